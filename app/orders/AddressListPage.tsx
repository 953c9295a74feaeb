import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { emit, useAppEvent } from '../core/events';
import { openRoute } from '../shell/navigation';
import { failText, records, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import {
  BusyOverlay,
  EmptyState,
  NavBar,
  SwipeArea,
  SwipeRow,
  closeSwipeRows,
  showToast,
} from '../ui';
import { quantityValue } from './cart';

/** One address of the user's address book, as the service lists it. */
export type AddressBookRecord = {
  addressId: number | string;
  name?: string;
  mobile?: string;
  /** 1 for the default address; a number or text. */
  defaults?: number | string;
  /** Province, city and district names joined by single blanks. */
  region?: string;
  address?: string;
  [field: string]: unknown;
};

type Props = {
  navigation: { goBack: () => void };
  route: { params?: { canChoose?: unknown } };
};

export const isDefaultAddress = (a: Record<string, unknown>) => quantityValue(a.defaults) === 1;

function AddressRow({
  item,
  onPress,
  onDelete,
}: {
  item: AddressBookRecord;
  onPress: (a: AddressBookRecord) => void;
  onDelete: (a: AddressBookRecord) => void;
}) {
  return (
    <SwipeRow
      actions={[{ label: '删除', color: colors.red, onPress: () => onDelete(item) }]}
      onPress={() => onPress(item)}
      accessibilityLabel={`${text(item.name)} ${text(item.mobile)} ${text(item.region)} ${text(item.address)}`}
      style={styles.rowOuter}
      testID="address-row"
    >
      <View style={styles.row}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {text(item.name)}
          </Text>
          <Text style={styles.mobile}>{text(item.mobile)}</Text>
        </View>
        <View style={styles.line}>
          {isDefaultAddress(item) ? <Text style={styles.badge}>默认</Text> : null}
          <Text style={styles.region} numberOfLines={1}>
            {text(item.region)}
          </Text>
        </View>
        <Text style={styles.address} numberOfLines={2}>
          {text(item.address)}
        </Text>
      </View>
    </SwipeRow>
  );
}

/** The address book: manages the addresses, or with `canChoose` hands one back to the screen that asked. */
export function AddressListPage({ navigation, route }: Props) {
  const canChoose = route.params?.canChoose === true;
  const guard = useAliveGuard();
  const write = useWrite();
  const [list, setList] = useState<AddressBookRecord[]>([]);
  // The first load starts with the screen, so the overlay starts shown.
  const [loading, setLoading] = useState(true);

  const sendList = useCallback(() => {
    POST_Method(
      api.getAddressList,
      userParams('userId', 'token'),
      guard((reply) => {
        setLoading(false);
        if (reply.code === 'Succ' && Array.isArray(reply.data))
          setList(records<AddressBookRecord>(reply.data));
        else showToast(failText(reply, 'load'));
      }),
      guard((failure) => {
        setLoading(false);
        showToast(failure.message);
      }),
    );
  }, [guard]);

  const getAddressList = useCallback(() => {
    setLoading(true);
    sendList();
  }, [sendList]);

  useLoadOnce(sendList);

  useAppEvent('refresh_address', () => getAddressList());

  const del_address = (item: AddressBookRecord) =>
    write.send(
      api.delAddress,
      { ...userParams('userId'), addressId: item.addressId, ...userParams('token') },
      (reply) => {
        if (reply.code === 'Succ') getAddressList();
        else showToast(failText(reply, 'action'));
      },
    );

  const onRow = (item: AddressBookRecord) => {
    if (canChoose) {
      emit('choose_address', { address: item });
      navigation.goBack();
    } else {
      openRoute('address_edit_page', { data: item });
    }
  };

  return (
    <SwipeArea style={styles.page}>
      <NavBar />
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(a) => String(a.addressId)}
        renderItem={({ item }) => <AddressRow item={item} onPress={onRow} onDelete={del_address} />}
        onScrollBeginDrag={closeSwipeRows}
        ListEmptyComponent={loading ? null : <EmptyState text="无数据~" />}
        accessibilityLabel="收货地址列表"
      />
      <Pressable
        style={styles.add}
        onPress={() => openRoute('address_edit_page')}
        accessibilityRole="button"
        accessibilityLabel="添加收货地址"
      >
        <Text style={styles.addText}>添加收货地址</Text>
      </Pressable>
      <BusyOverlay visible={loading || write.busy} />
    </SwipeArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  list: { flex: 1 },
  rowOuter: { marginTop: 8 },
  row: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: colors.surface_color },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { fontSize: 15, color: colors.text_color, maxWidth: '50%' },
  mobile: { fontSize: 15, color: colors.text_color, marginLeft: 15 },
  badge: {
    fontSize: 11,
    color: colors.on_fill_color,
    backgroundColor: colors.red,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
    marginRight: 6,
    overflow: 'hidden',
  },
  region: { flex: 1, fontSize: 13, color: colors.light_text_color },
  address: { fontSize: 13, color: colors.text_color },
  add: {
    height: 48,
    backgroundColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.on_fill_color, fontSize: 16 },
});
