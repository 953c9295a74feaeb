import { Pressable, StyleSheet, Text } from 'react-native';

import { api } from '../client/api';
import { session } from '../client/session';
import type { Params } from '../client/sign';
import { userParams } from '../client/userParams';
import type { Write } from '../client/useWrite';
import { FormRow } from '../ui/FormRow';
import { showToast } from '../ui/Toast';
import { colors, font, space } from '../ui/theme';
import { useCountdown, type CountdownOptions } from './useCountdown';

/** Registration and password reset ask for code type 1, a merchant transfer for 3. */
export type SmsPurpose = 1 | 3;

export const SIGN_UP_COUNTDOWN: CountdownOptions = {
  from: 60,
  label: (left) => `${left}'S`,
  idle: '发送验证码',
};

export const TRANSFER_COUNTDOWN: CountdownOptions = {
  from: 60,
  label: (left) => `已发送(${left}s)`,
  idle: '获取验证码',
};

/** The login token for a request that may be sent before or after login. */
export function tokenIfLoggedIn(): Params {
  return session.user ? userParams('token') : {};
}

export type SmsCode = ReturnType<typeof useSmsCode>;

/**
 * Sends `getCode` through the screen's write (so it shares the busy overlay
 * and the one-request-per-tap rule) and runs the button's countdown.
 */
export function useSmsCode(write: Write, purpose: SmsPurpose, countdown: CountdownOptions) {
  const clock = useCountdown(countdown);
  const send = (mobile: string, extra: Params = {}) => {
    if (clock.running) return;
    if (mobile.length !== 11) return showToast('请输入合法手机号');
    write.send({
      url: api.getCode,
      params: { mobile, msg_type: purpose, ...extra },
      onReply: (reply) => {
        if (reply.code !== 'Succ') return showToast('验证码发送失败，请重试');
        showToast('验证码发送成功');
        clock.start();
      },
    });
  };
  return { text: clock.text, enabled: !clock.running, send };
}

type RowProps = {
  code: SmsCode;
  value: string;
  onChangeText: (text: string) => void;
  /** Sends the code: the screen names the number and what goes with it. */
  onSend: () => void;
  /** The form's last field: Enter sends the form. */
  onSubmit?: () => void;
};

/** The verification-code row: the field and the button that sends the code and counts down. */
export function CodeRow({ code, value, onChangeText, onSend, onSubmit }: RowProps) {
  return (
    <FormRow
      placeholder="验证码"
      keypad="number"
      value={value}
      onChangeText={onChangeText}
      onSubmit={onSubmit}
      trailing={
        <Pressable
          style={[styles.button, !code.enabled && styles.off]}
          onPress={onSend}
          disabled={!code.enabled}
          accessibilityRole="button"
          accessibilityLabel={code.text}
          accessibilityState={{ disabled: !code.enabled }}
        >
          <Text style={[styles.text, !code.enabled && styles.offText]}>{code.text}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 96,
    height: 32,
    paddingHorizontal: space.base,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { borderColor: colors.border_color },
  text: { fontSize: font.size.sm, color: colors.theme_color },
  offText: { color: colors.light_text_color },
});
