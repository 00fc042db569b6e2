/** Texts of the outbox: the bar over the app while something waits for a signal, and its notices. */
export function outboxBarText(count: number): string {
  return `${count} ${count === 1 ? 'order' : 'orders'} waiting for signal`;
}

export const KEPT_FOR_SIGNAL_TEXT = 'Kept on this phone: it will be sent when the signal is back.';
