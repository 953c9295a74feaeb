import { useContext, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { api } from '../client/api';
import { text } from '../client/reply';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { useAppEvent } from '../core/events';
import { openRoute } from '../shell/navigation';
import { images } from '../images';
import { LazyTabs } from '../ui/LazyTabs';
import { Loadable } from '../ui/Loadable';
import { NAV_ROW_HEIGHT } from '../ui/NavBar';
import { showToast } from '../ui/Toast';
import { colors, font, space } from '../ui/theme';
import { focusMovedOn } from '../ui/focusMovedOn';
import { HomeCateTab } from './HomeCateTab';
import { HomeHotTab } from './HomeHotTab';

type Tab = { id: number | string; name: string };

export const HOT_TAB: Tab = { id: '0', name: '热门' };

/** The home tab's first screen: search header, the category tab row and each tab's content. */
export function HomePage() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useAppEvent('push_to_order_page', () => openRoute('order_page', { index: 0 }));

  // The tab row shows once the top categories have come, "热门" first.
  const tabs = useLoad<Tab[]>(
    request(
      api.parentCate,
      () => userParams('shopId', 'token'),
      (reply) => {
        const list = asList<Tab>(reply);
        return list && [HOT_TAB, ...list];
      },
    ),
    { initial: [] },
  );
  const parentCateData = tabs.data;

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: top }]}>
        <View style={styles.headerRow}>
          <HeaderIcon
            picture={images.scan}
            label="扫一扫"
            onPress={() => showToast('功能暂未开放，敬请期待')}
          />
          <SearchField />
          <HeaderIcon
            picture={images.message}
            label="消息"
            onPress={() => openRoute('kefu_page')}
          />
        </View>
      </View>
      {/* Tab pages are created on their first visit and then kept, so nothing reloads on return. */}
      <Loadable ready={tabs.ready} failure={tabs.failure} onRetry={tabs.reload}>
        {() => (
          <LazyTabs
            titles={parentCateData.map((t) => text(t.name))}
            initial={0}
            paneKey={(i) => `${parentCateData[i].id}:${i}`}
            pane={(i) => (i === 0 ? <HomeHotTab /> : <HomeCateTab cateId={parentCateData[i].id} />)}
            look={HOME_STRIP}
          />
        )}
      </Loadable>
    </View>
  );
}

/**
 * The search field holds its own text, so a key drawn into it redraws the
 * field only, not the tab pages below.
 */
function SearchField() {
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  const field = useRef<TextInput>(null);

  const changeSearch = (typed: string) => {
    searchRef.current = typed;
    setSearchText(typed);
  };

  // Leaving the field searches what it holds, also an empty text, and empties it;
  // a keyboard passing through it on its way to the tabs below searches nothing.
  const search = () => {
    const typed = searchRef.current;
    openRoute('cate_prolist_page', { title: typed, search: typed });
    changeSearch('');
  };

  return (
    <TextInput
      ref={field}
      style={styles.search}
      value={searchText}
      onChangeText={changeSearch}
      onBlur={(e) => (focusMovedOn(e) ? undefined : search())}
      onSubmitEditing={() => field.current?.blur()}
      placeholder="电动车配件"
      placeholderTextColor={colors.placeholder_on_theme_color}
      returnKeyType="search"
      enterKeyHint="search"
      submitBehavior="blurAndSubmit"
      accessibilityLabel="搜索"
    />
  );
}

type IconProps = { picture: number; label: string; onPress: () => void };

/** A picture button at either end of the search header. */
function HeaderIcon({ picture, label, onPress }: IconProps) {
  return (
    <Pressable
      style={styles.icon}
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={picture} style={styles.iconPicture} />
    </Pressable>
  );
}

const HOME_STRIP = {
  backgroundColor: colors.theme_color,
  textColor: colors.on_fill_color,
  underlineColor: colors.on_fill_color,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  header: { backgroundColor: colors.theme_color },
  headerRow: {
    height: NAV_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
  },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  iconPicture: { width: 24, height: 24 },
  search: {
    flex: 1,
    height: 30,
    marginHorizontal: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: 0,
    borderRadius: 15,
    backgroundColor: colors.surface_color,
    fontSize: font.size.md,
    color: colors.strong_text_color,
  },
});
