/*
 * Offers two menu rows that each open another screen by route name, and a button that logs out.
 * The page holds no state and takes no props, so navigation goes through the shell's openRoute.
 * The logout promise is dropped with void, so nothing here waits for its end.
 */
import { StyleSheet } from 'react-native';

import { logout } from '../shell/logout';
import { openRoute } from '../shell/navigation';
import { Button } from '../ui/Button';
import { Menu, MenuRow } from '../ui/MenuRow';
import { Screen } from '../ui/Screen';
import { colors, space } from '../ui/theme';

/** `setting_page`: password change, merchant transfer and logout. */
export function SettingPage() {
  return (
    <Screen>
      <Menu>
        <MenuRow title="修改密码" onPress={() => openRoute('forget_page')} />
        <MenuRow title="商户转让" onPress={() => openRoute('zhuangrangPage')} />
      </Menu>
      {/* No question first: the user asked to leave. */}
      <Button
        preset="bar"
        tone="plain"
        text="退出登录"
        onPress={() => void logout()}
        style={styles.logout}
        textStyle={styles.logoutText}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  logout: { marginTop: space.base },
  logoutText: { color: colors.red },
});
