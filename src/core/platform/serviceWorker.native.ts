/** Android has no service worker. */
export function setUpServiceWorker(): void {}
