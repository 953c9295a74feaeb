import { type ComponentType } from 'react';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ScreenTitle } from '../ui/ScreenTitle';
import { OPEN_KEY } from './navigation';
import { titleOf, type Part, type RouteName, type RouteParams, type RoutesOfPart } from './routes';

/** The navigation calls a screen may make. */
export type ScreenNavigation = {
  goBack(): void;
  setOptions(options: object): void;
  /** Within the logged-out stack only. */
  navigate(route: 'forget_page' | 'registerPage'): void;
};

/**
 * What the screen of route R is given: its parameters (absent when it was
 * opened without any) and the navigation calls named in `Nav`.
 */
export type ScreenProps<R extends RouteName, Nav extends keyof ScreenNavigation = never> = {
  navigation: Pick<ScreenNavigation, Nav>;
  route: { params?: RouteParams[R] };
};

/** A screen for every route: a route without one fails the type check. */
export type ScreenTable = {
  [R in RouteName]: ComponentType<ScreenProps<R, keyof ScreenNavigation>>;
};

/** The screens of some parts, as their modules give them: exactly their routes'. */
export type PartScreens<P extends Part> = Pick<ScreenTable, RoutesOfPart<P>>;

type AnyProps = { navigation: unknown; route: { params?: object } };

// The app's top level hands the shell its screens, so the shell imports no feature.
let table: Partial<ScreenTable> = {};
const made = new Map<RouteName, ComponentType<any>>();

/** The composition roots hand a whole table; a test may hand the few screens it opens. */
export function registerScreens(screens: Partial<ScreenTable>): void {
  table = screens;
  made.clear();
}

// Only a test that registers a few screens can get here; drawn, it shows the retry message.
function missing(route: RouteName): ComponentType {
  return function Missing(): never {
    throw new Error(`No screen registered for ${route}`);
  };
}

/**
 * The component a route shows. Each opening of a route carries a fresh
 * OPEN_KEY, so an entry the shell goes back to with new parameters starts
 * from its empty state instead of showing the previous record; a screen that
 * throws shows a retry message in its place. Its navigation bar takes the
 * route's title unless the screen sets another.
 */
export function screenFor(route: RouteName): ComponentType<any> {
  let screen = made.get(route);
  if (!screen) {
    const Inner = (table[route] ?? missing(route)) as ComponentType<AnyProps>;
    const Screen = (props: AnyProps) => {
      const title = titleOf(route, props.route.params);
      return (
        <ScreenTitle.Provider value={title}>
          <ErrorBoundary title={title}>
            <Inner
              key={String((props.route.params as Record<string, unknown>)?.[OPEN_KEY] ?? '')}
              {...props}
            />
          </ErrorBoundary>
        </ScreenTitle.Provider>
      );
    };
    Screen.displayName = `Screen(${route})`;
    screen = Screen;
    made.set(route, screen);
  }
  return screen;
}
