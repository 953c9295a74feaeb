/*
 * Maps the account routes to their screen components, under the keys that `FEATURES` lists for
 * `accounts`.
 */
import { ForgetPage } from '../accounts/ForgetPage';
import { MinePage } from '../accounts/MinePage';
import { RegisterPage } from '../accounts/RegisterPage';
import { SettingPage } from '../accounts/SettingPage';
import { ZhuanrangPage } from '../accounts/ZhuanrangPage';
import type { PartScreens } from '../shell/screenTable';

/**
 * The key `zhuangrangPage` follows the route's spelling, which differs from the component's.
 */
export const screens: PartScreens<'accounts'> = {
  registerPage: RegisterPage,
  forget_page: ForgetPage,
  setting_page: SettingPage,
  zhuangrangPage: ZhuanrangPage,
  mine_main: MinePage,
};
