/**
 * The driver's own settings on this device, kept in the preferences: whether the screen stays on while
 * online (on unless turned off in the profile). One shared value, so the dashboard follows a change made
 * on the profile at once.
 */
import { log } from '../../../core/logging/logger';
import { getPreferences } from '../../../core/storage/preferences';
import { createExternalValue } from '../../components/externalValue';

export const DRIVER_PREFS = {
  /** False when the driver turned off keeping the screen on while online. */
  keepAwake: 'driver_keep_awake',
} as const;

const keepAwake = createExternalValue(true);
let loaded = false;

function load(): void {
  if (loaded) return;
  loaded = true;
  getPreferences().then(
    (prefs) => keepAwake.set(prefs.getBool(DRIVER_PREFS.keepAwake) !== false),
    () => undefined,
  );
}

/** Whether the screen stays on while online, and the profile's switch for it. */
export function useKeepAwakeSetting(): [boolean, (on: boolean) => void] {
  load();
  const on = keepAwake.useValue();
  return [on, setKeepAwake];
}

function setKeepAwake(on: boolean): void {
  keepAwake.set(on);
  getPreferences()
    .then((prefs) => prefs.setBool(DRIVER_PREFS.keepAwake, on))
    .catch((error: unknown) => log('⚠️ [DriverProfile] setting not saved:', error));
}

/** Tests start from the default. */
export function resetDriverSettingsForTests(): void {
  loaded = false;
  keepAwake.set(true);
}
