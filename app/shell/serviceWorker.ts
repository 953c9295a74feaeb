// Phones start from the scripts inside the app: there is no service worker to register.
export function registerServiceWorker(): void {}
