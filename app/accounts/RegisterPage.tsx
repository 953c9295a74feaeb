/*
 * Signs up a new wholesaler or store. A chooser covers the form until a role is picked, since the
 * role decides whether an invitation code is asked for and sent. `register` then checks the fields
 * with `registrationError`, shows the first message or sends the form, and after a success shows a
 * toast and goes back with a delay. Nobody is logged in by this: the session is not touched.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { failText } from '../client/reply';
import { STORE, WHOLESALER } from '../client/session';
import { useWrite } from '../client/useWrite';
import type { ScreenProps } from '../shell/screenTable';
import { Button } from '../ui/Button';
import { CheckBox } from '../ui/CheckBox';
import { FocusTrap } from '../ui/FocusTrap';
import { FormRow } from '../ui/FormRow';
import { showToast } from '../ui/Toast';
import { useLeaveLater } from '../ui/useLeaveLater';
import { colors, font, space } from '../ui/theme';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import { AreaPicker } from '../area/AreaPicker';
import { NOT_CHOSEN, emptyAreaChoice, type AreaChoice } from '../area/areaChoice';
import { AccountForm, AccountLink, MobileRow, PasswordRow } from './AccountForm';
import { CodeRow, SIGN_UP_COUNTDOWN, useSmsCode } from './smsCode';

/**
 * Built from the constants themselves, so the chosen role can be sent as `userType` without
 * translation.
 */
type Role = typeof WHOLESALER | typeof STORE;

/**
 * The page needs nothing but `goBack`, so a test can render it with that single method.
 */
type Props = Pick<ScreenProps<'registerPage', 'goBack'>, 'navigation'>;

/**
 * The page's fields at the moment of sending. The role can't be null here, unlike in the page's
 * state, so a form exists only after the choice.
 */
export type RegistrationForm = {
  role: Role;
  mobile: string;
  name: string;
  pwd: string;
  repwd: string;
  shopAddress: string;
  shopName: string;
  verifCode: string;
  inviteCode: string;
  area: AreaChoice;
  agreed: boolean;
};

export const AGREEMENT = '《Korvane用户协议》';

/**
 * The first failing check's message, in the order the service expects them
 * (not the order of the fields); null when all pass. The passwords are not
 * compared here: the service decides.
 */
export function registrationError(f: RegistrationForm): string | null {
  // Only the length counts: 10 or 12 characters fail, and any 11 pass.
  if (f.mobile.length !== 11) return '请输入合法手机号';
  if (f.pwd === '') return '请输入密码';
  if (f.repwd === '') return '请确认密码';
  if (f.name === '') return '请输入姓名';
  if (f.shopName === '') return '请输入门店名称';
  if (f.shopAddress === '') return '请输入门店地址';
  // One open level is enough to fail: with 浙江省 and 杭州市 picked but no district, the third name is
  // still `NOT_CHOSEN`.
  if ([f.area.province, f.area.city, f.area.district].some((p) => p.name === NOT_CHOSEN))
    return '请选择省市区';
  if (f.verifCode === '') return '请输入验证码';
  // A wholesaler has no field for the code, so asking for it would block the form for good.
  if (f.role === STORE && f.inviteCode === '') return '请输入邀请码';
  if (!f.agreed) return `注册用户须同意${AGREEMENT}`;
  return null;
}

/** `registerPage`: a new wholesaler or store signs up and then waits for approval. */
export function RegisterPage({ navigation }: Props) {
  const [role, setRole] = useState<Role | null>(null);
  const [mobile, setMobile] = useState('');
  const [name, setName] = useState('');
  const [pwd, setPwd] = useState('');
  const [repwd, setRepwd] = useState('');
  const [shopAddress, setShopAddress] = useState('');
  const [shopName, setShopName] = useState('');
  const [verifCode, setVerifCode] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [area, setArea] = useState<AreaChoice>(emptyAreaChoice);
  const [agreed, setAgreed] = useState(true);
  // One object feeds both the watch for unsaved input and the checks. A new field added here
  // reaches both, but it is sent only if it is also put into `params` in `register`.
  const fields = {
    role,
    mobile,
    name,
    pwd,
    repwd,
    shopAddress,
    shopName,
    verifCode,
    inviteCode,
    area,
    agreed,
  };
  // The keys stand in a fixed order, so each value keeps its place in the list from one render to
  // the next.
  useUnsavedInput(Object.values(fields));
  const write = useWrite();
  // The code is requested through the same `write` as the registration. The 1 goes out as
  // `msg_type`.
  const code = useSmsCode(write, 1, SIGN_UP_COUNTDOWN);
  // Set once registered: the screen is on its way back and takes no second registration.
  const leaving = useLeaveLater(() => navigation.goBack());

  const register = () => {
    // The null check also narrows the type, so that `role` fits the form below. The second check
    // holds during the delay after a success, when the button is still on the screen.
    if (role === null || leaving.pending()) return;
    const form: RegistrationForm = { ...fields, role };
    const error = registrationError(form);
    if (error) return showToast(error);
    const params: Record<string, string | number> = {
      userType: role,
      mobile,
      pwd,
      repwd,
      userName: name,
      shopName,
      shopAddress,
      province: area.province.name,
      city: area.city.name,
      district: area.district.name,
      verifCode,
    };
    // Added afterwards so that a wholesaler's request lacks the key altogether instead of carrying
    // an empty text.
    if (role === STORE) params.inviteCode = inviteCode;
    // "Succ" without the new user's record is no registration.
    write.send({
      url: api.regUser,
      params,
      onReply: (reply) => {
        // The loose comparison catches both null and a missing `data`. A "Succ" with an empty msg
        // and no data then shows the general submit message.
        if (reply.code !== 'Succ' || reply.data == null)
          return showToast(failText(reply, 'submit'));
        // The toast comes first and the way back starts with a delay, so the message can be read
        // on this screen. From `start` on, `pending` turns further presses away.
        showToast('注册成功,等待管理员审核');
        leaving.start();
      },
    });
  };

  // The keyboard's submit belongs to the last field. For a store that is the invitation code, so
  // the code row gets no `onSubmit`; for a wholesaler the code row is the last one and registers.
  return (
    <AccountForm
      action="注册"
      onAction={register}
      busy={write.busy}
      footer={
        <AccountLink
          question="已有帐号？"
          link="去登录"
          onPress={() => navigation.goBack()}
          style={styles.login}
        />
      }
      cover={role === null ? <RoleChooser onChoose={setRole} /> : null}
    >
      <FormRow label="区域">
        <AreaPicker value={area} onChange={setArea} style={styles.area} />
      </FormRow>
      <MobileRow value={mobile} onChangeText={setMobile} />
      <FormRow placeholder="姓名" value={name} onChangeText={setName} />
      <PasswordRow value={pwd} onChangeText={setPwd} />
      <FormRow placeholder="密码确认" secure value={repwd} onChangeText={setRepwd} />
      <FormRow placeholder="门店地址" value={shopAddress} onChangeText={setShopAddress} />
      <FormRow placeholder="门店名称" value={shopName} onChangeText={setShopName} />
      <CodeRow
        code={code}
        value={verifCode}
        onChangeText={setVerifCode}
        onSend={() => code.send(mobile)}
        onSubmit={role === STORE ? undefined : register}
      />
      {role === STORE ? (
        <FormRow
          placeholder="邀请码"
          value={inviteCode}
          onChangeText={setInviteCode}
          onSubmit={register}
        />
      ) : null}
      <View style={styles.agreement}>
        <CheckBox
          checked={agreed}
          onPress={() => setAgreed((v) => !v)}
          label="同意用户协议"
          text="同意"
          size={16}
        />
        {/* The agreement has no page of its own yet. */}
        <Text style={styles.agreementLink}>{AGREEMENT}</Text>
      </View>
    </AccountForm>
  );
}

/** Asked before anything else; only a choice closes it. */
function RoleChooser({ onChoose }: { onChoose: (role: Role) => void }) {
  // A press sets the role, which takes this cover off the form. Nothing sets the role back to
  // null, so the chooser does not return while the screen lives, and a wrong choice means opening
  // the screen again.
  return (
    <FocusTrap style={styles.dim} active>
      <View style={styles.chooser}>
        <Text style={styles.chooserTitle}>请选择注册类型</Text>
        <Button
          text="批发商"
          onPress={() => onChoose(WHOLESALER)}
          testID="ps"
          style={styles.role}
        />
        <Button text="门店" onPress={() => onChoose(STORE)} testID="pl" style={styles.role} />
      </View>
    </FocusTrap>
  );
}

/**
 * `dim` is laid over the whole form and centres the chooser; the form stays mounted behind it.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.gutter,
    paddingTop: space.gutter,
  },
  agreementLink: { fontSize: font.size.md, color: colors.red },
  login: { marginVertical: 25 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooser: {
    width: 260,
    paddingVertical: space.xxl,
    paddingHorizontal: space.xxl,
    borderRadius: 8,
    backgroundColor: colors.surface_color,
  },
  chooserTitle: {
    fontSize: font.size.lg,
    color: colors.text_color,
    textAlign: 'center',
    marginBottom: space.base,
  },
  role: { marginTop: space.base },
});
