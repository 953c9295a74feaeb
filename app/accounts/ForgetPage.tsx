import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { failText } from '../client/reply';
import { useWrite } from '../client/useWrite';
import { BusyOverlay, FormRow, NavBar, showToast, Button } from '../ui';
import { CodeButton, SIGN_UP_COUNTDOWN, tokenIfLoggedIn, useSmsCode } from './smsCode';

type Props = { navigation: { goBack: () => void } };

/**
 * `forget_page`: a new password for a mobile number after an SMS code, both
 * before login and from the settings. Logged in, the client adds `userId`.
 */
export function ForgetPage({ navigation }: Props) {
  const [mobile, setMobile] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [verifCode, setVerifCode] = useState('');
  const write = useWrite();
  const code = useSmsCode(write, 1, SIGN_UP_COUNTDOWN);

  const change = () => {
    if (mobile.length !== 11) return showToast('请输入合法手机号');
    if (newPwd === '') return showToast('请输入密码');
    if (verifCode === '') return showToast('请输入验证码');
    // The request names no role: the screen knows none before login, and the service needs none.
    write.send(api.changePwd, { mobile, newPwd, verifCode, ...tokenIfLoggedIn() }, (reply) => {
      if (reply.code !== 'Succ') return showToast(failText(reply, 'submit'));
      showToast('密码修改成功');
      navigation.goBack();
    });
  };

  return (
    <View style={styles.page}>
      <NavBar />
      <View style={styles.form}>
        <FormRow placeholder="手机号" keypad="number" value={mobile} onChangeText={setMobile} />
        <FormRow
          placeholder="密码（6-8位数字、字母组合）"
          accessibilityLabel="密码"
          secure
          value={newPwd}
          onChangeText={setNewPwd}
        />
        <FormRow
          placeholder="验证码"
          keypad="number"
          value={verifCode}
          onChangeText={setVerifCode}
          trailing={
            <CodeButton
              text={code.text}
              enabled={code.enabled}
              onPress={() => code.send(mobile, tokenIfLoggedIn())}
            />
          }
        />
      </View>
      <Button text="修改密码" onPress={change} style={styles.button} />
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  form: { marginTop: 10 },
  button: { marginTop: 30, marginHorizontal: 15 },
});
