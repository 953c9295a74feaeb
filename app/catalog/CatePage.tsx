import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, type EndpointKey } from '../client/api';
import { records, text } from '../client/reply';
import { asList, request } from '../client/request';
import { useAsk, useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { openRoute } from '../shell/navigation';
import { ROUTES } from '../shell/routes';
import type { ScreenProps } from '../shell/screenTable';
import { LoadFailed, Loadable, LoadingLook } from '../ui/Loadable';
import { Screen } from '../ui/Screen';
import { selectedState } from '../ui/selectedState';
import { colors, font, space } from '../ui/theme';
import { CateChildPane, type CateSection } from './CateChildPane';
import type { SubCategory } from './CateChildCell';
import { useColumnSize } from '../ui/useColumnSize';

/** What differs between the category browser and the returnable catalogue; the screen is the same. */
export type CateVariant = {
  /**
   * Keys into `api`, not addresses; the screen looks the address up when it asks.
   */
  parentKey: EndpointKey;
  childKey: EndpointKey;
  title: string;
  /** Whether a section without sub-categories still shows its title. */
  showEmptyTitles: boolean;
  /** Lists opened from here show returnable goods. */
  isRefund: boolean;
  /** A back arrow: not on the first screen of a tab. */
  hasBack: boolean;
};

export const CATE_MAIN_VARIANT: CateVariant = {
  parentKey: 'parentCate',
  childKey: 'childCate',
  title: ROUTES.cate_main.title,
  showEmptyTitles: false,
  isRefund: false,
  hasBack: false,
};

/**
 * Ids may be numbers or strings, so they are turned into strings wherever they serve as cache keys
 * or are compared.
 */
type TopCategory = { id: number | string; name: string };
type ChildCategory = { name: string; childAttribute?: SubCategory[] | null };

// Navigation serves only the back arrow, which the tab's own screen has not.
type Props = Partial<ScreenProps<'cate_main' | 'refund_cate_page', 'goBack'>> & {
  variant?: CateVariant;
};

/**
 * `records` yields a list even when `childAttribute` is missing, so the pane can read its length.
 */
export function sectionsOf(children: ChildCategory[]): CateSection[] {
  return children.map((c) => ({
    title: text(c.name),
    data: records<SubCategory>(c.childAttribute),
  }));
}

export function CatePage({ navigation, variant = CATE_MAIN_VARIANT }: Props) {
  const width = useColumnSize().width;
  const ask = useAsk();
  const [leftIndex, setLeftIndex] = useState(0);
  // The pane's sections; null until a category's children have first come.
  const [rightCategories, setRightCategories] = useState<CateSection[] | null>(null);
  // Why the children of a category could not be loaded; shown while it is the highlighted one.
  const [paneFailure, setPaneFailure] = useState<{ key: string; why: string } | null>(null);
  // Sections per top-category id; null until that category's children have arrived.
  const cache = useRef(new Map<string, CateSection[] | null>());
  // Replies may come back in any order: only the highlighted category's may fill the pane.
  const selectedId = useRef<string | null>(null);

  const loadChildren = (id: TopCategory['id']) => {
    const key = String(id);
    const children = request(
      api[variant.childKey],
      () => ({ parentId: id, type: 2, ...userParams('token') }),
      asList<ChildCategory>,
    );
    ask(children, {
      onSend: () => setPaneFailure((f) => (f?.key === key ? null : f)),
      onData: (list) => {
        const sections = sectionsOf(list);
        cache.current.set(key, sections);
        if (selectedId.current === key) setRightCategories(sections);
      },
      onFail: (why) => setPaneFailure({ key, why }),
    });
  };

  // Loaded once for the life of the screen (and by itself again after a failure).
  const tops = useLoad(
    request(api[variant.parentKey], () => userParams('shopId', 'token'), asList<TopCategory>),
    {
      initial: [],
      onData: (list) => {
        cache.current = new Map(list.map((c) => [String(c.id), null]));
        setLeftIndex(0);
        if (list.length > 0) {
          selectedId.current = String(list[0].id);
          loadChildren(list[0].id);
        } else setRightCategories([]);
      },
    },
  );

  const select = (index: number) => {
    if (index === leftIndex) return;
    const top = tops.data[index];
    setLeftIndex(index);
    selectedId.current = String(top.id);
    const cached = cache.current.get(String(top.id));
    if (cached) setRightCategories(cached);
    else loadChildren(top.id);
  };

  const highlighted: TopCategory | undefined = tops.data[leftIndex];
  const failedHere =
    highlighted && paneFailure?.key === String(highlighted.id) ? paneFailure : null;

  const pick = (sub: SubCategory) =>
    openRoute('cate_prolist_page', {
      title: sub.name,
      cate_id: sub.id,
      ...(variant.isRefund ? { isRefund: true } : {}),
    });

  return (
    <Screen
      title={variant.title}
      onBack={variant.hasBack ? () => navigation?.goBack() : null}
      bodyStyle={styles.panes}
    >
      <Loadable ready={tops.ready} failure={tops.failure} onRetry={tops.reload}>
        {() => (
          <>
            <ScrollView
              style={[styles.left, { width: width / 3, flexGrow: 0 }]}
              accessibilityLabel="一级分类"
            >
              {tops.data.map((c, i) => {
                const selected = i === leftIndex;
                return (
                  <Pressable
                    key={`${c.id}-${i}`}
                    style={[styles.entry, selected && styles.entrySelected]}
                    onPress={() => select(i)}
                    accessibilityRole="button"
                    accessibilityLabel={text(c.name)}
                    {...selectedState(selected)}
                  >
                    {selected ? <View style={styles.bar} /> : null}
                    <Text style={styles.entryText} numberOfLines={1}>
                      {text(c.name)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            {failedHere && highlighted ? (
              <LoadFailed text={failedHere.why} onRetry={() => loadChildren(highlighted.id)} />
            ) : rightCategories === null ? (
              <LoadingLook />
            ) : (
              // Until another category's children come, the pane keeps what it showed.
              <CateChildPane
                sections={rightCategories}
                hideEmptyTitles={!variant.showEmptyTitles}
                onPick={pick}
              />
            )}
          </>
        )}
      </Loadable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  panes: { flexDirection: 'row' },
  left: { backgroundColor: colors.bg_color },
  entry: {
    height: 60,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.md,
  },
  entrySelected: { backgroundColor: colors.surface_color },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
    backgroundColor: colors.theme_color,
  },
  entryText: { fontSize: font.size.md, color: colors.text_color, textAlign: 'center' },
});
