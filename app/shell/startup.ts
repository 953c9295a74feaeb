import { push } from '../platform/push';
import { addListener } from '../core/events';
import { afterFirstScreen } from './launch';
import { decidedBeforeShown, enterAuth, enterTabs, resetRoot } from './navigation';
import { pushAlias, session, type UserRecord } from '../client/session';
import { linkManifest, registerServiceWorker } from './serviceWorker';
import { followOtherTabs, storedUser } from './sharedSession';
import { readStoredUser, readStoredUserNow } from './userStore';
import { installPageCss } from '../ui/webCss';

let logoutSubscribed = false;

/**
 * What every start-up does before it decides: listen for "logout" for the app's whole
 * life, and start push and the offline worker once the first screen is drawn.
 */
function begin(): void {
  if (!logoutSubscribed) {
    logoutSubscribed = true;
    addListener('logout', () => resetRoot('auth'));
  }
  followOtherTabs();
  installPageCss();
  // The push connection waits for the first screen; its trouble never stops the start-up.
  afterFirstScreen(() => push.start());
  // The web build's manifest and offline copy of the app are fetched once the first screen is up.
  afterFirstScreen(linkManifest);
  afterFirstScreen(registerServiceWorker);
}

/** Trusts a stored login (the service says "Refuse" if it is stale); null when there is none. */
function adopt(text: string | null): UserRecord | null {
  const user = storedUser(text);
  session.user = user;
  if (user) afterFirstScreen(() => push.setAlias(pushAlias(user)).catch(() => undefined));
  return user;
}

/**
 * Launch behind the start-up screen: read the stored login, then show the tab shell or
 * the login screen. `link`: the address the app was opened at, shown in the tab shell, or
 * after the login.
 */
export function startApp(link?: string): Promise<void> {
  begin();
  return readStoredUser().then(
    (text) => {
      const user = adopt(text);
      if (user) enterTabs(user.userType, link);
      else enterAuth(link);
    },
    () => enterAuth(link),
  );
}

/**
 * Launch before anything is drawn, where the stored login can be read at once (the web
 * build's local storage): the first screen the navigation draws is then the login screen
 * or the tab shell itself, for the address the app was opened at, with no start-up screen
 * in between. False where it cannot (the phones' secure store answers later): the start-up
 * screen runs startApp.
 */
export function startAppNow(): boolean {
  const text = readStoredUserNow();
  if (text === undefined) return false;
  begin();
  adopt(text);
  decidedBeforeShown();
  return true;
}
