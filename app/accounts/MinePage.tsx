/*
 * Shows the logged-in user's name and id and the entries that lead to the other account pages. The
 * role decides the rest: `mineEntries` picks the lists of entries, and a wholesaler also gets an
 * invitation code and two cards of trade figures. The entries are plain data that pair a title and
 * a picture with a route, and a press hands that pair to `openRoute`. Only the cards load
 * anything, so a failure there leaves the rest of the page working.
 */
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { api } from '../client/api';
import { isRecord, text } from '../client/reply';
import { WHOLESALER, roleOf, session } from '../client/session';
import { asRecord, request, type Read } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { openRoute, type Opening } from '../shell/navigation';
import type { StackRoute } from '../shell/routes';
import { type ImageName, images } from '../images';
import { Loadable } from '../ui/Loadable';
import { Menu, MenuRow } from '../ui/MenuRow';
import { colors, font, space } from '../ui/theme';
import { useDialButtonRoom } from '../ui/FloatingDialButton';

/**
 * These types describe what is hoped for, not what has been checked: `readTrade` casts any record
 * to `Figures`. The values are sorted out when they are drawn, by `figure`.
 */
type Figures = { amounts?: number | string; orders?: number | string };
type Trade = { dayTrade?: Figures; weekTrade?: Figures };

/**
 * One object is both what is drawn and what is opened. The title also serves as the React key, so
 * it must be unique within its row or list.
 */
export type Entry = Opening & { title: string; picture: ImageName };

/**
 * The index passed to `order_page` follows the store's own order, from 0 for 待付款 to 4 for 售后.
 */
const STORE_ORDERS: Entry[] = [
  { title: '待付款', picture: 'daifukuan', route: 'order_page', params: { index: 0 } },
  { title: '待发货', picture: 'daifukuan', route: 'order_page', params: { index: 1 } },
  { title: '待收货', picture: 'daishouhuo', route: 'order_page', params: { index: 2 } },
  { title: '待评价', picture: 'daipingjia', route: 'order_page', params: { index: 3 } },
  { title: '售后', picture: 'shouhou', route: 'order_page', params: { index: 4 } },
];

/** The return orders' two tabs, pending and handled, as each role names them. */
const returnOrders = (pending: string, handled: string): Entry[] => [
  {
    title: pending,
    picture: 'daifukuan',
    route: 'refund_order_page',
    params: { type: 0, index: 0 },
  },
  {
    title: handled,
    picture: 'daifukuan',
    route: 'refund_order_page',
    params: { type: 1, index: 1 },
  },
];

/**
 * The index counts in the wholesaler's shorter order here: 待发货 is 0 and 售后 is 1, where a store has
 * 1 and 4. Entries can't be copied between the two lists without changing it.
 */
const WHOLESALER_ORDERS: Entry[] = [
  { title: '待发货', picture: 'daishouhuo', route: 'order_page', params: { index: 0 } },
  ...returnOrders('待处理退货', '已处理退货'),
  { title: '售后', picture: 'shouhou', route: 'order_page', params: { index: 1 } },
];

/**
 * A store has its returns in a row of their own, with the full list in front of the two tabs.
 */
const STORE_RETURNS: Entry[] = [
  { title: '退货列表', picture: 'daifukuan', route: 'refund_list_page' },
  ...returnOrders('待退货', '已退货'),
];

/**
 * Both roles share these entries: they are the wholesaler's whole list and the end of the store's.
 * A change here shows for both.
 */
const WALLET_ENTRIES: Entry[] = [
  { title: '我的钱包', picture: 'purse', route: 'mypurse_page' },
  {
    title: '我的银行卡',
    picture: 'bankCard',
    route: 'cardlist_page',
    params: { canTouchable: false },
  },
];

const STORE_LIST: Entry[] = [
  { title: '我的优惠券', picture: 'bankCard', route: 'my_youhuiquan_page' },
  { title: '地址管理', picture: 'address', route: 'address_list_page' },
  { title: '售后备案记录', picture: 'shouhou', route: 'shouhoubeianRecordPage' },
  ...WALLET_ENTRIES,
];

/**
 * The three groups that the page draws from top to bottom. A wholesaler's `returns` is empty
 * because its return entries already stand in the order row; the page then leaves that row out
 * instead of drawing an empty band.
 */
export function mineEntries(wholesaler: boolean) {
  return wholesaler
    ? { orders: WHOLESALER_ORDERS, returns: [] as Entry[], list: WALLET_ENTRIES }
    : { orders: STORE_ORDERS, returns: STORE_RETURNS, list: STORE_LIST };
}

// An entry's type pairs its route with that route's parameters; the call cannot follow the pair.
const open = (o: Opening) =>
  (openRoute as (r: StackRoute, p?: object) => boolean)(o.route, o.params);

// Only a number or a text is a figure; anything else in the reply shows as 0.
const figure = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
    ? String(v)
    : '0';

/** The trade figures of a record reply; a period that is not a record is left out. */
const readTrade: Read<Trade> = (reply) => {
  // Data that is not a record gives undefined, which makes the load count as failed, even under a
  // "Succ" code. Missing periods inside a record are no failure.
  const data = asRecord(reply);
  if (!data) return undefined;
  // With `{ dayTrade: { amounts: 120.5 }, weekTrade: 'x' }`, today keeps its record and the week
  // becomes undefined. The cards then show 120.5 for today's turnover and 0 for the other three
  // figures.
  const period = (v: unknown) => (isRecord(v) ? (v as Figures) : undefined);
  return { dayTrade: period(data.dayTrade), weekTrade: period(data.weekTrade) };
};

/** `mine_main`: who is logged in, and the way to every account function. */
export function MinePage() {
  // The user can be absent, so each use below goes through `?.`, and `text` turns the value into
  // what is shown.
  const user = session.user;
  // Any role other than the wholesaler's gets the store's entries and no cards.
  const wholesaler = roleOf(user?.userType) === WHOLESALER;
  const { orders, returns, list } = mineEntries(wholesaler);
  const room = useDialButtonRoom();
  // The band runs under the status bar, as the navigation bars do; its content starts below.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: top + BAND_PADDING }]}>
        <Image source={images.testPerson} style={styles.portrait} accessibilityLabel="" />
        <View style={styles.who}>
          <Text style={styles.name}>{text(user?.userName)}</Text>
          <Text style={styles.info}>{`ID:${text(user?.id)}`}</Text>
          {wholesaler ? (
            <Text style={styles.info}>{`邀请码:${text(user?.inviteCode)}`}</Text>
          ) : null}
        </View>
        <Pressable
          onPress={() => open({ route: 'setting_page' })}
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={10}
        >
          <Image source={images.setting} style={styles.gear} accessibilityLabel="" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={room}>
        {wholesaler ? <TradeCards /> : null}
        <EntryRow entries={orders} />
        {returns.length > 0 ? <EntryRow entries={returns} /> : null}
        <Menu>
          {list.map((e) => (
            <MenuRow
              key={e.title}
              title={e.title}
              icon={images[e.picture]}
              onPress={() => open(e)}
            />
          ))}
        </Menu>
      </ScrollView>
    </View>
  );
}

/**
 * Built once for the module, so each render passes the same request to `useLoad`. The parameters
 * are a function because the user's id and token must be read when the request is sent; at import
 * time nobody may have logged in yet.
 */
const tradeRequest = request(api.tradeData, () => userParams('userId', 'token'), readTrade);

/**
 * A wholesaler's turnover, today and over the last 7 days: loaded once for
 * the life of the tab; coming back does not refresh it. Until it has come the
 * cards' place shows the loading look, or why it failed with "重试", never zeros.
 */
function TradeCards() {
  // The empty record as the starting value lets `trade.data.dayTrade` be read without a check.
  // `Loadable` takes its content as a function, so the cards are not built while there is nothing
  // to show.
  const trade = useLoad<Trade>(tradeRequest, { initial: {} });
  return (
    <Loadable ready={trade.ready} failure={trade.failure} onRetry={trade.reload}>
      {() => (
        <View style={styles.cards}>
          <TradeCard title="今天" figures={trade.data.dayTrade} />
          <TradeCard title="最近7天" figures={trade.data.weekTrade} />
        </View>
      )}
    </Loadable>
  );
}

/**
 * An absent period arrives as undefined figures and gives a card with two zeros rather than no
 * card. The title is also the first half of each figure's label, as in 今天 + 营业额.
 */
function TradeCard({ title, figures }: { title: string; figures?: Figures }) {
  return (
    <View style={styles.card} accessibilityLabel={title}>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.cardRow}>
        <Figure label={`${title}营业额`} value={figures?.amounts} caption="营业额(元)" />
        <Figure label={`${title}订单数`} value={figures?.orders} caption="订单数(笔)" />
      </View>
    </View>
  );
}

/**
 * The label tells the four numbers apart for a screen reader, since the captions repeat on both
 * cards. `value` is unknown on purpose: the reply's figures are unchecked until `figure` turns
 * them into text.
 */
function Figure({ label, value, caption }: { label: string; value: unknown; caption: string }) {
  return (
    <View style={styles.cardCell}>
      <Text style={styles.cardFigure} accessibilityLabel={label}>
        {figure(value)}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * The entries share the width equally, because each item has `flex: 1`: five take a fifth each,
 * three a third. The pressable carries the title as its label, and the picture has an empty one.
 */
function EntryRow({ entries }: { entries: Entry[] }) {
  return (
    <View style={styles.row}>
      {entries.map((e) => (
        <Pressable
          key={e.title}
          style={styles.rowItem}
          onPress={() => open(e)}
          accessibilityRole="button"
          accessibilityLabel={e.title}
        >
          <Image source={images[e.picture]} style={styles.rowIcon} accessibilityLabel="" />
          <Text style={styles.rowText}>{e.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Used by `MinePage` above, which is fine because that code runs after the module has loaded. The
 * style sheet below reads it at once, so it must stay in front of it.
 */
const BAND_PADDING = space.xxl;

/**
 * The band has no top padding here: it depends on the status bar's height, which is known only at
 * render, so `MinePage` adds it inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  band: {
    backgroundColor: colors.theme_color,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingBottom: BAND_PADDING,
  },
  portrait: { width: 64, height: 64, borderRadius: 32 },
  who: { flex: 1, marginLeft: 14 },
  name: { color: colors.on_fill_color, fontSize: font.size.xl, fontWeight: '600' },
  info: { color: colors.on_fill_color, fontSize: font.size.sm, marginTop: space.xs },
  gear: { width: 26, height: 26 },
  cards: { flexDirection: 'row', padding: space.base },
  card: {
    flex: 1,
    backgroundColor: colors.surface_color,
    borderRadius: 6,
    margin: 5,
    padding: space.base,
  },
  cardTitle: { fontSize: font.size.md, color: colors.text_color },
  cardRow: { flexDirection: 'row', marginTop: space.md },
  cardCell: { flex: 1, alignItems: 'center' },
  cardFigure: { fontSize: font.size.xxl, color: colors.theme_color },
  caption: { fontSize: font.size.xxs, color: colors.light_text_color, marginTop: space.xs },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.surface_color,
    marginTop: space.base,
    paddingVertical: space.lg,
  },
  rowItem: { flex: 1, alignItems: 'center' },
  rowIcon: { width: 26, height: 26 },
  rowText: { fontSize: font.size.xs, color: colors.text_color, marginTop: space.sm },
});
