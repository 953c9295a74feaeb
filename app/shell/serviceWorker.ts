// Phones start from the scripts inside the app: there is no service worker to register,
// and no manifest to link.
export function registerServiceWorker(): void {}

export function linkManifest(): void {}
