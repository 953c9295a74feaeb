/*
 * Shows one after-sales record taken from the route's parameters and lets the user add a battery
 * number to it. The record and its pictures are read once at mount; the history is separate state,
 * because it is the only shown data that grows. The plus button opens the prompt dialog through a
 * ref, the dialog passes its text to saveCode, and a successful reply appends the entry. The same
 * write object drives the busy overlay.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { isRecord, text } from '../client/reply';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { formatTimestamp } from '../core/format';
import type { ScreenProps } from '../shell/screenTable';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Screen } from '../ui/Screen';
import { colors, font, space } from '../ui/theme';
import { PromptDialog, type PromptDialogHandle } from './PromptDialog';
import { RecordSection, useTileStyle } from './RecordSection';
import { recordCodes, recordPictures, type HistoryCode, type SaleRecord } from './saleRecord';

type Props = Pick<ScreenProps<'shouhoubeianDetailPage'>, 'route'>;

/**
 * The cross is two equal bars laid over each other, the second turned by 90 degrees. The icon is
 * 28 wide, and a hitSlop of 8 on each side makes the touch area 44.
 */
function PlusButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.plus}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="添加编号"
    >
      <View style={styles.plusBar} />
      <View style={[styles.plusBar, styles.plusBarUp]} />
    </Pressable>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** One after-sales record, read-only, with its battery-number history and pictures. */
export function ShouhoubeianDetailPage({ route }: Props) {
  // The initialiser runs at mount only, so later changes of the route's parameters are not picked
  // up. Anything that is not a record becomes an empty object, which lets every row below read its
  // field without a null check.
  const [record] = useState<SaleRecord>(() => {
    const data = route.params?.data;
    return isRecord(data) ? (data as SaleRecord) : {};
  });
  // Entries are only ever appended, which is why the rows can use their index as key. With OLD1
  // present, saving NEW2 gives OLD1, NEW2 and leaves the first row alone.
  const [codes, setCodes] = useState<HistoryCode[]>(() => recordCodes(record));
  // No setter is taken, as the pictures cannot change on this screen.
  const [pictures] = useState(() => recordPictures(record));
  // Kept as the service sends it; the history shown grows from what was entered.
  const [, setSaved] = useState<unknown>(undefined);
  // Null until the dialog has mounted, hence the optional call in the button's handler.
  const dialog = useRef<PromptDialogHandle>(null);
  const write = useWrite();
  const tile = useTileStyle();

  // Called by the dialog once it has closed. The text is not checked here, so an empty entry is
  // sent too and the service decides on it. No onError is given, yet a refusal or a failed request
  // still shows its message as a toast, and the history stays unchanged.
  const saveCode = (code: string) =>
    write.submit({
      url: api.saveSaleRecordeCode,
      params: {
        ...userParams('userId'),
        recordId: text(record.recordId),
        code,
        ...userParams('token'),
      },
      kind: 'action',
      // Only the history grows here; the battery number in the top section comes from the record
      // and keeps its old value after a save.
      onDone: (reply) => {
        setSaved(reply.data);
        // Shown at once, at the end of the history, with the phone's time.
        setCodes((list) => [...list, { code, createTime: formatTimestamp(Date.now()) }]);
      },
    });

  return (
    <Screen
      scroll
      // The record comes with the navigation (an address opens the list instead); without
      // one there is nothing to add a number to.
      right={
        text(record.recordId) !== '' ? (
          <PlusButton onPress={() => dialog.current?.show()} />
        ) : undefined
      }
      overlay={
        <>
          <PromptDialog ref={dialog} titleTxt="添加编号" ensureCallback={saveCode} />
          <BusyOverlay visible={write.busy} />
        </>
      }
    >
      <RecordSection>
        <InfoRow label="电池型号" value={text(record.model)} />
        <InfoRow label="电池编码" value={text(record.code)} />
        <InfoRow label="客户姓名" value={text(record.name)} />
        <InfoRow label="客户手机" value={text(record.mobile)} />
      </RecordSection>
      <RecordSection title="历史编码">
        {codes.map((c, i) => (
          <View key={i} style={styles.codeRow} testID="history-code">
            <Text style={styles.code}>{c.code}</Text>
            <Text style={styles.codeTime}>{c.createTime}</Text>
          </View>
        ))}
      </RecordSection>
      <RecordSection title="问题描述">
        <Text style={styles.desc}>{text(record.desc)}</Text>
      </RecordSection>
      <RecordSection title="图片" tiles>
        {pictures.map((uri, i) => (
          <Image
            key={i}
            source={{ uri }}
            style={tile}
            contentFit="cover"
            accessibilityLabel={`图片${i + 1}`}
            testID="record-picture"
          />
        ))}
      </RecordSection>
    </Screen>
  );
}

/**
 * The labels share a fixed width of 80, so the values line up in one column. In a history row the
 * number takes the free space and pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  infoLabel: { width: 80, fontSize: font.size.base, color: colors.text_color },
  infoValue: { flex: 1, fontSize: font.size.base, color: colors.text_color },
  codeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 32,
  },
  code: { flex: 1, fontSize: font.size.md, color: colors.text_color },
  codeTime: { marginLeft: space.base, fontSize: font.size.sm, color: colors.light_text_color },
  desc: {
    height: 80,
    padding: space.md,
    fontSize: font.size.md,
    color: colors.light_text_color,
    backgroundColor: colors.bg_color,
    borderRadius: 4,
    overflow: 'hidden',
  },
  plus: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  plusBar: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.surface_color,
  },
  plusBarUp: { transform: [{ rotate: '90deg' }] },
});
