/**
 * Whether the device has a network, as the platform reports it (the browser's online events on the web,
 * expo-network on Android; see connectivitySource). The HTTP seam asks it when a request fails, to tell
 * "never sent" from "sent, answer lost"; the query client's online manager and the outbox follow it.
 */
type Listener = (online: boolean) => void;

let online = true;
const listeners = new Set<Listener>();

export const connectivity = {
  isOnline(): boolean {
    return online;
  },

  /** The platform's report; listeners hear only changes. */
  report(next: boolean): void {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
