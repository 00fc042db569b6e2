/** Android has no service worker: no fresh code ever waits. */
export function setUpServiceWorker(): void {}

export function registerServiceWorker(): void {}

export function holdUpdates(): () => void {
  return () => undefined;
}

export function isUpdateWaiting(): boolean {
  return false;
}

export function subscribeUpdateWaiting(_listener: () => void): () => void {
  return () => undefined;
}

export function applyWaitingUpdate(): void {}

export function checkForUpdate(): void {}
