/*
 * Takes a channel and an amount, asks the service for a top-up and passes the payInfo of its reply
 * to the payment app. Control runs from charge through write.send and onReply to launchPayApp, and
 * only a paid outcome answers the opener and closes the screen. Channel and amount are kept in
 * state, so they are still there for another try after a failure.
 */
import { useState } from 'react';

import { PayMethodIcon } from '../payment/PayMethodIcon';
import {
  PAID_TEXT,
  launchPayApp,
  payAppFailureText,
  payAppUnavailableText,
  type PayAppOutcome,
  type PayAppType,
} from '../payment/payment';
import { api } from '../client/api';
import { answer } from '../core/answers';
import { toCents } from '../core/money';
import { failText, isRecord } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import type { ScreenProps } from '../shell/screenTable';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { PickTiles, type PickTile } from './PickTiles';
import { AmountField, WRONG_AMOUNT_TEXT, submitSpacing } from './WalletForm';

type Props = ScreenProps<'charge_page', 'goBack'>;

const ALIPAY = 1;
const WECHAT = 2;
/**
 * Maps a tile's value to the payType that is sent, so 2 gives 'WX'. A new tile needs an entry
 * here, as charge looks it up without a check.
 */
const PAY_TYPE: Record<number, PayAppType> = { [ALIPAY]: 'ALI', [WECHAT]: 'WX' };

const CHANNELS: PickTile<number>[] = [
  { value: ALIPAY, label: '支付宝', icon: <PayMethodIcon method="zhifubao" /> },
  { value: WECHAT, label: '微信', icon: <PayMethodIcon method="weixin" /> },
];

/** `charge_page`: tops the wallet up through Alipay or WeChat Pay. */
export function ChargePage({ navigation, route }: Props) {
  const answerTo = route.params?.answerTo;
  const guard = useAliveGuard();
  const write = useWrite();
  const [chooseType, setChooseType] = useState(ALIPAY);
  const [money, setMoney] = useState('');

  // Called by the button and by submitting the field. payType is read once, so the app launched
  // later is the one named in the request, even if the tile has changed since.
  const charge = () => {
    const payType = PAY_TYPE[chooseType];
    // No amount makes a channel this build lacks usable: say so first.
    const unavailable = payAppUnavailableText(payType);
    if (unavailable) return showToast(unavailable);
    // An emptied field spells no amount and is refused like 0.
    const cents = toCents(money);
    // The cents serve this check alone: '0.00' comes to 0 and is refused, while a good amount is
    // sent as the text in money.
    if (cents === null || cents <= 0) return showToast(WRONG_AMOUNT_TEXT);
    // Busy from the tap until the payment app has answered: one top-up at a time.
    write.send({
      url: api.charge,
      params: { money, payType, ...userParams('userId', 'token') },
      busyUntilDone: true,
      // The write does not become free on the reply, so done must be called here: at once after a
      // refusal, otherwise when the payment app has answered. A path that forgot it would leave
      // the screen busy.
      onReply: (reply, done) => {
        if (reply.code !== 'Succ') {
          done();
          return showToast(failText(reply, 'pay'));
        }
        const payInfo = isRecord(reply.data) ? reply.data.payInfo : undefined;
        launchPayApp(payType, payInfo).then(
          guard((outcome: PayAppOutcome) => {
            done();
            if (outcome.kind !== 'paid') return showToast(payAppFailureText(payType, outcome));
            // The order matters: the opener is answered first, then the screen closes, and the
            // toast comes last. Without answerTo the first step reaches nobody and the others
            // still run.
            answer(answerTo);
            navigation.goBack();
            showToast(PAID_TEXT);
          }),
        );
      },
    });
  };

  return (
    <Screen scroll overlay={<BusyOverlay visible={write.busy} />}>
      <PickTiles tiles={CHANNELS} value={chooseType} onChange={setChooseType} />
      <AmountField caption="充值金额" value={money} onChangeText={setMoney} onSubmit={charge} />
      <Button preset="block" text="充值" onPress={charge} style={submitSpacing} />
    </Screen>
  );
}
