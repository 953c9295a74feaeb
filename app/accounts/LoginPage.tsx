/*
 * Takes a mobile number and a password, sends them, and turns a good reply into the app's current
 * user. The record goes into the shared `session` first and then into storage; the tabs open once
 * that write has resolved. A refused reply stops before either step and shows a toast. The push
 * alias follows the same path: it is dropped when the screen gains focus and set again for the
 * user who has just logged in.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Pressable } from '../ui/Pressable';

import { push } from '../platform/push';
import { api } from '../client/api';
import { failText } from '../client/reply';
import { asUserRecord, pushAlias, session } from '../client/session';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { enterTabs } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { writeStoredUser } from '../shell/userStore';
import { showToast } from '../ui/Toast';
import { colors, font, space } from '../ui/theme';
import { AccountForm, AccountLink, MobileRow, PasswordRow } from './AccountForm';

type Props = ScreenProps<'LoginPage', 'navigate'>;

/** `link`: a screen's address that was opened while logged out, shown after the login. */
export function LoginPage({ navigation, route }: Props) {
  const [mobile, setMobile] = useState('');
  const [pwd, setPwd] = useState('');
  const write = useWrite();
  // For the stored record's promise, which the service client does not guard.
  const guard = useAliveGuard();

  // A phone on the login screen must not get the last user's notifications.
  useFocusEffect(
    useCallback(() => {
      // This runs on each focus, so also on the way back from the register or password screen. The
      // empty dependency list keeps the callback the same between renders, so typing in a field
      // does not run it again.
      push.deleteAlias().catch(() => undefined);
    }, []),
  );

  const login = () => {
    // Only the length is checked: ten characters stop here, while any eleven go on to the service.
    // The first failing check returns, so one toast shows and nothing is sent.
    if (mobile.length !== 11) return showToast('请输入合法手机号');
    if (pwd === '') return showToast('请输入密码');
    write.send({
      url: api.pwdLogin,
      params: { mobile, pwd },
      onReply: (reply) => {
        // "Succ" alone is not enough: data that `asUserRecord` turns down ends in the same toast
        // as a refusal.
        const user = reply.code === 'Succ' ? asUserRecord(reply.data) : null;
        if (!user) return showToast(failText(reply, 'action'));
        session.user = user;
        writeStoredUser(JSON.stringify(user)).then(
          () => {
            // Nothing waits for the alias: a failure is swallowed and the tabs open either way.
            push.setAlias(pushAlias(user)).catch(() => undefined);
            enterTabs(user.userType, route.params?.link);
          },
          guard(() => showToast('登录失败，请重试')),
        );
      },
    });
  };

  // The password row's submit and the form's button run the same `login`, so both go through the
  // same checks.
  return (
    <AccountForm
      action="登录"
      onAction={login}
      busy={write.busy}
      look="open"
      footer={
        <>
          <Pressable
            style={styles.forget}
            onPress={() => navigation.navigate('forget_page')}
            accessibilityRole="link"
            accessibilityLabel="忘记密码"
            hitSlop={8}
          >
            <Text style={styles.forgetText}>忘记密码</Text>
          </Pressable>
          <AccountLink
            question="没有帐号？"
            link="去注册"
            onPress={() => navigation.navigate('registerPage')}
            style={styles.register}
          />
        </>
      }
    >
      <MobileRow value={mobile} onChangeText={setMobile} />
      <PasswordRow value={pwd} onChangeText={setPwd} onSubmit={login} />
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', marginTop: space.gutter },
  forgetText: { color: colors.light_text_color, fontSize: font.size.md },
  register: { marginTop: 40 },
});
