/**
 * The short sounds that ask for attention now: a new order on the kitchen board, an order that left it,
 * a new trip request for a driver.
 */
export type AlertSound = 'newOrder' | 'orderRemoved' | 'tripRequest';

/** The app's alert sounds on one platform. */
export interface Chime {
  /**
   * False while the platform waits for a first tap before it lets the page make sound (browsers do);
   * the chime then unlocks itself on the first tap or key press anywhere on the page.
   */
  isUnlocked(): boolean;
  /** Called when `isUnlocked` changes. */
  subscribe(listener: () => void): () => void;
  /** Plays one sound once (the new-order chime unless named); nothing while locked. */
  play(sound?: AlertSound): void;
  /** Ends what the chime holds (its players, its gesture listeners). */
  release(): void;
}
