import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { authStateFor, parseAddress, roleSees, tabsStateFor, type LinkState } from './addresses';
import { planOpen, type TabsSnapshot } from './navRules';
import type { ParamArgs, RouteName, RouteParams, StackRoute, TabName } from './routes';
import { session } from '../client/session';

type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<any>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The root switch: exactly one of its routes is ever in the tree. */
let pendingReset: ReturnType<typeof CommonActions.reset> | null = null;

let decidedEarly = false;

/** The start-up decided before the navigation was drawn: its first screen is the login or the tab shell. */
export function decidedBeforeShown(): void {
  decidedEarly = true;
}

/** Whether the start-up has shown the login or the tab shell: addresses follow the session from then on. */
export function rootDecided(): boolean {
  if (!navigationRef.isReady()) return decidedEarly;
  const root = navigationRef.getRootState() as NavigationState | undefined;
  return !!root && root.routes[root.index ?? 0]?.name !== 'loadingPage';
}

/** `state`: what the route's own navigator shows first, else its first screen. */
export function resetRoot(name: 'auth' | 'tab_main', params?: Params, state?: LinkState): void {
  const route = state
    ? { name, params, state: state as PartialState<NavigationState> }
    : { name, params };
  const action = CommonActions.reset({ index: 0, routes: [route] });
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pendingReset = action; // the newest wins, as it would have on screen
}

/** The tab shell of a role, showing the screen an address names (none: the role's home). */
export function enterTabs(userType: unknown, address?: string): void {
  const state = address ? tabsStateFor(userType, parseAddress(address)) : undefined;
  resetRoot('tab_main', { userType }, state);
}

/** The login screen; an address it keeps opens after the login. */
export function enterAuth(address?: string): void {
  resetRoot('auth', undefined, address ? authStateFor(address) : undefined);
}

/** Called once the navigation container is ready: runs a reset asked for before that. */
export function onNavigationReady(): void {
  if (pendingReset) {
    const action = pendingReset;
    pendingReset = null;
    navigationRef.dispatch(action);
  }
}

function tabState(): NavigationState | undefined {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const main = root?.routes.find((r) => r.name === 'tab_main');
  return main?.state as NavigationState | undefined;
}

export function tabsSnapshot(): TabsSnapshot | null {
  const state = tabState();
  if (!state) return null;
  const tabs = state.routes.map((r) => r.name as TabName);
  const stacks: TabsSnapshot['stacks'] = {};
  for (const r of state.routes) {
    const s = r.state as AnyState | undefined;
    if (s?.routes) stacks[r.name as TabName] = s.routes.map((x) => x.name);
  }
  return { tabs, selected: tabs[state.index ?? 0], stacks };
}

/**
 * Set on every opening of a route: an entry that the shell goes back to with
 * new parameters is drawn afresh (the screen table keys screens on it).
 */
export const OPEN_KEY = '__opened';
let openings = 0;

function open(route: StackRoute, given: object | undefined, forcePush: boolean): boolean {
  const params = { ...given, [OPEN_KEY]: ++openings };
  const state = tabState();
  const snap = tabsSnapshot();
  if (!state || !snap) return false;
  const plan = planOpen(snap, route, forcePush);
  if (!plan) return false;
  if (plan.switchTab) navigationRef.dispatch({ ...TabActions.jumpTo(plan.tab), target: state.key });
  const stack = state.routes.find((r) => r.name === plan.tab)?.state as NavigationState | undefined;
  if (!stack?.key) {
    // A tab never shown has no stack yet: create it with its first screen below the route.
    navigationRef.dispatch({
      ...CommonActions.navigate(plan.tab, { screen: route, params, initial: false }),
      target: state.key,
    });
    return true;
  }
  const action =
    plan.kind === 'popTo' ? StackActions.popTo(route, params) : StackActions.push(route, params);
  navigationRef.dispatch({ ...action, target: stack.key });
  return true;
}

/** Opens a route by the shell's rules (back to an existing entry, or a tab that holds it). */
export function openRoute<R extends StackRoute>(route: R, ...params: ParamArgs<R>): boolean {
  return open(route, params[0], false);
}

/** A route with its parameters, kept as data (a menu entry that opens it). */
export type Opening = {
  [R in StackRoute]: { route: R } & (undefined extends RouteParams[R]
    ? { params?: RouteParams[R] }
    : { params: RouteParams[R] });
}[StackRoute];

/** Like openRoute, but always a fresh copy on top. */
export function pushRoute<R extends StackRoute>(route: R, ...params: ParamArgs<R>): boolean {
  return open(route, params[0], true);
}

/**
 * Opens a route in place of the screen on show, so neither the back button
 * nor the browser's back returns to it (a pay screen once its order is paid).
 * Where the shell's rules go back to an existing entry or another tab, that
 * is done instead: the screen leaves the history either way.
 */
export function replaceRoute<R extends StackRoute>(route: R, ...params: ParamArgs<R>): boolean {
  const snap = tabsSnapshot();
  const stack = selectedStack();
  const plan = snap ? planOpen(snap, route) : null;
  if (!plan || plan.switchTab || plan.kind === 'popTo' || !stack?.key || stack.index === 0)
    return openRoute(route, ...params);
  const given = { ...params[0], [OPEN_KEY]: ++openings };
  navigationRef.dispatch({ ...StackActions.replace(route, given), target: stack.key });
  return true;
}

function selectedStack(): NavigationState | undefined {
  const state = tabState();
  return state?.routes[state.index ?? 0]?.state as NavigationState | undefined;
}

export function goBack(): void {
  const stack = selectedStack();
  if (stack?.key && stack.index > 0)
    navigationRef.dispatch({ ...StackActions.pop(), target: stack.key });
}

export function popToTop(): void {
  const stack = selectedStack();
  if (stack?.key && stack.index > 0)
    navigationRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
}

/**
 * A link opened while the app runs (phones): logged in, it opens by the shell's
 * rules, a screen the role may not see giving the home page; logged out, the
 * login screen keeps it for after the login. Before the start-up has decided,
 * the start-up opens the launch link itself.
 */
export function openAddress(address: string): void {
  if (!rootDecided()) return;
  const user = session.user;
  if (!user) return enterAuth(address);
  const named = parseAddress(address);
  const route = named && roleSees(user.userType, named.route) ? named.route : 'home_main';
  // Any route: one no tab's stack holds (a logged-out screen) opens nothing, and home instead.
  const open = openRoute as (r: RouteName, p?: object) => boolean;
  if (!open(route, named?.params)) openRoute('home_main');
}
