import { type ComponentType } from 'react';

import { ErrorBoundary } from '../ui';
import { PendingScreen } from './PendingScreen';
import { OPEN_KEY } from './navigation';
import { ROUTE_TITLES, type StackRoute } from './routes';

export type AnyRoute = StackRoute | 'LoginPage' | 'registerPage' | 'forget_page';
export type ScreenTable = Partial<Record<AnyRoute, ComponentType<any>>>;
type ScreenProps = { navigation: any; route: { params?: Record<string, unknown> } };

// The app's top level hands the shell its screens, so the shell imports no feature.
let table: ScreenTable = {};
const made = new Map<AnyRoute, ComponentType<any>>();

export function registerScreens(screens: ScreenTable): void {
  table = screens;
  made.clear();
}

function titleOf(route: AnyRoute, params: ScreenProps['route']['params']): string {
  return typeof params?.title === 'string' ? params.title : ROUTE_TITLES[route];
}

function pendingScreen(route: AnyRoute): ComponentType<ScreenProps> {
  return function Pending({ route: r }: ScreenProps) {
    return <PendingScreen title={titleOf(route, r.params)} />;
  };
}

/**
 * The component a route shows. Each opening of a route carries a fresh
 * OPEN_KEY, so an entry the shell goes back to with new parameters starts
 * from its empty state instead of showing the previous record; a screen that
 * throws shows a retry message in its place.
 */
export function screenFor(route: AnyRoute): ComponentType<any> {
  let screen = made.get(route);
  if (!screen) {
    const Inner = table[route] ?? pendingScreen(route);
    const Screen = (props: ScreenProps) => (
      <ErrorBoundary title={titleOf(route, props.route.params)}>
        <Inner key={String(props.route.params?.[OPEN_KEY] ?? '')} {...props} />
      </ErrorBoundary>
    );
    Screen.displayName = `Screen(${route})`;
    screen = Screen;
    made.set(route, screen);
  }
  return screen;
}
