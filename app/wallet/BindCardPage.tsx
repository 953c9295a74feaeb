/*
 * A form whose chosen kind decides which fields are shown and what is sent. The typed values live
 * in the page's own state, and both the button and the last field's submit send them through one
 * write. When that write is done, the page answers its opener and then goes back.
 */
import { useState } from 'react';

import { PayMethodIcon } from '../payment/PayMethodIcon';
import { api } from '../client/api';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { answer } from '../core/answers';
import type { ScreenProps } from '../shell/screenTable';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { FormRow } from '../ui/FormRow';
import { Screen } from '../ui/Screen';
import { PickTiles, UnionPayMark, type PickTile } from './PickTiles';
import { submitSpacing } from './WalletForm';

type Props = ScreenProps<'bindcard_page', 'goBack'>;

/**
 * These numbers are both the tiles' values and the `type` sent to the service, so changing one
 * changes the request.
 */
const ALIPAY = 1;
const BANK_CARD = 2;
/**
 * Sent as bankName for an Alipay account, so it is request data as well as text.
 */
export const ALIPAY_BANK_NAME = '支付宝';

const KINDS: PickTile<number>[] = [
  { value: ALIPAY, label: '支付宝', icon: <PayMethodIcon method="zhifubao" /> },
  { value: BANK_CARD, label: '银行卡', icon: <UnionPayMark /> },
];

/** `bindcard_page`: adds an Alipay account or a bank card to withdraw to. */
export function BindCardPage({ navigation, route }: Props) {
  // A route without params leaves this undefined, and answer is then called with undefined.
  const answerTo = route.params?.answerTo;
  const write = useWrite();
  const [chooseType, setChooseType] = useState(ALIPAY);
  // Holds the account for either kind: switching changes the label but keeps the text.
  const [cardNo, setCardNo] = useState('');
  const [phone, setPhone] = useState('');
  // The bank's name is typed for a bank card only; an Alipay account always names Alipay.
  const [openname, setOpenname] = useState('');
  const [name, setName] = useState('');
  const accountLabel = chooseType === BANK_CARD ? '银行卡号' : '支付宝帐号';

  // Sent exactly as typed: the service checks the fields and says what is missing.
  const bindCard = () =>
    write.submit({
      url: api.bindCard,
      params: {
        bankName: chooseType === BANK_CARD ? openname : ALIPAY_BANK_NAME,
        phone,
        account: cardNo,
        realName: name,
        type: chooseType,
        ...userParams('userId', 'token'),
      },
      kind: 'submit',
      // Runs for a successful reply; after a refusal the form stays with its values, ready to be
      // corrected and sent again.
      onDone: () => {
        answer(answerTo);
        navigation.goBack();
      },
    });

  // The bank row is drawn for a card only, but its text stays in state: type 工商银行, switch to
  // Alipay, and bankName goes out as 支付宝; switch back and 工商银行 is in the row again.
  return (
    <Screen scroll overlay={<BusyOverlay visible={write.busy} />}>
      <PickTiles tiles={KINDS} value={chooseType} onChange={setChooseType} />
      <FormRow
        label={accountLabel}
        placeholder={accountLabel}
        value={cardNo}
        onChangeText={setCardNo}
        maxLength={50}
      />
      <FormRow
        label="手机号"
        placeholder="手机号"
        value={phone}
        onChangeText={setPhone}
        keypad="number"
        maxLength={11}
      />
      {chooseType === BANK_CARD ? (
        <FormRow
          label="开户行"
          placeholder="开户行全称"
          value={openname}
          onChangeText={setOpenname}
          maxLength={60}
        />
      ) : null}
      <FormRow
        label="姓名"
        placeholder="姓名"
        value={name}
        onChangeText={setName}
        maxLength={30}
        onSubmit={bindCard}
      />
      <Button preset="block" text="绑定" onPress={bindCard} style={submitSpacing} />
    </Screen>
  );
}
