import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as colors from '../ui/theme';
import { logout } from '../shell/logout';
import { openRoute } from '../shell/navigation';
import { NavBar, images } from '../ui';

/** `setting_page`: password change, merchant transfer and logout. */
export function SettingPage() {
  return (
    <View style={styles.page}>
      <NavBar />
      <View style={styles.list}>
        <Entry title="修改密码" onPress={() => openRoute('forget_page')} />
        <Entry title="商户转让" onPress={() => openRoute('zhuangrangPage')} />
      </View>
      {/* No question first: the user asked to leave. */}
      <Pressable
        style={styles.logout}
        onPress={() => void logout()}
        accessibilityRole="button"
        accessibilityLabel="退出登录"
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

function Entry({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.itemText}>{title}</Text>
      <Image source={images.rightArrow} style={styles.arrow} accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  list: { marginTop: 10, backgroundColor: colors.surface_color },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline_color,
  },
  itemText: { flex: 1, fontSize: 15, color: colors.text_color },
  arrow: { width: 16, height: 16 },
  logout: {
    marginTop: 10,
    height: 50,
    backgroundColor: colors.surface_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 15, color: colors.red },
});
