import { push } from '../platform/push';
import { addListener } from '../core/events';
import { afterFirstScreen } from './launch';
import { enterAuth, enterTabs, resetRoot } from './navigation';
import { pushAlias, session } from '../client/session';
import { registerServiceWorker } from './serviceWorker';
import { followOtherTabs, storedUser } from './sharedSession';
import { readStoredUser } from './userStore';
import { installPageCss } from '../ui/webCss';

let logoutSubscribed = false;

/**
 * Launch: listen for "logout" for the app's whole life, start push (once the
 * first screen is drawn), then trust a stored login (the service says
 * "Refuse" if it is stale) or show the login screen. `link`: the address the
 * app was opened at, shown in the tab shell, or after the login.
 */
export function startApp(link?: string): Promise<void> {
  if (!logoutSubscribed) {
    logoutSubscribed = true;
    addListener('logout', () => resetRoot('auth'));
  }
  followOtherTabs();
  installPageCss();
  // The push connection waits for the first screen; its trouble never stops the start-up.
  afterFirstScreen(() => push.start());
  // The web build's offline copy of the app is fetched once the first screen is up.
  afterFirstScreen(registerServiceWorker);
  return readStoredUser().then(
    (text) => {
      const user = storedUser(text);
      session.user = user;
      if (!user) {
        enterAuth(link);
        return;
      }
      afterFirstScreen(() => push.setAlias(pushAlias(user)).catch(() => undefined));
      enterTabs(user.userType, link);
    },
    () => enterAuth(link),
  );
}
