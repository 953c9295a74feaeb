import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '../ui/Pressable';

import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { FormRow } from '../ui/FormRow';
import { Screen } from '../ui/Screen';
import { colors, font, space } from '../ui/theme';

/**
 * `rows`: a white block of rows on the page background;
 * `open`: lined fields on a white page, as the login shows them.
 */
export type AccountLook = 'rows' | 'open';

// The look reaches the field rows, so a screen's rows need not repeat it.
const Look = createContext<AccountLook>('rows');

type Props = {
  /** The round button that ends the form, e.g. "登录". */
  action: string;
  onAction: () => void;
  /** A request of the form is under way: the busy overlay covers the screen. */
  busy: boolean;
  look?: AccountLook;
  /** Under the round button: the links to the other account screens. */
  footer?: ReactNode;
  /** Over the form and under the busy overlay, such as the registration's role chooser. */
  cover?: ReactNode;
  /** The fields, and anything between them and the button. */
  children: ReactNode;
};

/** An account screen's form: its fields, the round button, the links below it and the busy overlay. */
export function AccountForm({
  action,
  onAction,
  busy,
  look = 'rows',
  footer,
  cover,
  children,
}: Props) {
  const open = look === 'open';
  return (
    <Screen
      scroll
      bodyStyle={open ? styles.openBody : undefined}
      overlay={
        <>
          {cover}
          <BusyOverlay visible={busy} />
        </>
      }
    >
      <Look.Provider value={look}>
        <View style={open ? undefined : styles.rows}>{children}</View>
      </Look.Provider>
      <Button text={action} onPress={onAction} style={open ? styles.openButton : styles.button} />
      {footer}
    </Screen>
  );
}

/** A field row of an account form, drawn in the form's look. */
function AccountRow(props: ComponentProps<typeof FormRow>) {
  const open = useContext(Look) === 'open';
  return <FormRow {...props} style={[open && styles.openRow, props.style]} />;
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The form's last field: Enter sends the form. */
  onSubmit?: () => void;
};

/** A mobile number; the screen checks its 11 digits. */
export function MobileRow({
  placeholder = '手机号',
  ...field
}: FieldProps & { placeholder?: string }) {
  return <AccountRow placeholder={placeholder} keypad="number" {...field} />;
}

/** A password, hidden; the hint says what the service takes. */
export function PasswordRow(field: FieldProps) {
  return (
    <AccountRow
      placeholder="密码（6-8位数字、字母组合）"
      accessibilityLabel="密码"
      secure
      {...field}
    />
  );
}

type LinkProps = {
  question: string;
  link: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** "没有帐号？去注册": a question and the link that answers it, centred. */
export function AccountLink({ question, link, onPress, style }: LinkProps) {
  return (
    <View style={[styles.linkRow, style]}>
      <Text style={styles.question}>{question}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={link} hitSlop={8}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: space.base },
  button: { marginTop: space.xxxl, marginHorizontal: space.gutter },
  openBody: {
    flexGrow: 1,
    paddingHorizontal: 25,
    paddingTop: 40,
    backgroundColor: colors.surface_color,
  },
  openRow: {
    paddingHorizontal: 0,
    marginBottom: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
  openButton: { marginTop: space.xxxl },
  linkRow: { flexDirection: 'row', justifyContent: 'center' },
  question: { color: colors.text_color, fontSize: font.size.md },
  link: { color: colors.theme_color, fontSize: font.size.md },
});
