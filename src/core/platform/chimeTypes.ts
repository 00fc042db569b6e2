/** A short sound for something that needs attention now (a new order on the kitchen board). */
export interface Chime {
  /**
   * False while the platform waits for a first tap before it lets the page make sound (browsers do);
   * the chime then unlocks itself on the first tap or key press anywhere on the page.
   */
  isUnlocked(): boolean;
  /** Called when `isUnlocked` changes. */
  subscribe(listener: () => void): () => void;
  /** Plays the chime once; nothing while locked. */
  play(): void;
  /** Ends what the chime holds (its player, its gesture listeners). */
  release(): void;
}
