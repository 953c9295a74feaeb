import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { failText } from '../client/reply';
import { STORE, WHOLESALER } from '../client/session';
import { useWrite } from '../client/useWrite';
import { BusyOverlay, CheckBox, FormRow, NavBar, showToast, Button } from '../ui';
import { AreaPicker } from '../area/AreaPicker';
import { NOT_CHOSEN, emptyAreaChoice, type AreaChoice } from '../area/areaChoice';
import { CodeButton, SIGN_UP_COUNTDOWN, useSmsCode } from './smsCode';
import { useLeaveLater } from '../ui/useLeaveLater';

type Role = typeof WHOLESALER | typeof STORE;

type Props = { navigation: { goBack: () => void } };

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
  if (f.mobile.length !== 11) return '请输入合法手机号';
  if (f.pwd === '') return '请输入密码';
  if (f.repwd === '') return '请确认密码';
  if (f.name === '') return '请输入姓名';
  if (f.shopName === '') return '请输入门店名称';
  if (f.shopAddress === '') return '请输入门店地址';
  if ([f.area.province, f.area.city, f.area.district].some((p) => p.name === NOT_CHOSEN))
    return '请选择省市区';
  if (f.verifCode === '') return '请输入验证码';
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
  const [area, setArea] = useState<AreaChoice>(emptyAreaChoice);
  const [agreed, setAgreed] = useState(true);
  const write = useWrite();
  const code = useSmsCode(write, 1, SIGN_UP_COUNTDOWN);
  // Set once registered: the screen is on its way back and takes no second registration.
  const leaving = useLeaveLater(() => navigation.goBack());

  const register = () => {
    if (role === null || leaving.pending()) return;
    const form: RegistrationForm = {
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
    if (role === STORE) params.inviteCode = inviteCode;
    write.send(api.regUser, params, (reply) => {
      if (reply.code !== 'Succ' || reply.data == null) return showToast(failText(reply, 'submit'));
      showToast('注册成功,等待管理员审核');
      leaving.start();
    });
  };

  return (
    <View style={styles.page}>
      <NavBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FormRow label="区域">
          <AreaPicker value={area} onChange={setArea} style={styles.area} />
        </FormRow>
        <FormRow placeholder="手机号" keypad="number" value={mobile} onChangeText={setMobile} />
        <FormRow placeholder="姓名" value={name} onChangeText={setName} />
        <FormRow
          placeholder="密码（6-8位数字、字母组合）"
          accessibilityLabel="密码"
          secure
          value={pwd}
          onChangeText={setPwd}
        />
        <FormRow placeholder="密码确认" secure value={repwd} onChangeText={setRepwd} />
        <FormRow placeholder="门店地址" value={shopAddress} onChangeText={setShopAddress} />
        <FormRow placeholder="门店名称" value={shopName} onChangeText={setShopName} />
        <FormRow
          placeholder="验证码"
          keypad="number"
          value={verifCode}
          onChangeText={setVerifCode}
          trailing={
            <CodeButton text={code.text} enabled={code.enabled} onPress={() => code.send(mobile)} />
          }
        />
        {role === STORE ? (
          <FormRow placeholder="邀请码" value={inviteCode} onChangeText={setInviteCode} />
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
        <Button text="注册" onPress={register} style={styles.button} />
        <View style={styles.login}>
          <Text style={styles.loginText}>已有帐号？</Text>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="link"
            accessibilityLabel="去登录"
            hitSlop={8}
          >
            <Text style={styles.link}>去登录</Text>
          </Pressable>
        </View>
      </ScrollView>
      {role === null ? <RoleChooser onChoose={setRole} /> : null}
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

/** Asked before anything else; only a choice closes it. */
function RoleChooser({ onChoose }: { onChoose: (role: Role) => void }) {
  const choice = (role: Role, testID: string, title: string) => (
    <Pressable
      style={styles.role}
      onPress={() => onChoose(role)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.roleText}>{title}</Text>
    </Pressable>
  );
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      <View style={styles.chooser}>
        <Text style={styles.chooserTitle}>请选择注册类型</Text>
        {choice(WHOLESALER, 'ps', '批发商')}
        {choice(STORE, 'pl', '门店')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  area: { flex: 1 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  agreementLink: { fontSize: 14, color: colors.theme_color },
  button: { marginTop: 25, marginHorizontal: 15 },
  login: { flexDirection: 'row', justifyContent: 'center', marginVertical: 25 },
  loginText: { color: colors.text_color, fontSize: 14 },
  link: { color: colors.theme_color, fontSize: 14 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooser: {
    width: 260,
    paddingVertical: 20,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.surface_color,
  },
  chooserTitle: { fontSize: 16, color: colors.text_color, textAlign: 'center', marginBottom: 10 },
  role: {
    height: 44,
    marginTop: 10,
    borderRadius: 22,
    backgroundColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roleText: { color: colors.on_fill_color, fontSize: 16 },
});
