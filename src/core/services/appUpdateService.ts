/**
 * The app-update check: asks the server whether a newer version exists, says what the optional or
 * mandatory update dialog shows, and where its "Update Now" leads. Showing the dialog is the
 * presentation's (components/updatePrompt.ts).
 */
import { textForm } from '../api/errors';
import { isJsonMap, type JsonMap } from '../api/json';
import { checkForUpdate } from '../api/mainApi';
import { serverRoot } from '../config/settings';
import { log } from '../logging/logger';
import { getAppPackageInfo } from '../platform/appInfo';
import { openExternalLink } from '../platform/links';

export interface UpdateDialogModel {
  mandatory: boolean;
  versionText: string;
  releaseNotes: string;
  downloadUrl: string;
  gracePeriodDays: number;
  showGraceWarning: boolean;
}

const present = (value: unknown): value is NonNullable<unknown> => value != null;

/** The build number as an integer; 1 when it is not one. */
export function buildNumberOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

/** What the dialog shows for an answer, with the documented defaults. */
export function updateDialogModel(answer: JsonMap): UpdateDialogModel {
  const mandatory = answer.is_mandatory === true;
  const graceEnd = present(answer.grace_end_date) ? textForm(answer.grace_end_date) : '';
  const days = answer.grace_period_days;
  return {
    mandatory,
    versionText: present(answer.latest_version)
      ? textForm(answer.latest_version)
      : present(answer.version_code)
        ? textForm(answer.version_code)
        : 'New',
    releaseNotes: present(answer.release_notes)
      ? textForm(answer.release_notes)
      : 'Bug fixes and improvements',
    downloadUrl: present(answer.download_url) ? textForm(answer.download_url) : '',
    gracePeriodDays: typeof days === 'number' && Number.isInteger(days) ? days : 7,
    showGraceWarning: mandatory && graceEnd !== '',
  };
}

/** Where "Update Now" leads: server paths are made absolute; no URL means the download page. */
export function downloadPageUrl(url: string): string {
  if (url === '') return `${serverRoot()}/app-download/`;
  if (url.startsWith('/')) return `${serverRoot()}${url}`;
  return url;
}

export class AppUpdateService {
  /** The update answer as a new map, or null (no map answer, or any failure). */
  static async checkForUpdate(): Promise<JsonMap | null> {
    try {
      const { version, buildNumber } = getAppPackageInfo();
      const answer = await checkForUpdate({
        version_number: buildNumberOf(buildNumber),
        platform: 'android',
        version_code: version,
      });
      return isJsonMap(answer) ? { ...answer } : null;
    } catch (error) {
      log('Error checking for update: ', error);
      return null;
    }
  }

  /** Opens the download page in the browser when the device can open it. */
  static async launchDownload(url: string): Promise<void> {
    await openExternalLink(downloadPageUrl(url));
  }
}
