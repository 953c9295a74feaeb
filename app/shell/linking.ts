import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { session } from '../client/session';
import {
  addressOf,
  authStateFor,
  parseAddress,
  PATH_CONFIG,
  tabsStateFor,
  type LinkState,
} from './addresses';
import { navigationRef, openAddress, rootDecided } from './navigation';
import { FIRST_SCREEN, ROUTES, titleOf, type RouteName, type TabName } from './routes';

// The addresses of the navigation tree, shared by the web build (the address
// bar and the browser's history) and the phones (`korvane://` links).

export const APP_NAME = 'KorvaneApp';
const SCHEME = 'korvane://';

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

const focused = (s: State | undefined): Route | undefined =>
  s?.routes[s.index ?? s.routes.length - 1];

const linkOf = (params: object | undefined): string | undefined => {
  const link = (params as { link?: unknown } | undefined)?.link;
  return typeof link === 'string' ? link : undefined;
};

/** The address of what is shown; the launch screen keeps the one the app was opened at. */
export function pathOfState(state: State): string {
  const root = focused(state);
  if (!root) return '/';
  if (root.name === 'loadingPage') return linkOf(root.params) ?? '/';
  if (root.name === 'auth') {
    const r = focused(root.state) ?? { name: 'LoginPage' };
    if (r.name === 'LoginPage') return linkOf(r.params) ?? addressOf('LoginPage');
    return addressOf(r.name as RouteName, r.params);
  }
  const tab = focused(root.state);
  if (!tab) return '/';
  const name = tab.name as TabName;
  const r = focused(tab.state) ?? { name: FIRST_SCREEN[name] };
  return addressOf(r.name as RouteName, r.params, name);
}

/**
 * The state an address opens: before the start-up has decided, the launch
 * screen keeping the address; then, logged in, the tab shell showing it, and
 * logged out, the login screen keeping it.
 */
export function stateOfPath(path: string): State {
  // A phone's link comes without its leading slash.
  const address = path.startsWith('/') ? path : `/${path}`;
  if (!rootDecided()) return { routes: [{ name: 'loadingPage', params: { link: address } }] };
  const user = session.user;
  const inner: LinkState = user
    ? tabsStateFor(user.userType, parseAddress(address))
    : authStateFor(address);
  const root = user ? { name: 'tab_main', params: { userType: user.userType } } : { name: 'auth' };
  return { routes: [{ ...root, state: inner }] };
}

// The web build's own origin (phones have none).
const ORIGIN = (globalThis as { location?: { origin?: string } }).location?.origin;

function pathOfUrl(url: string): string | undefined {
  const prefix = [SCHEME, ORIGIN].find((p) => p && url.startsWith(p));
  if (!prefix) return undefined;
  const rest = url.slice(prefix.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

export const LINKING: LinkingOptions<object> = {
  prefixes: ORIGIN ? [SCHEME, ORIGIN] : [SCHEME],
  config: PATH_CONFIG,
  getStateFromPath: (path) =>
    stateOfPath(path) as ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>,
  getPathFromState: (state) => pathOfState(state as State),
  // An address always resets to the state it names; links on a running phone go through openAddress.
  getActionFromState: () => undefined,
  subscribe: () => {
    const sub = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const path = pathOfUrl(url);
      if (path !== undefined) openAddress(path);
    });
    return () => sub.remove();
  },
};

/** The screen's navigation bar title, then the app's name. */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options, route) => {
    const own = typeof options?.title === 'string' && options.title ? options.title : undefined;
    const name = route?.name;
    const title = own ?? (name && name in ROUTES ? titleOf(name as RouteName, route.params) : '');
    return title ? `${title} - ${APP_NAME}` : APP_NAME;
  },
};

/**
 * The page title for the screen now shown. React Navigation retitles the page
 * when a screen's options change; a screen that comes into view with the same
 * options (a reset, a tab's first screen) needs this call from the state change.
 */
export function showPageTitle(): void {
  if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
  document.title = DOCUMENT_TITLE.formatter!(
    navigationRef.getCurrentOptions(),
    navigationRef.getCurrentRoute(),
  );
}
