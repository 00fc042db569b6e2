/**
 * Showing the app-update dialog. What the check asks and what the dialog says are the core's
 * (AppUpdateService); this is only the presentation: the dialog through the app's dialog host.
 */
import { createElement } from 'react';

import type { JsonMap } from '../../core/api/json';
import { AppUpdateService, updateDialogModel } from '../../core/services/appUpdateService';
import { dialogs } from './dialogHost';
import { UpdateDialog } from './UpdateDialog';

/** Shows the update dialog for an answer that reports an update; resolves when it closes. */
export async function showUpdateDialog(answer: JsonMap): Promise<void> {
  if (answer.update_available !== true) return;
  const model = updateDialogModel(answer);
  const choice = await dialogs.show<'update'>((close) =>
    createElement(UpdateDialog, { model, onLater: () => close(), onUpdate: () => close('update') }),
  );
  if (choice === 'update') await AppUpdateService.launchDownload(model.downloadUrl);
}

/** Checks, then shows the dialog while the asking screen is still shown. */
export async function checkAndShowUpdate(isStillShown: () => boolean): Promise<void> {
  const answer = await AppUpdateService.checkForUpdate();
  if (answer && isStillShown()) await showUpdateDialog(answer);
}
