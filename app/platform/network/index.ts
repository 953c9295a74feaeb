// The device's connection and the app's return to the foreground: what the app watches to
// say it is offline and to ask again, by itself, what failed while it was. The phones ask
// the system through NetInfo and AppState; the web build reads the browser's own
// `navigator.onLine` and page visibility, which is all NetInfo does there, without adding
// the library to the first load.
export { useOnline, watchConnection, watchForeground } from './network';
