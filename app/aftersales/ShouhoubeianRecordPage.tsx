import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { openRoute } from '../shell/navigation';
import { failText, records, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { BusyOverlay, EmptyState, NavBar, images, showToast } from '../ui';
import { isOpenRecord, type SaleRecord } from './saleRecord';

function RecordRow({ item }: { item: SaleRecord }) {
  const state = isOpenRecord(item) ? '更换' : '已更换';
  const who = `${text(item.name)} ${text(item.createTime)}`;
  return (
    <Pressable
      style={styles.row}
      onPress={() => openRoute('shouhoubeianDetailPage', { data: item })}
      accessibilityRole="button"
      accessibilityLabel={`${who} ${state}`}
      testID="sale-record-row"
    >
      <Text style={styles.who} numberOfLines={1}>
        {who}
      </Text>
      <Text style={styles.state}>{state}</Text>
      <Image source={images.rightArrow} style={styles.arrow} accessibilityLabel="" />
    </Pressable>
  );
}

/** The store's after-sales records, newest as the service orders them. */
export function ShouhoubeianRecordPage() {
  const guard = useAliveGuard();
  const [data, setData] = useState<SaleRecord[]>([]);
  // The load starts with the screen, so the overlay starts shown.
  const [loading, setLoading] = useState(true);

  useLoadOnce(() =>
    POST_Method(
      api.shouhoubeian_list,
      userParams('userId', 'token'),
      guard((reply) => {
        setLoading(false);
        if (reply.code === 'Succ') setData(records<SaleRecord>(reply.data));
        else showToast(failText(reply, 'load'));
      }),
      guard((failure) => {
        setLoading(false);
        showToast(failure.message);
      }),
    ),
  );

  return (
    <View style={styles.page}>
      <NavBar />
      <FlatList
        style={styles.list}
        data={data}
        keyExtractor={(r, i) => `${text(r.recordId)}:${i}`}
        renderItem={({ item }) => <RecordRow item={item} />}
        ListEmptyComponent={loading ? null : <EmptyState text="无数据~" />}
        accessibilityLabel="售后备案记录列表"
      />
      <BusyOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginTop: 10,
    paddingHorizontal: 15,
    backgroundColor: colors.surface_color,
  },
  who: { flex: 1, fontSize: 15, color: colors.text_color },
  state: { marginLeft: 10, fontSize: 14, color: colors.light_text_color },
  arrow: { width: 16, height: 16, marginLeft: 6 },
});
