import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { failText } from '../client/reply';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay, FormRow, NavBar, showToast, Button } from '../ui';
import { CodeButton, TRANSFER_COUNTDOWN, useSmsCode } from './smsCode';
import { useLeaveLater } from '../ui/useLeaveLater';

type Props = { navigation: { goBack: () => void } };

/** The first failing check of a transfer; null when all pass. */
export function transferError(oldMobile: string, newMobile: string, verifCode: string) {
  if (oldMobile.length !== 11 || newMobile.length !== 11) return '请输入合法手机号';
  if (verifCode === '') return '请输入验证码';
  return null;
}

/**
 * `zhuangrangPage`: the merchant account moves to another person's number;
 * the code goes to the current one. This phone stays logged in.
 */
export function ZhuanrangPage({ navigation }: Props) {
  const [oldMobile, setOldMobile] = useState('');
  const [newMobile, setNewMobile] = useState('');
  const [verifCode, setVerifCode] = useState('');
  const write = useWrite();
  const code = useSmsCode(write, 3, TRANSFER_COUNTDOWN);
  const leaving = useLeaveLater(() => navigation.goBack());

  const transfer = () => {
    if (leaving.pending()) return;
    const error = transferError(oldMobile, newMobile, verifCode);
    if (error) return showToast(error);
    write.send(
      api.zhuanrang,
      { oldMobile, newMobile, verifCode, ...userParams('token') },
      (reply) => {
        if (reply.code !== 'Succ') return showToast(failText(reply, 'submit'));
        showToast('转让成功');
        leaving.start();
      },
    );
  };

  return (
    <View style={styles.page}>
      <NavBar />
      <View style={styles.form}>
        <FormRow
          placeholder="请输入商户手机号"
          keypad="number"
          value={oldMobile}
          onChangeText={setOldMobile}
        />
        <FormRow
          placeholder="请输入转让人手机号"
          keypad="number"
          value={newMobile}
          onChangeText={setNewMobile}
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
              onPress={() => code.send(oldMobile, userParams('token'))}
            />
          }
        />
      </View>
      <Button text="确认" onPress={transfer} style={styles.button} />
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  form: { marginTop: 10 },
  button: { marginTop: 30, marginHorizontal: 15 },
});
