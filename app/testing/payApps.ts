// The phones' payment apps as the payment tests stand them in: both present,
// their pay() a mock each test answers. For jest.mock factories:
//   jest.mock('../platform/alipay', () => jest.requireActual('../testing/payApps').alipayPresent());
export const alipayPresent = () => ({
  AlipayBridge: { pay: jest.fn() },
  alipayUnavailableText: () => null,
});

export const wechatPresent = () => ({
  wechat: { pay: jest.fn() },
  wechatUnavailableText: () => null,
});
