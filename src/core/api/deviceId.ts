/**
 * The device id sent in "X-Device-ID": "app_" + epoch milliseconds + "_" + a sub-millisecond component
 * (0..999). JavaScript has no microsecond clock, so the component is the fractional part of
 * performance.now() in microseconds (Math.random when performance is unavailable).
 *
 * Made once when the preference "device_id" is absent or empty, stored, and then held in memory for the
 * rest of the process (sign-out clears the stored copy, not this one).
 */
import { getPreferences } from '../storage/preferences';

let inMemory: string | null = null;

function subMillisecond(): number {
  const now =
    typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : null;
  if (now == null) return Math.floor(Math.random() * 1000);
  return Math.floor((now % 1) * 1000) % 1000;
}

function makeDeviceId(nowMs = Date.now()): string {
  return `app_${nowMs}_${subMillisecond()}`;
}

export async function getDeviceId(): Promise<string> {
  if (inMemory) return inMemory;
  const prefs = await getPreferences();
  // No wait between the check and the write below: a second caller resuming after us sees our id.
  if (inMemory) return inMemory;
  const stored = prefs.getString('device_id');
  if (stored != null && stored !== '') {
    inMemory = stored;
    return stored;
  }
  const id = makeDeviceId();
  inMemory = id;
  await prefs.setString('device_id', id);
  return id;
}

/** Tests start a new "process". */
export function resetDeviceIdForTests(): void {
  inMemory = null;
}
