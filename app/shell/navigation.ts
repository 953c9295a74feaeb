import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { planOpen, type TabsSnapshot } from './navRules';
import type { ParamArgs, RouteParams, StackRoute, TabName } from './routes';

type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<any>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The root switch: exactly one of its routes is ever in the tree. */
let pendingReset: ReturnType<typeof CommonActions.reset> | null = null;

export function resetRoot(name: 'auth' | 'tab_main', params?: Params): void {
  const action = CommonActions.reset({ index: 0, routes: [{ name, params }] });
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pendingReset = action; // the newest wins, as it would have on screen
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
      ...CommonActions.navigate({
        name: plan.tab,
        params: { screen: route, params, initial: false },
      }),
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
