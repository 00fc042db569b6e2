// App update check. Being built; until then it reports no update.
import type { JsonMap } from '../api/json';

export class AppUpdateService {
  static async checkForUpdate(): Promise<JsonMap | null> {
    return null;
  }

  /** Shows the update dialog for an answer; resolves when it closes. */
  static async showUpdateDialog(_answer: JsonMap): Promise<void> {}

  /** Checks, then shows the dialog while the asking screen is still shown. */
  static async checkAndShowUpdate(isStillShown: () => boolean): Promise<void> {
    const answer = await AppUpdateService.checkForUpdate();
    if (answer && isStillShown()) await AppUpdateService.showUpdateDialog(answer);
  }
}
