// The order lists' windows over a dimmed screen: the review form, the
// after-sale form and the view of a return application's reason.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '../ui/Pressable';

import { colors, font, space } from '../ui/theme';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { DimmedLayer } from '../ui/DimmedLayer';
import { ModalLayer } from '../ui/ModalLayer';
import { AFTERSALE_REASONS, type SectionTitle } from './orderStatus';

/**
 * The form keeps no state of its own: it shows the `text` handed in and sends each edit out
 * through `onChangeText`. The parent has to store that edit and pass it back, or the field will
 * not follow the typing.
 */
type FormProps = {
  visible: boolean;
  /** A submission is under way: the overlay covers the whole window, the form included. */
  busy: boolean;
  text: string;
  onChangeText: (t: string) => void;
  /** A tap outside the window or the back key. */
  onClose: () => void;
  onSubmit: () => void;
};

/**
 * These words are fixed for each form, while `FormProps` changes as the user works. With the label
 * "评价" the outside of the window is announced as "关闭评价".
 */
type Wording = {
  /** The window's name; its outside is "关闭" + label. */
  label: string;
  placeholder: string;
  fieldLabel: string;
  submitText: string;
};

/** A text to write and its submit button in a window over the dimmed screen; `children` go above the text. */
function TextForm(p: FormProps & Wording & { children?: ReactNode }) {
  // The overlay is passed as `cover` and not as a child, which keeps it out of the panel's own
  // column of extra content, text field and button.
  return (
    <DimmedLayer
      visible={p.visible}
      onDismiss={p.onClose}
      dismissLabel={`关闭${p.label}`}
      placement="center"
      label={p.label}
      panelStyle={styles.box}
      cover={<BusyOverlay visible={p.busy} />}
    >
      {p.children}
      <TextInput
        style={styles.field}
        multiline
        value={p.text}
        onChangeText={p.onChangeText}
        placeholder={p.placeholder}
        placeholderTextColor={colors.light_text_color}
        accessibilityLabel={p.fieldLabel}
      />
      <Button preset="block" text={p.submitText} onPress={p.onSubmit} style={styles.submit} />
    </DimmedLayer>
  );
}

/**
 * Adds just the wording; an empty text can be submitted too, since nothing here checks it before
 * `onSubmit`.
 */
export function CommentForm(p: FormProps) {
  return (
    <TextForm
      {...p}
      label="评价"
      placeholder="请输入您的评价..."
      fieldLabel="评价内容"
      submitText="提交评价"
    />
  );
}

type AfterSaleProps = FormProps & {
  reasonIndex: number;
  onChooseReason: (i: number) => void;
};

/**
 * The two reason props are taken off first, so that the rest is exactly what `TextForm` expects.
 * The reasons become its `children` and therefore stand above the description.
 */
export function AfterSaleForm({ reasonIndex, onChooseReason, ...p }: AfterSaleProps) {
  return (
    <TextForm
      {...p}
      label="申请售后"
      placeholder="请输入描述..."
      fieldLabel="售后描述"
      submitText="提交申请"
    >
      {AFTERSALE_REASONS.map((r, i) => {
        // The choice is a position in `AFTERSALE_REASONS`, not a code: with `reasonIndex` 0 the
        // first row alone is checked. Changing the order of that list changes what a stored index
        // means.
        const chosen = i === reasonIndex;
        return (
          <Pressable
            key={r.code}
            style={styles.reason}
            onPress={() => onChooseReason(i)}
            accessibilityRole="radio"
            accessibilityLabel={r.label}
            aria-checked={chosen}
          >
            <View style={[styles.mark, chosen && styles.markOn]} />
            <Text style={styles.text}>{r.label}</Text>
          </Pressable>
        );
      })}
    </TextForm>
  );
}

/**
 * A title opens the view and null closes it, so there is no separate flag to keep in step. The
 * texts are built even while it is closed, which is why each field is read with `?.` and falls
 * back to an empty text.
 */
export function ReasonView({
  title,
  onClose,
}: {
  title: SectionTitle | null;
  onClose: () => void;
}) {
  // The box lies inside the pressable backdrop and has no press handler of its own, so a tap on
  // the box closes the view just as a tap beside it does.
  return (
    <ModalLayer visible={!!title} onRequestClose={onClose}>
      <Pressable
        style={styles.dim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭原因"
      >
        <View style={styles.box}>
          <Text style={styles.heading}>查看原因</Text>
          <Text style={styles.text}>{`申请人：${title?.refundUser ?? ''}`}</Text>
          <Text style={styles.text}>{`原因：${title?.refundReason ?? ''}`}</Text>
          <Text style={styles.text}>{`描述：${title?.refundDesc ?? ''}`}</Text>
        </View>
      </Pressable>
    </ModalLayer>
  );
}

/**
 * `box` serves both the forms' panel and the reason view, so a change of width or padding reaches
 * all three windows. `mark` is a circle because its radius of 8 is half its side of 16.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.backdrop_color,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    width: '82%',
    backgroundColor: colors.surface_color,
    borderRadius: 8,
    padding: space.xl,
  },
  heading: {
    fontSize: font.size.xl,
    color: colors.text_color,
    textAlign: 'center',
    marginBottom: space.lg,
  },
  text: { fontSize: font.size.md, color: colors.text_color, lineHeight: 24 },
  field: {
    height: 110,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
    borderRadius: 4,
    padding: space.md,
    fontSize: font.size.md,
    color: colors.text_color,
    textAlignVertical: 'top',
    marginTop: space.md,
  },
  submit: { marginTop: 14 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light_text_color,
    marginRight: space.md,
  },
  markOn: { borderColor: colors.red, backgroundColor: colors.red },
});
