import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { push } from '../platform/push';
import { api } from '../client/api';
import * as colors from '../ui/theme';
import { resetRoot } from '../shell/navigation';
import { failText } from '../client/reply';
import { asUserRecord, pushAlias, session } from '../client/session';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import type { ScreenProps } from '../shell/screenTable';
import { writeStoredUser } from '../shell/userStore';
import { BusyOverlay, NavBar, showToast, Button } from '../ui';

type Props = ScreenProps<'LoginPage', 'navigate'>;

export function LoginPage({ navigation }: Props) {
  const [mobile, setMobile] = useState('');
  const [pwd, setPwd] = useState('');
  const write = useWrite();
  const guard = useAliveGuard();

  // A phone on the login screen must not get the last user's notifications.
  useFocusEffect(
    useCallback(() => {
      push.deleteAlias().catch(() => undefined);
    }, []),
  );

  const login = () => {
    if (mobile.length !== 11) return showToast('请输入合法手机号');
    if (pwd === '') return showToast('请输入密码');
    write.send(api.pwdLogin, { mobile, pwd }, (reply) => {
      const user = reply.code === 'Succ' ? asUserRecord(reply.data) : null;
      if (!user) return showToast(failText(reply, 'action'));
      session.user = user;
      writeStoredUser(JSON.stringify(user)).then(
        () => {
          push.setAlias(pushAlias(user)).catch(() => undefined);
          resetRoot('tab_main', { userType: user.userType });
        },
        guard(() => showToast('登录失败，请重试')),
      );
    });
  };

  return (
    <View style={styles.page}>
      <NavBar />
      <View style={styles.form}>
        <TextInput
          style={styles.input}
          placeholder="手机号"
          placeholderTextColor={colors.light_text_color}
          keyboardType="number-pad"
          value={mobile}
          onChangeText={setMobile}
          accessibilityLabel="手机号"
        />
        <TextInput
          style={styles.input}
          placeholder="密码（6-8位数字、字母组合）"
          placeholderTextColor={colors.light_text_color}
          secureTextEntry
          value={pwd}
          onChangeText={setPwd}
          accessibilityLabel="密码"
        />
        <Button text="登录" onPress={login} style={styles.button} />
        <View style={styles.row}>
          <Pressable
            onPress={() => navigation.navigate('forget_page')}
            accessibilityRole="link"
            accessibilityLabel="忘记密码"
            hitSlop={8}
          >
            <Text style={styles.forget}>忘记密码</Text>
          </Pressable>
        </View>
        <View style={styles.register}>
          <Text style={styles.registerText}>没有帐号？</Text>
          <Pressable
            onPress={() => navigation.navigate('registerPage')}
            accessibilityRole="link"
            accessibilityLabel="去注册"
            hitSlop={8}
          >
            <Text style={styles.link}>去注册</Text>
          </Pressable>
        </View>
      </View>
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface_color },
  form: { paddingHorizontal: 25, paddingTop: 40 },
  input: {
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.hairline_color,
    fontSize: 15,
    color: colors.text_color,
    marginBottom: 12,
  },
  button: { marginTop: 30 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  forget: { color: colors.light_text_color, fontSize: 14 },
  register: { flexDirection: 'row', justifyContent: 'center', marginTop: 40 },
  registerText: { color: colors.text_color, fontSize: 14 },
  link: { color: colors.theme_color, fontSize: 14 },
});
