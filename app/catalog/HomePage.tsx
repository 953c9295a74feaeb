import { useContext, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { useAppEvent } from '../core/events';
import { openRoute } from '../shell/navigation';
import { POST_Method } from '../client/service';
import { text } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { NAV_ROW_HEIGHT, TabStrip, images, showToast } from '../ui';
import { HomeCateTab } from './HomeCateTab';
import { replyList } from './replyList';
import { HomeHotTab } from './HomeHotTab';

type Tab = { id: number | string; name: string };

export const HOT_TAB: Tab = { id: '0', name: '热门' };

/** The home tab's first screen: search header, the category tab row and each tab's content. */
export function HomePage() {
  const guard = useAliveGuard();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [parentCateData, setParentCateData] = useState<Tab[]>([]);
  const [selected, setSelected] = useState(0);
  // Tab pages are created on their first visit and then kept, so nothing reloads on return.
  const [visited, setVisited] = useState<Set<number>>(() => new Set([0]));
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const field = useRef<TextInput>(null);

  useAppEvent('push_to_order_page', () => openRoute('order_page', { index: 0 }));

  useLoadOnce(() =>
    POST_Method(
      api.parentCate,
      userParams('shopId', 'token'),
      guard((reply) => {
        const list = replyList<Tab>(reply);
        if (list) setParentCateData([HOT_TAB, ...list]);
      }),
      guard((f) => showToast(f.message)),
    ),
  );

  const changeSearch = (typed: string) => {
    searchRef.current = typed;
    setSearchText(typed);
  };

  // Leaving the field searches what it holds, also an empty text, and empties it.
  const search = () => {
    const typed = searchRef.current;
    openRoute('cate_prolist_page', { title: typed, search: typed });
    changeSearch('');
  };

  const select = (i: number) => {
    setSelected(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: top }]}>
        <View style={styles.headerRow}>
          <Pressable
            style={styles.icon}
            onPress={() => showToast('功能暂未开放，敬请期待')}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="扫一扫"
          >
            <Image source={images.scan} style={styles.iconPicture} />
          </Pressable>
          <TextInput
            ref={field}
            style={styles.search}
            value={searchText}
            onChangeText={changeSearch}
            onBlur={search}
            onSubmitEditing={() => field.current?.blur()}
            placeholder="电动车配件"
            placeholderTextColor={colors.placeholder_on_theme_color}
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="blurAndSubmit"
            accessibilityLabel="搜索"
          />
          <Pressable
            style={styles.icon}
            onPress={() => openRoute('kefu_page')}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="消息"
          >
            <Image source={images.message} style={styles.iconPicture} />
          </Pressable>
        </View>
      </View>
      {parentCateData.length > 0 ? (
        <>
          <TabStrip
            titles={parentCateData.map((t) => text(t.name))}
            selected={selected}
            onSelect={select}
            backgroundColor={colors.theme_color}
            textColor={colors.on_fill_color}
            underlineColor={colors.on_fill_color}
          />
          <View style={styles.fill}>
            {parentCateData.map((tab, i) =>
              visited.has(i) ? (
                <View key={`${tab.id}:${i}`} style={[styles.fill, i !== selected && styles.hidden]}>
                  {i === 0 ? <HomeHotTab /> : <HomeCateTab cateId={tab.id} />}
                </View>
              ) : null,
            )}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { backgroundColor: colors.theme_color },
  headerRow: {
    height: NAV_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  iconPicture: { width: 24, height: 24 },
  search: {
    flex: 1,
    height: 30,
    marginHorizontal: 6,
    paddingHorizontal: 12,
    paddingVertical: 0,
    borderRadius: 15,
    backgroundColor: colors.surface_color,
    fontSize: 14,
    color: colors.strong_text_color,
  },
});
