// The order lists' windows over a dimmed screen: the review form, the
// after-sale form and the view of a return application's reason.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import * as colors from '../ui/theme';
import { BusyOverlay } from '../ui';
import { AFTERSALE_REASONS, type SectionTitle } from './orderStatus';

type Layer = {
  visible: boolean;
  /** A submission is under way: the overlay covers the whole window, the form included. */
  busy: boolean;
  onOutside: () => void;
  label: string;
  children: ReactNode;
};

function DimLayer({ visible, busy, onOutside, label, children }: Layer) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onOutside}>
      <View style={styles.dim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOutside}
          accessibilityRole="button"
          accessibilityLabel={`关闭${label}`}
        />
        <View style={styles.box} accessibilityLabel={label}>
          {children}
        </View>
        <BusyOverlay visible={busy} />
      </View>
    </Modal>
  );
}

type CommentProps = {
  visible: boolean;
  busy: boolean;
  text: string;
  onChangeText: (t: string) => void;
  onClose: () => void;
  onSubmit: () => void;
};

export function CommentForm({
  visible,
  busy,
  text,
  onChangeText,
  onClose,
  onSubmit,
}: CommentProps) {
  return (
    <DimLayer visible={visible} busy={busy} onOutside={onClose} label="评价">
      <TextInput
        style={styles.field}
        multiline
        value={text}
        onChangeText={onChangeText}
        placeholder="请输入您的评价..."
        placeholderTextColor={colors.light_text_color}
        accessibilityLabel="评价内容"
      />
      <Pressable
        style={styles.submit}
        onPress={onSubmit}
        accessibilityRole="button"
        accessibilityLabel="提交评价"
      >
        <Text style={styles.submitText}>提交评价</Text>
      </Pressable>
    </DimLayer>
  );
}

type AfterSaleProps = {
  visible: boolean;
  busy: boolean;
  reasonIndex: number;
  onChooseReason: (i: number) => void;
  text: string;
  onChangeText: (t: string) => void;
  onClose: () => void;
  onSubmit: () => void;
};

export function AfterSaleForm(p: AfterSaleProps) {
  return (
    <DimLayer visible={p.visible} busy={p.busy} onOutside={p.onClose} label="申请售后">
      {AFTERSALE_REASONS.map((r, i) => {
        const chosen = i === p.reasonIndex;
        return (
          <Pressable
            key={r.code}
            style={styles.reason}
            onPress={() => p.onChooseReason(i)}
            accessibilityRole="radio"
            accessibilityLabel={r.label}
            aria-checked={chosen}
          >
            <View style={[styles.mark, chosen && styles.markOn]} />
            <Text style={styles.text}>{r.label}</Text>
          </Pressable>
        );
      })}
      <TextInput
        style={styles.field}
        multiline
        value={p.text}
        onChangeText={p.onChangeText}
        placeholder="请输入描述..."
        placeholderTextColor={colors.light_text_color}
        accessibilityLabel="售后描述"
      />
      <Pressable
        style={styles.submit}
        onPress={p.onSubmit}
        accessibilityRole="button"
        accessibilityLabel="提交申请"
      >
        <Text style={styles.submitText}>提交申请</Text>
      </Pressable>
    </DimLayer>
  );
}

export function ReasonView({
  title,
  onClose,
}: {
  title: SectionTitle | null;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible={!!title} animationType="fade" onRequestClose={onClose}>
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
    </Modal>
  );
}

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
    padding: 16,
  },
  heading: { fontSize: 17, color: colors.text_color, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 14, color: colors.text_color, lineHeight: 24 },
  field: {
    height: 110,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: colors.text_color,
    textAlignVertical: 'top',
    marginTop: 8,
  },
  submit: {
    marginTop: 14,
    height: 40,
    borderRadius: 4,
    backgroundColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.on_fill_color, fontSize: 15 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light_text_color,
    marginRight: 8,
  },
  markOn: { borderColor: colors.red, backgroundColor: colors.red },
});
