import { TAB_ORDER, stackRoutes, type TabName } from './routes';

// The shell's navigation rules as pure decisions over a snapshot of the tab
// state, so they can be tested without rendering anything.

export type TabsSnapshot = {
  /** The role's tabs, in tab bar order. */
  tabs: readonly TabName[];
  selected: TabName;
  /** Route names currently in each stack, bottom first; absent for a stack never shown. */
  stacks: Partial<Record<TabName, readonly string[]>>;
};

export type OpenPlan = {
  tab: TabName;
  switchTab: boolean;
  /** popTo: the stack already holds the route, go back to that entry with the new params. */
  kind: 'push' | 'popTo';
};

export function stackHolds(tab: TabName, route: string): boolean {
  return (stackRoutes(tab) as readonly string[]).includes(route);
}

/**
 * Opening a route acts on the selected tab's stack; when that stack cannot
 * hold the route, the first other tab in bar order whose stack can is used.
 * `forcePush` asks for a fresh copy even when the stack already shows one.
 */
export function planOpen(snap: TabsSnapshot, route: string, forcePush = false): OpenPlan | null {
  let tab: TabName | undefined = stackHolds(snap.selected, route) ? snap.selected : undefined;
  if (!tab) {
    tab = TAB_ORDER.find(
      (t) => t !== snap.selected && snap.tabs.includes(t) && stackHolds(t, route),
    );
  }
  if (!tab) return null;
  const current = snap.stacks[tab] ?? [];
  const kind = !forcePush && current.includes(route) ? 'popTo' : 'push';
  return { tab, switchTab: tab !== snap.selected, kind };
}

/** The tab bar shows only while the selected stack is on its first screen. */
export function tabBarVisible(stackIndex: number | undefined): boolean {
  return (stackIndex ?? 0) === 0;
}
