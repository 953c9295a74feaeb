import { settings } from '../../core/settings';
import { openPaySandboxOnDemand } from '../paySandboxOnDemand.web';
import { parseAlipayResult, type AlipayClient } from './index';

// The web build has no Alipay app: in a development build the development
// service's payment sandbox takes the order text and answers the result text
// the Alipay app would, so the reading below is the phones' own. A production
// build talks to the real mall service, which has no sandbox: there Alipay is
// for the phone app only.

const PHONE_APP_ONLY = '请在手机App中使用支付宝支付';

export function alipayUnavailableText(): string | null {
  return settings.production ? PHONE_APP_ONLY : null;
}

export const AlipayBridge: AlipayClient = {
  async pay(orderInfo, _showLoading) {
    const unavailable = alipayUnavailableText();
    if (unavailable) throw new Error(unavailable);
    if (typeof orderInfo !== 'string' || orderInfo === '') throw new Error('支付宝订单信息为空');
    return parseAlipayResult(await openPaySandboxOnDemand('ALI', orderInfo));
  },
};
