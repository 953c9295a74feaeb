import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { formatTimestamp } from '../core/format';
import { failText, isRecord, text } from '../client/reply';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, showToast } from '../ui';
import { PromptDialog, type PromptDialogHandle } from './PromptDialog';
import {
  recordCodes,
  recordPictures,
  tileSide,
  type HistoryCode,
  type SaleRecord,
} from './saleRecord';

type Props = { route: { params?: { data?: unknown } } };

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
  const [record] = useState<SaleRecord>(() => {
    const data = route.params?.data;
    return isRecord(data) ? (data as SaleRecord) : {};
  });
  const [codes, setCodes] = useState<HistoryCode[]>(() => recordCodes(record));
  const [pictures] = useState(() => recordPictures(record));
  // Kept as the service sends it; the history shown grows from what was entered.
  const [, setSaved] = useState<unknown>(undefined);
  const dialog = useRef<PromptDialogHandle>(null);
  const write = useWrite();
  const side = tileSide(useWindowDimensions().width);

  const saveCode = (code: string) =>
    write.send(
      api.saveSaleRecordeCode,
      { ...userParams('userId'), recordId: text(record.recordId), code, ...userParams('token') },
      (reply) => {
        if (reply.code !== 'Succ') return showToast(failText(reply, 'action'));
        setSaved(reply.data);
        // Shown at once, at the end of the history, with the phone's time.
        setCodes((list) => [...list, { code, createTime: formatTimestamp(Date.now()) }]);
      },
    );

  return (
    <View style={styles.page}>
      <NavBar right={<PlusButton onPress={() => dialog.current?.show()} />} />
      <ScrollView style={styles.content}>
        <View style={styles.block}>
          <InfoRow label="电池型号" value={text(record.model)} />
          <InfoRow label="电池编码" value={text(record.code)} />
          <InfoRow label="客户姓名" value={text(record.name)} />
          <InfoRow label="客户手机" value={text(record.mobile)} />
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>历史编码</Text>
          {codes.map((c, i) => (
            <View key={i} style={styles.codeRow} testID="history-code">
              <Text style={styles.code}>{c.code}</Text>
              <Text style={styles.codeTime}>{c.createTime}</Text>
            </View>
          ))}
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>问题描述</Text>
          <Text style={styles.desc}>{text(record.desc)}</Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>图片</Text>
          <View style={styles.tiles}>
            {pictures.map((uri, i) => (
              <Image
                key={i}
                source={{ uri }}
                style={[styles.tile, { width: side, height: side }]}
                contentFit="cover"
                accessibilityLabel={`图片${i + 1}`}
                testID="record-picture"
              />
            ))}
          </View>
        </View>
      </ScrollView>
      <PromptDialog ref={dialog} titleTxt="添加编号" ensureCallback={saveCode} />
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  content: { flex: 1 },
  block: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.surface_color,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  infoLabel: { width: 80, fontSize: 15, color: colors.text_color },
  infoValue: { flex: 1, fontSize: 15, color: colors.text_color },
  heading: { fontSize: 15, color: colors.text_color, marginBottom: 8 },
  codeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 32,
  },
  code: { flex: 1, fontSize: 14, color: colors.text_color },
  codeTime: { marginLeft: 10, fontSize: 13, color: colors.light_text_color },
  desc: {
    height: 80,
    padding: 8,
    fontSize: 14,
    color: colors.light_text_color,
    backgroundColor: colors.bg_color,
    borderRadius: 4,
    overflow: 'hidden',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 10 },
  tile: { borderRadius: 4, backgroundColor: colors.bg_color },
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
