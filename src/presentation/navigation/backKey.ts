/** What the system back key does on the home shell. */
export type BackDecision =
  { kind: 'switchToFirstTab' } | { kind: 'exit' } | { kind: 'warn'; lastBackPress: number };

export const EXIT_WINDOW_MS = 2000;

export function decideBackOnShell(
  selectedTab: number,
  lastBackPress: number | null,
  now: number,
): BackDecision {
  if (selectedTab !== 0) return { kind: 'switchToFirstTab' };
  if (lastBackPress != null && now - lastBackPress <= EXIT_WINDOW_MS) return { kind: 'exit' };
  return { kind: 'warn', lastBackPress: now };
}
