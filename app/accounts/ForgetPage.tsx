import { useState } from 'react';

import { api } from '../client/api';
import { useWrite } from '../client/useWrite';
import type { ScreenProps } from '../shell/screenTable';
import { showToast } from '../ui/Toast';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import { AccountForm, MobileRow, PasswordRow } from './AccountForm';
import { CodeRow, SIGN_UP_COUNTDOWN, tokenIfLoggedIn, useSmsCode } from './smsCode';

type Props = Pick<ScreenProps<'forget_page', 'goBack'>, 'navigation'>;

/**
 * `forget_page`: a new password for a mobile number after an SMS code, both
 * before login and from the settings. Logged in, the client adds `userId`.
 */
export function ForgetPage({ navigation }: Props) {
  const [mobile, setMobile] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [verifCode, setVerifCode] = useState('');
  useUnsavedInput([mobile, newPwd, verifCode]);
  const write = useWrite();
  const code = useSmsCode(write, 1, SIGN_UP_COUNTDOWN);

  const change = () => {
    if (mobile.length !== 11) return showToast('请输入合法手机号');
    if (newPwd === '') return showToast('请输入密码');
    if (verifCode === '') return showToast('请输入验证码');
    // The request names no role: the screen knows none before login, and the service needs none.
    write.submit({
      url: api.changePwd,
      params: { mobile, newPwd, verifCode, ...tokenIfLoggedIn() },
      kind: 'submit',
      onDone: () => {
        showToast('密码修改成功');
        navigation.goBack();
      },
    });
  };

  return (
    <AccountForm action="修改密码" onAction={change} busy={write.busy}>
      <MobileRow value={mobile} onChangeText={setMobile} />
      <PasswordRow value={newPwd} onChangeText={setNewPwd} />
      <CodeRow
        code={code}
        value={verifCode}
        onChangeText={setVerifCode}
        onSend={() => code.send(mobile, tokenIfLoggedIn())}
        onSubmit={change}
      />
    </AccountForm>
  );
}
