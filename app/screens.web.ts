// The composition root of the web build: the login screen comes with the first
// bundle; every other screen arrives with its part, loaded by `import()` the
// first time one of its screens is opened (Metro splits the export there). The
// parts are the same modules the phones' table uses. What the parts share loads
// with the first of them, not with the login screen (shell/sharedChunk.ts).
import { LoginPage } from './accounts/LoginPage';
import { LaunchLook } from './shell/LoadingPage';
import { lazyPart, lazyShell } from './shell/lazyPart';
import { registerScreens, type ScreenTable } from './shell/screenTable';
import { loadSharedChunkWithParts } from './shell/sharedChunk';

loadSharedChunkWithParts();

const accounts = lazyPart(['accounts'], () => import('./features/accounts').then((m) => m.screens));
const shop = lazyPart(['catalog', 'orders', 'wallet', 'returns'], () =>
  import('./features/shop').then((m) => m.screens),
);
const aftersales = lazyPart(['aftersales'], () =>
  import('./features/aftersales').then((m) => m.screens),
);

export const SCREENS: ScreenTable = {
  LoginPage,
  ...accounts.screens,
  ...shop.screens,
  ...aftersales.screens,
};

registerScreens(SCREENS);

// The tab shell comes after the login, behind the launch look; the home page's
// part loads beside it rather than after it.
export const MainShell = lazyShell(() => {
  shop.preload();
  return import('./shell/TabShell').then((m) => m.TabShell);
}, LaunchLook);
