/*
 * Takes down how an order is delivered, by courier or by a person, and sends it to the service.
 * Each mode has its own state fields, so switching hides the other form without clearing it. The
 * confirm button runs the check that fits the current mode, and both checks end in `send`, which
 * adds the order id and token. Success shows a toast, closes the screen and answers whoever opened
 * it; the input stays in state until then.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { answer } from '../core/answers';
import { colors, font, space } from '../ui/theme';
import type { ScreenProps } from '../shell/screenTable';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { FormRow } from '../ui/FormRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { WheelPicker } from '../ui/WheelPicker';
import { selectedState } from '../ui/selectedState';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import { DELIVERY_MODE, type DeliveryMode } from './orderStatus';

/** Courier companies in picker order: the code the service knows, the name shown. */
export const EXPRESS_COMPANIES: readonly { code: string; name: string }[] = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'shentong', name: '申通快递' },
  { code: 'yuantong', name: '圆通速递' },
  { code: 'zhongtong', name: '中通快递' },
  { code: 'huitongkuaidi', name: '百世汇通快递' },
  { code: 'yunda', name: '韵达快递' },
  { code: 'tiantian', name: '天天快递' },
  { code: 'youzhengguonei', name: '邮政包裹/平邮' },
  { code: 'ems', name: 'EMS' },
  { code: 'quanfengkuaidi', name: '全峰快递' },
  { code: 'guotongkuaidi', name: '国通快递' },
  { code: 'debangwuliu', name: '德邦物流' },
];

/**
 * Both the text shown in the empty row and the mark for "nothing chosen", which `sureAction`
 * compares against. No company may therefore carry this name.
 */
const NO_COMPANY = '请选择...';
// Wider than the usual label: "配送员联系方式" is seven characters.
const LABEL_WIDTH = 120;

type Props = ScreenProps<'wuliu_page', 'goBack'>;

/** `wuliu_page`: the wholesaler records how an order goes out. */
export function WuliuPage({ navigation, route }: Props) {
  const write = useWrite();
  const orderId = (route.params?.order_id ?? '') as string | number;
  // Courier delivery is the starting mode, so its form shows first although its button stands
  // second.
  const [chooseType, setChooseType] = useState<DeliveryMode>(DELIVERY_MODE.express);
  // Name and code change together when the wheel is confirmed. That is why checking the name alone
  // is enough to know that the code is filled too.
  const [expressName, setExpressName] = useState(NO_COMPANY);
  const [expressCode, setExpressCode] = useState('');
  const [danhao, setDanhao] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Every entered value is listed, the mode included. `picker` stays out because opening the wheel
  // enters nothing.
  useUnsavedInput([chooseType, expressName, expressCode, danhao, name, phone]);
  const [picker, setPicker] = useState(false);

  // Shared by both modes: the caller gives the mode and its own fields. The token is spread last,
  // so no field passed in can replace it.
  const send = (params: Record<string, string | number>) =>
    write.submit({
      url: api.sureWuliu,
      params: { orderId, ...params, ...userParams('token') },
      kind: 'submit',
      // Runs on success only; after a refusal the screen stays open with its input. `answerTo` is
      // optional, since an opener need not wait for an answer.
      onDone: () => {
        showToast('已确认发货');
        navigation.goBack();
        answer(route.params?.answerTo);
      },
    });

  // The number is checked before the company, although the company row comes first in the form.
  // With both empty the user sees the toast about the number, and the one about the company on the
  // next try.
  const sureAction = () => {
    if (danhao === '') return showToast('请输入快递运单号');
    if (expressName === NO_COMPANY) return showToast('请选择快递');
    send({
      deliveryMode: DELIVERY_MODE.express,
      courierNumber: danhao,
      expressCompanytype: expressCode,
      expressCompanyName: expressName,
    });
  };

  // Name first, then phone, in the order of the form. Only emptiness is tested, so "12" passes as
  // a phone number.
  const surePersonAction = () => {
    if (name === '') return showToast('请输入配送员姓名');
    if (phone === '') return showToast('请填写配送员联系方式');
    send({ deliveryMode: DELIVERY_MODE.personal, deliverMobile: phone, deliverName: name });
  };

  // Pressing a mode changes `chooseType` and nothing else; text typed in the other form is there
  // again on switching back.
  const modeButton = (mode: DeliveryMode, label: string) => {
    const on = chooseType === mode;
    return (
      <Pressable
        style={[styles.mode, on && styles.modeOn]}
        onPress={() => setChooseType(mode)}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...selectedState(on)}
      >
        <Text style={[styles.modeText, on && styles.modeTextOn]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <Screen
      overlay={
        <>
          <WheelPicker
            visible={picker}
            title="选择快递"
            items={EXPRESS_COMPANIES.map((c) => c.name)}
            confirmText="确认"
            cancelText="取消"
            onConfirm={(i) => {
              // The wheel closes before the index is looked at, so it closes even when no company
              // matches.
              setPicker(false);
              // The wheel was given the names in list order, so its index fits this list directly:
              // 8 gives the code `ems` and the name `EMS`. Reordering the list changes the wheel
              // with it and needs no change here.
              const c = EXPRESS_COMPANIES[i];
              // An index outside the list keeps the earlier choice.
              if (!c) return;
              // Both must be set here: the name feeds the row and the check, the code goes out as
              // `expressCompanytype`.
              setExpressName(c.name);
              setExpressCode(c.code);
            }}
            onCancel={() => setPicker(false)}
          />
          <BusyOverlay visible={write.busy} />
        </>
      }
    >
      <View style={styles.modes}>
        {modeButton(DELIVERY_MODE.personal, '个人配送')}
        {modeButton(DELIVERY_MODE.express, '快递')}
      </View>
      {chooseType === DELIVERY_MODE.personal ? (
        <View style={styles.block}>
          <FormRow
            label="配送员姓名"
            labelWidth={LABEL_WIDTH}
            placeholder="配送员姓名"
            value={name}
            onChangeText={setName}
          />
          <FormRow
            label="配送员联系方式"
            labelWidth={LABEL_WIDTH}
            placeholder="配送员联系方式"
            keypad="number"
            value={phone}
            onChangeText={setPhone}
            onSubmit={surePersonAction}
          />
        </View>
      ) : (
        <View style={styles.block}>
          <FormRow label="快递公司名称" labelWidth={LABEL_WIDTH} onPress={() => setPicker(true)}>
            <Text style={[styles.value, expressName === NO_COMPANY && styles.placeholder]}>
              {expressName}
            </Text>
          </FormRow>
          <FormRow
            label="快递运单号"
            labelWidth={LABEL_WIDTH}
            accessibilityLabel="快递运单号"
            placeholder="请输入..."
            value={danhao}
            onChangeText={setDanhao}
            onSubmit={sureAction}
          />
        </View>
      )}
      <Button
        preset="block"
        text="确认"
        onPress={chooseType === DELIVERY_MODE.personal ? surePersonAction : sureAction}
        style={styles.sure}
      />
    </Screen>
  );
}

/**
 * The two mode buttons share the row equally through `flex: 1`. `modeOn`, `modeTextOn` and
 * `placeholder` override colours only and must come after their base style in the style arrays.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', padding: space.gutter, backgroundColor: colors.surface_color },
  mode: {
    flex: 1,
    height: 36,
    marginHorizontal: space.md,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeOn: { borderColor: colors.theme_color },
  modeText: { fontSize: font.size.base, color: colors.text_color },
  modeTextOn: { color: colors.theme_color },
  block: { backgroundColor: colors.surface_color, marginTop: space.base },
  value: { flex: 1, fontSize: font.size.base, color: colors.text_color },
  placeholder: { color: colors.light_text_color },
  sure: { margin: space.xxl },
});
