import { openPaySandbox } from '../paySandbox.web';
import { parseAlipayResult, type AlipayClient } from './index';

// The web build has no Alipay app: the development service's payment sandbox
// takes the order text and answers the result text the Alipay app would, so
// the reading below is the phones' own.

export const AlipayBridge: AlipayClient = {
  async pay(orderInfo, _showLoading) {
    if (typeof orderInfo !== 'string' || orderInfo === '') throw new Error('支付宝订单信息为空');
    return parseAlipayResult(await openPaySandbox('ALI', orderInfo));
  },
};
