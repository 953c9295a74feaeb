import type { ReactElement } from 'react';

import { titleOf, type RouteName } from '../shell/routes';
import { ScreenTitle } from '../ui/ScreenTitle';

/** A screen element as the app draws it for `route`: its navigation bar takes the route's title. */
export function asRoute(route: RouteName, element: ReactElement<{ route?: { params?: object } }>) {
  return (
    <ScreenTitle.Provider value={titleOf(route, element.props.route?.params)}>
      {element}
    </ScreenTitle.Provider>
  );
}
