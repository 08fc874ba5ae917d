/** Phones start offline by themselves: there is no worker to register. */
export function registerServiceWorker(): void {}
