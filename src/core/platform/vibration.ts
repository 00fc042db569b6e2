import { Vibration } from 'react-native';

/**
 * A vibration pattern (off, on, off, on… in milliseconds): Android's vibrator (the VIBRATE permission), the
 * web's Vibration API where the browser has it (react-native-web checks); nothing elsewhere.
 */
export function vibrate(pattern: number[]): void {
  try {
    Vibration.vibrate(pattern);
  } catch {
    // A device without a vibrator: the sound alone tells.
  }
}
