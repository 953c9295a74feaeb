/*
 * Shows the user's address book and lets it be managed, or used to choose one address for another
 * screen. The list comes from one load, and deletions go through one shared write whose success
 * starts that load again. A tap on a row either emits choose_address and closes the page or opens
 * the editor, depending on the route's canChoose. The refresh_address event, sent by the editor
 * after a save, also triggers a reload, so the rows are not patched locally.
 */
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { emit, useAppEvent } from '../core/events';
import { openRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { text } from '../client/reply';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { closeSwipeRows } from '../ui/SwipeArea';
import { SwipeRow } from '../ui/SwipeRow';
import { quantityValue } from '../core/quantity';

/** One address of the user's address book, as the service lists it. */
export type AddressBookRecord = {
  /**
   * Serves as the row's key and goes back to the service as it came, number or text, when the
   * address is deleted or changed.
   */
  addressId: number | string;
  name?: string;
  mobile?: string;
  /** 1 for the default address; a number or text. */
  defaults?: number | string;
  /** Province, city and district names joined by single blanks. */
  region?: string;
  address?: string;
  /**
   * Fields not named above stay on the record, since the whole object is handed to the editor or
   * to the screen that asked.
   */
  [field: string]: unknown;
};

type Props = ScreenProps<'address_list_page', 'goBack'>;

/**
 * Going through quantityValue lets 1 and '1' both count as the default, while 0 does not. The
 * editor uses it too, so badge and tick agree.
 */
export const isDefaultAddress = (a: Record<string, unknown>) => quantityValue(a.defaults) === 1;

function AddressRow({
  item,
  onPress,
  onDelete,
}: {
  item: AddressBookRecord;
  /**
   * Both handlers receive the record, so the page can pass the same two functions to each row.
   */
  onPress: (a: AddressBookRecord) => void;
  onDelete: (a: AddressBookRecord) => void;
}) {
  // The accessible label joins name, phone, region and address in that order, so the row is read
  // out as one button. The default badge is not part of it.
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
  // Strict comparison: without params, or with canChoose set to something other than true, the
  // page is in manage mode.
  const canChoose = route.params?.canChoose === true;
  const write = useWrite();
  const list = useLoad<AddressBookRecord[]>(
    request(api.getAddressList, () => userParams('userId', 'token'), asList<AddressBookRecord>),
    { initial: [] },
  );

  // The editor emits this after a save, whether it added an address or changed one.
  useAppEvent('refresh_address', () => list.reload());

  // All rows share this write, so a deletion pressed while another is under way is not sent. The
  // row stays visible until the reload that follows a success; a refusal or failure leaves the
  // list as it was.
  const del_address = (item: AddressBookRecord) =>
    write.submit({
      url: api.delAddress,
      params: { ...userParams('userId'), addressId: item.addressId, ...userParams('token') },
      kind: 'action',
      onDone: list.reload,
    });

  const onRow = (item: AddressBookRecord) => {
    if (canChoose) {
      // The chosen record travels by event because going back carries no result; the asking screen
      // has to be listening for choose_address by then.
      emit('choose_address', { address: item });
      navigation.goBack();
    } else {
      // The record itself is the editor's `data`, which fills the form without another request.
      // The add button opens the same route without params, and that makes the editor start empty.
      openRoute('address_edit_page', { data: item });
    }
  };

  // Loadable decides between loading, failure and list, with the same reload serving as its retry.
  // Rows left swiped open are closed as soon as the list is dragged.
  return (
    <Screen
      swipeRows
      foot={
        <Button preset="bar" text="添加收货地址" onPress={() => openRoute('address_edit_page')} />
      }
      overlay={
        <>
          {/* The first load has the loading look; a reload of the list shown is covered. */}
          <BusyOverlay visible={(list.ready && list.loading) || write.busy} />
        </>
      }
    >
      <Loadable ready={list.ready} failure={list.failure} onRetry={list.reload}>
        {() => (
          <RecordList
            data={list.data}
            keyOf={(a) => a.addressId}
            loading={list.loading}
            renderItem={({ item }) => (
              <AddressRow item={item} onPress={onRow} onDelete={del_address} />
            )}
            onScrollBeginDrag={closeSwipeRows}
            accessibilityLabel="收货地址列表"
          />
        )}
      </Loadable>
    </Screen>
  );
}

/**
 * The name may take half of its line at most, so a long one is shortened instead of crowding out
 * the phone number; the region fills what the badge leaves free.
 */
const styles = StyleSheet.create({
  rowOuter: { marginTop: space.md },
  row: {
    paddingHorizontal: space.gutter,
    paddingVertical: space.lg,
    backgroundColor: colors.surface_color,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  name: { fontSize: font.size.base, color: colors.text_color, maxWidth: '50%' },
  mobile: { fontSize: font.size.base, color: colors.text_color, marginLeft: space.gutter },
  badge: {
    fontSize: font.size.xxs,
    color: colors.on_fill_color,
    backgroundColor: colors.red,
    paddingHorizontal: space.xs,
    paddingVertical: 1,
    borderRadius: 2,
    marginRight: space.sm,
    overflow: 'hidden',
  },
  region: { flex: 1, fontSize: font.size.sm, color: colors.light_text_color },
  address: { fontSize: font.size.sm, color: colors.text_color },
});
