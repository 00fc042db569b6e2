/**
 * The driver dashboard's alert rules: which trip requests are news, and how often waiting ones are read.
 */
import type { JsonMap } from '../../../core/api/json';
import { valueText } from '../../../core/records/readers';

/** How often the requests are read while one waits for a driver (in the foreground). */
export const WAITING_REFRESH_MS = 10_000;

/** The vibration of a new request: two pulses (off, on, off, on, in milliseconds). */
export const NEW_REQUEST_VIBRATION = [0, 300, 150, 300];

const idOf = (request: JsonMap) => valueText(request.id);

/**
 * One list of requests the dashboard received: the ids it has now shown, and how many of them are news
 * (ids not shown before). The first list (`shown` none) is what the screen starts from: no news.
 */
export function requestsAfterAnswer(
  shown: ReadonlySet<string> | null,
  requests: JsonMap[],
): { shown: ReadonlySet<string>; news: number } {
  const ids = requests.map(idOf).filter((id) => id !== '');
  if (shown === null) return { shown: new Set(ids), news: 0 };
  const fresh = ids.filter((id) => !shown.has(id));
  if (fresh.length === 0) return { shown, news: 0 };
  return { shown: new Set([...shown, ...fresh]), news: new Set(fresh).size };
}
