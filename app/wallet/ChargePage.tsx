import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PayMethodIcon } from '../orders/PayMethodIcon';
import {
  PAID_TEXT,
  launchPayApp,
  payAppFailureText,
  type PayAppOutcome,
  type PayAppType,
} from '../orders/payment';
import { api } from '../client/api';
import { bg_color } from '../ui/theme';
import { toCents } from '../core/money';
import { failText, isRecord } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, showToast, useRequestLock } from '../ui';
import { PickTiles, type PickTile } from './PickTiles';
import { AmountField, SubmitButton, WRONG_AMOUNT_TEXT } from './WalletForm';

type Props = {
  navigation: { goBack: () => void };
  route: { params?: { callback?: unknown } };
};

const ALIPAY = 1;
const WECHAT = 2;
const PAY_TYPE: Record<number, PayAppType> = { [ALIPAY]: 'ALI', [WECHAT]: 'WX' };

const CHANNELS: PickTile<number>[] = [
  { value: ALIPAY, label: '支付宝', icon: <PayMethodIcon method="zhifubao" /> },
  { value: WECHAT, label: '微信', icon: <PayMethodIcon method="weixin" /> },
];

/** `charge_page`: tops the wallet up through Alipay or WeChat Pay. */
export function ChargePage({ navigation, route }: Props) {
  const callback = route.params?.callback;
  const guard = useAliveGuard();
  const write = useWrite();
  // Held from the tap until the payment app has answered: one top-up at a time.
  const paying = useRequestLock();
  const [chooseType, setChooseType] = useState(ALIPAY);
  const [money, setMoney] = useState('');

  const charge = () => {
    // An emptied field spells no amount and is refused like 0.
    const cents = toCents(money);
    if (cents === null || cents <= 0) return showToast(WRONG_AMOUNT_TEXT);
    const payType = PAY_TYPE[chooseType];
    paying.run((done) => {
      const sent = write.send(
        api.charge,
        { money, payType, ...userParams('userId', 'token') },
        (reply) => {
          if (reply.code !== 'Succ') {
            done();
            return showToast(failText(reply, 'pay'));
          }
          const payInfo = isRecord(reply.data) ? reply.data.payInfo : undefined;
          launchPayApp(payType, payInfo).then(
            guard((outcome: PayAppOutcome) => {
              done();
              if (outcome.kind !== 'paid') return showToast(payAppFailureText(payType, outcome));
              if (typeof callback === 'function') callback();
              navigation.goBack();
              showToast(PAID_TEXT);
            }),
          );
        },
        (failure) => {
          done();
          showToast(failure.message);
        },
      );
      if (!sent) done();
    });
  };

  return (
    <View style={styles.page}>
      <NavBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <PickTiles tiles={CHANNELS} value={chooseType} onChange={setChooseType} />
        <AmountField caption="充值金额" value={money} onChangeText={setMoney} />
        <SubmitButton title="充值" onPress={charge} />
      </ScrollView>
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: bg_color } });
