/*
 * Checks how one form row turns its props into a text field, other content or a single button, and
 * which prop gives it its accessible name. Fields are found by that name, so a change in the order
 * of fallbacks (own name, label, placeholder) shows up here as a failed lookup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { FormRow } from './FormRow';

describe('FormRow', () => {
  it('names its field by the label, takes typing and holds a trailing button', () => {
    const onChangeText = jest.fn();
    const onCode = jest.fn();
    render(
      <FormRow
        label="手机号"
        placeholder="请输入手机号"
        keypad="phone"
        maxLength={11}
        value=""
        onChangeText={onChangeText}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="获取验证码" onPress={onCode}>
            <Text>获取验证码</Text>
          </Pressable>
        }
      />,
    );
    // Label and placeholder are both given; the label wins as the field's name.
    const field = screen.getByLabelText('手机号');
    expect(field).toHaveProp('keyboardType', 'phone-pad');
    expect(field).toHaveProp('maxLength', 11);
    fireEvent.changeText(field, '138');
    expect(onChangeText).toHaveBeenCalledWith('138');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(onCode).toHaveBeenCalled();
  });

  it('without a label the placeholder names the field; a password is hidden', () => {
    render(<FormRow placeholder="密码确认" secure value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('密码确认')).toHaveProp('secureTextEntry', true);
    // A placeholder is a prop of the input, not a text node, so null here means that no label was
    // drawn in its place.
    expect(screen.queryByText('密码确认')).toBeNull();
  });

  it('shows other content in place of a text field', () => {
    render(
      <FormRow label="所在地区">
        <Text>浙江省 杭州市 西湖区</Text>
      </FormRow>,
    );
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeOnTheScreen();
    // Children replace the input entirely; they are not drawn beside it.
    expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();
  });
});

describe('FormRow as a picker row', () => {
  it('is one button named by its label, with the content in place of the field', () => {
    const onPress = jest.fn();
    render(
      <FormRow label="快递公司名称" labelWidth={120} onPress={onPress}>
        <Text>请选择...</Text>
      </FormRow>,
    );
    fireEvent.press(screen.getByRole('button', { name: '快递公司名称' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The given width comes after the base style in the array, so 120 overrides the usual 90.
    expect(screen.getByText('快递公司名称')).toHaveStyle({ width: 120 });
  });

  it("sends the form from its last field: the phone's return key, Enter in the browser", () => {
    const onSubmit = jest.fn();
    render(
      <>
        <FormRow placeholder="手机号" value="" />
        <FormRow placeholder="密码" value="" onSubmit={onSubmit} />
      </>,
    );
    // Without `onSubmit` the return key is left to the platform's default; only the field that
    // sends the form asks for 'done'.
    expect(screen.getByLabelText('手机号').props.returnKeyType).toBeUndefined();
    const last = screen.getByLabelText('密码');
    expect(last).toHaveProp('returnKeyType', 'done');
    fireEvent(last, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
