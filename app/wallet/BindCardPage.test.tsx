/*
 * Draws the page beside a toast host, with the service's POST_Method mocked, and drives it by its
 * visible labels. Each test presses the submit button, inspects the request that was sent, and
 * only then supplies the reply, since the page's follow-up depends on that reply. One answer key
 * and one callback serve both tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { reply, sentTo, succ } from '../testing/fakeService';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { BindCardPage } from './BindCardPage';
import { listenForAnswer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const navigation = { goBack: jest.fn() };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

beforeEach(() => {
  jest.clearAllMocks();
  // A toast left from an earlier test would otherwise still be current here.
  hideToast();
  // The expected userId 7 and token 'tk' come from this session, not from the form.
  session.user = { id: 7, userType: 2, loginToken: 'tk' } as any;
});

describe('bindcard_page', () => {
  const callback = jest.fn();
  const answerTo = listenForAnswer(callback).key;
  function showBind() {
    render(
      <>
        <BindCardPage navigation={navigation} route={{ params: { answerTo } }} />
        <ToastHost />
      </>,
    );
  }
  const fill = (label: string, value: string) =>
    fireEvent.changeText(screen.getByLabelText(label), value);

  it('binds a bank card with what was typed, then calls back and closes', () => {
    showBind();
    expect(screen.queryByLabelText('开户行')).toBeNull();
    choose('银行卡');
    fill('银行卡号', '6222020200112233445');
    fill('手机号', '13800000002');
    fill('开户行', '工商银行杭州分行');
    fill('姓名', '李建国');
    press('绑定');
    // toEqual rejects extra fields too, so this pins the whole request; requestId need only be a
    // string.
    expect(sentTo('account/cashAccountAdd')[0].params).toEqual({
      bankName: '工商银行杭州分行',
      phone: '13800000002',
      account: '6222020200112233445',
      realName: '李建国',
      type: 2,
      userId: 7,
      token: 'tk',
      requestId: expect.any(String),
    });
    reply('account/cashAccountAdd', succ({ id: 40 }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('names Alipay for an Alipay account even after a bank was typed, keeping the other fields', () => {
    showBind();
    fill('支付宝帐号', 'li@example.com');
    choose('银行卡');
    fill('开户行', '工商银行');
    choose('支付宝');
    // Both kinds share one account field, so the text survives switching to the card and back.
    expect(screen.getByLabelText('支付宝帐号').props.value).toBe('li@example.com');
    press('绑定');
    expect(sentTo('account/cashAccountAdd')[0].params).toMatchObject({
      bankName: '支付宝',
      account: 'li@example.com',
      phone: '',
      realName: '',
      type: 1,
    });
    // A refused request shows the service's message and leaves the page open, with no answer
    // given.
    reply('account/cashAccountAdd', { code: 'Fail', msg: '请输入手机号' });
    expect(currentToast()).toBe('请输入手机号');
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
