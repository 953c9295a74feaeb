// The composition root: which screen each route shows. Phones (and the tests)
// carry every screen in their one bundle; the web build loads the parts'
// screens on first use (screens.web.ts).
import { LoginPage } from './accounts/LoginPage';
import { screens as accounts } from './features/accounts';
import { screens as aftersales } from './features/aftersales';
import { screens as catalog } from './features/catalog';
import { screens as orders } from './features/orders';
import { screens as returns } from './features/returns';
import { screens as wallet } from './features/wallet';
import { registerScreens, type ScreenTable } from './shell/screenTable';

export const SCREENS: ScreenTable = {
  LoginPage,
  ...accounts,
  ...catalog,
  ...orders,
  ...wallet,
  ...returns,
  ...aftersales,
};

registerScreens(SCREENS);

// The root's logged-in route.
export { TabShell as MainShell } from './shell/TabShell';
