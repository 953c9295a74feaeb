import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';

import { WHOLESALER, roleOf } from '../client/session';
import { planOpen } from './navRules';
import {
  AUTH_ROUTES,
  FIRST_SCREEN,
  ROUTES,
  TAB_ORDER,
  TAB_PATHS,
  tabsFor,
  type AuthRoute,
  type RouteInfo,
  type RouteName,
  type TabName,
} from './routes';

// Addresses of the screens: the route table gives each route its path; a
// route of a tab's stack is written after its tab's part ("/mine/wallet"), so
// a reload rebuilds the stack it was in.

type Params = Record<string, unknown>;

/** A screen as an address names it: the route, its parameters and the tab given in the address. */
export type Address = { route: RouteName; params: Params; tab?: TabName };

/** A navigation state as far as an address decides it; React Navigation fills in the rest. */
export type LinkState = {
  index?: number;
  routes: { name: string; params?: object; state?: LinkState }[];
};

const NAMES = Object.keys(ROUTES) as RouteName[];
const info = (route: RouteName): RouteInfo => ROUTES[route];

/** The parameters named in a path, the optional ones (`:name?`) among them unless left out. */
const pathParams = (path: string, optional = true) =>
  path
    .split('/')
    .filter((s) => s.startsWith(':') && (optional || !s.endsWith('?')))
    .map((s) => s.slice(1).replace(/\?$/, ''));

/** A parameter's key in the address: its query key, else its own name (a path segment). */
function keyOf(i: RouteInfo, name: string): string {
  return Object.keys(i.query ?? {}).find((k) => i.query?.[k] === name) ?? name;
}

const READ = { number: Number, flag: () => true } as const;

/**
 * React Navigation's path config, one flat entry per route (the first screens
 * are their tab's part alone): what its path matching and query handling work from.
 */
export const PATH_CONFIG: { screens: PathConfigMap<Record<string, object | undefined>> } = {
  screens: Object.fromEntries(
    NAMES.filter((r) => !info(r).first).map((r) => {
      const i = info(r);
      const types = Object.entries(i.types ?? {});
      const parse = Object.fromEntries(types.map(([name, t]) => [keyOf(i, name), READ[t]]));
      const stringify = Object.fromEntries(
        types.filter(([, t]) => t === 'flag').map(([name]) => [keyOf(i, name), () => '1']),
      );
      return [r, { path: i.path, parse, stringify }];
    }),
  ),
};

const isText = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The parameters an address holds, by their keys there: text and numbers, and flags that are set. */
function addressParams(route: RouteName, params: object | undefined): Params {
  const i = info(route);
  const given = (params ?? {}) as Params;
  // A screen opened from its address has the address's parameters, not the record.
  const source = i.from && given[i.from] !== undefined ? given[i.from] : given;
  if (typeof source !== 'object' || source === null) return {};
  const record = source as Params;
  const out: Params = {};
  const names = [...pathParams(i.path), ...Object.values(i.query ?? {})];
  for (const name of names) {
    const v = record[name];
    if (isText(v) || (i.types?.[name] === 'flag' && v === true)) out[keyOf(i, name)] = v;
  }
  return out;
}

/** The tab whose stack a first screen starts. */
const tabOfFirst = (route: RouteName) => info(route).first;

/** The address of a route opened with these parameters, in a tab's stack or the logged-out one. */
export function addressOf(route: RouteName, params?: object, tab?: TabName): string {
  const first = tabOfFirst(route);
  const prefix = TAB_PATHS[first ?? tab ?? 'home'];
  const own = addressParams(route, params);
  const required = pathParams(info(route).path, false);
  // Without a parameter its path needs (a pay screen without its order), the stack's first screen.
  if (first || required.some((name) => !(name in own))) return `/${prefix}`;
  // An optional parameter left out leaves no empty segment behind.
  const path = pathFromState({ routes: [{ name: route, params: own }] }, PATH_CONFIG).replace(
    /(.)\/(?=\?|$)/,
    '$1',
  );
  return prefix ? `/${prefix}${path}` : path;
}

const TAB_OF_PREFIX = new Map(TAB_ORDER.filter((t) => TAB_PATHS[t]).map((t) => [TAB_PATHS[t], t]));

/**
 * The screen an address names, with the tab it gives; null when it names none.
 * A route whose parameters an address cannot hold comes back as the route it opens instead.
 */
export function parseAddress(address: string): Address | null {
  const [pathPart, query = ''] = address.split('?', 2);
  const segments = pathPart.split('/').filter(Boolean);
  const tab = TAB_OF_PREFIX.get(segments[0] ?? '');
  const rest = tab ? segments.slice(1) : segments;
  if (rest.length === 0) return { route: FIRST_SCREEN[tab ?? 'home'], params: {}, tab };
  let state;
  try {
    state = stateFromPath(`/${rest.join('/')}${query ? `?${query}` : ''}`, PATH_CONFIG);
  } catch {
    return null; // a malformed address (a broken escape) names nothing
  }
  const found = state?.routes[0];
  if (!found || !(found.name in ROUTES)) return null;
  const route = found.name as RouteName;
  const i = info(route);
  const given = (found.params ?? {}) as Params;
  const params: Params = {};
  for (const name of [...pathParams(i.path), ...Object.values(i.query ?? {})]) {
    const v = given[keyOf(i, name)];
    if (v !== undefined) params[name] = v;
  }
  return { route: i.opens ?? route, params, tab };
}

/** Whether a role may see a route. */
export function roleSees(userType: unknown, route: RouteName): boolean {
  const only = info(route).only;
  if (!only) return true;
  return (roleOf(userType) === WHOLESALER) === (only === 'wholesaler');
}

/**
 * The tab shell's state for a logged-in role showing an address's screen:
 * the tab it names (else the first), by the shell's rules the first tab whose
 * stack holds the route, that stack's first screen below it. A screen the
 * role may not see, or none, gives the role's home.
 */
export function tabsStateFor(userType: unknown, address: Address | null): LinkState {
  const tabs = tabsFor(roleOf(userType));
  const home: LinkState = { index: 0, routes: tabs.map((t) => ({ name: t })) };
  if (!address || tabs.length === 0 || !roleSees(userType, address.route)) return home;
  const { route, params } = address;
  const selected = address.tab && tabs.includes(address.tab) ? address.tab : tabs[0];
  const first = tabOfFirst(route);
  const plan = first ? null : planOpen({ tabs, selected, stacks: {} }, route);
  const tab = first ?? plan?.tab;
  if (!tab || !tabs.includes(tab)) return home;
  const stack = first ? [{ name: route }] : [{ name: FIRST_SCREEN[tab] }, { name: route, params }];
  return {
    index: tabs.indexOf(tab),
    routes: tabs.map((t) =>
      t === tab ? { name: t, state: { index: stack.length - 1, routes: stack } } : { name: t },
    ),
  };
}

const isAuthRoute = (r: RouteName): r is AuthRoute => (AUTH_ROUTES as RouteName[]).includes(r);

/**
 * The logged-out stack for an address: a logged-out screen it names over the
 * login, else the login screen keeping the address for after the login.
 */
export function authStateFor(address: string | undefined): LinkState {
  const named = address ? parseAddress(address) : null;
  if (named && isAuthRoute(named.route) && named.route !== 'LoginPage') {
    return { index: 1, routes: [{ name: 'LoginPage' }, { name: named.route }] };
  }
  const keep = named && named.route !== 'LoginPage' && named.route !== 'home_main';
  return {
    index: 0,
    routes: [{ name: 'LoginPage', params: keep ? { link: address } : undefined }],
  };
}
