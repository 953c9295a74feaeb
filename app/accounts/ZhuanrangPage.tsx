/*
 * Collects two phone numbers and a code, and asks the service to move the account. The code
 * request and the transfer go through the same write object, so they share its busy state. A
 * transfer passes the local checks first; on success a toast shows and the page leaves a moment
 * later through useLeaveLater.
 */
import { useState } from 'react';

import { api } from '../client/api';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import type { ScreenProps } from '../shell/screenTable';
import { showToast } from '../ui/Toast';
import { useLeaveLater } from '../ui/useLeaveLater';
import { AccountForm, MobileRow } from './AccountForm';
import { CodeRow, TRANSFER_COUNTDOWN, useSmsCode } from './smsCode';

/**
 * Narrowed to navigation with goBack, which is all the page uses, so a test can pass a plain
 * object.
 */
type Props = Pick<ScreenProps<'zhuangrangPage', 'goBack'>, 'navigation'>;

/** The first failing check of a transfer; null when all pass. */
export function transferError(oldMobile: string, newMobile: string, verifCode: string) {
  // Only the length is compared, and numbers come before the code: '13800000013' with an empty new
  // number gives the number message even if the code is empty too.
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
    // The page stays up between success and goBack, and a tap in that time must not send a second
    // transfer.
    if (leaving.pending()) return;
    const error = transferError(oldMobile, newMobile, verifCode);
    if (error) return showToast(error);
    write.submit({
      url: api.zhuanrang,
      params: { oldMobile, newMobile, verifCode, ...userParams('token') },
      kind: 'submit',
      // Runs on success only; after a refusal the page stays open with its input, ready for
      // another try.
      onDone: () => {
        showToast('转让成功');
        leaving.start();
      },
    });
  };

  return (
    <AccountForm action="确认" onAction={transfer} busy={write.busy}>
      <MobileRow placeholder="请输入商户手机号" value={oldMobile} onChangeText={setOldMobile} />
      <MobileRow placeholder="请输入转让人手机号" value={newMobile} onChangeText={setNewMobile} />
      <CodeRow
        code={code}
        value={verifCode}
        onChangeText={setVerifCode}
        onSend={() => code.send(oldMobile, userParams('token'))}
      />
    </AccountForm>
  );
}
