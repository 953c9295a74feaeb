import { Image } from 'expo-image';
import { memo, useRef, useState } from 'react';
import { Image as LocalImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, imageUrl } from '../client/api';
import { text, wholeNumber } from '../client/reply';
import { asList, request } from '../client/request';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useAsk } from '../client/useLoad';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { openRoute } from '../shell/navigation';
import { images } from '../images';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Carousel } from '../ui/Carousel';
import { LoadFailed, LoadingLook } from '../ui/Loadable';
import { colors, font, space } from '../ui/theme';
import { useDialButtonRoom } from '../ui/FloatingDialButton';
import { HomeCateBlock, type CateBlock } from './HomeCateBlock';
import { hasId, pictureList } from './pictures';
import { useColumnSize } from '../ui/useColumnSize';

export type Banner = {
  image?: string;
  /**
   * Chooses the target: 1 opens a product and 2 a category list. It may arrive as text, so compare
   * it only after wholeNumber.
   */
  redirection?: number | string;
  productionId?: number | string;
  productionDesc?: Record<string, unknown>;
  categoryId?: number | string;
  categoryName?: string;
};

export type EntryRecord = {
  name?: string;
  catType?: number | string;
  categoryId?: number | string;
};

export const BANNER_HEIGHT = 200;

// The entry pictures follow the position of the entry, not its kind.
const ENTRY_PICTURES = [
  images.xinpintuijian,
  images.shouhoubeian,
  images.lianxiwomen,
  images.yijiuhuanxin,
];

/**
 * A position past the end of the table reads undefined and falls back to the after-sales picture,
 * so position 4, the fifth entry, gets the same picture as position 1.
 */
export function entryPicture(position: number): number {
  return ENTRY_PICTURES[position] ?? images.shouhoubeian;
}

/**
 * A banner opens something only when its kind and the matching id are both present. Kind 1 with
 * just a categoryId does nothing, and there is no fallback from one kind to the other.
 */
export function openBanner(b: Banner): void {
  const kind = wholeNumber(b.redirection);
  if (kind === 1 && hasId(b.productionId)) {
    openRoute('product_detail', {
      product_id: b.productionId,
      banners: pictureList(b.productionDesc),
    });
  } else if (kind === 2 && hasId(b.categoryId)) {
    // hasId accepts 0 as an id, so a banner with redirection "2" and categoryId 0 still opens its
    // list; a plain truthiness test would lose it.
    openRoute('cate_prolist_page', { title: b.categoryName, cate_id: b.categoryId });
  }
}

export function openEntry(e: EntryRecord): void {
  // wholeNumber lets the text "2" reach case 2. A kind without a case, such as 4, falls through
  // the switch and the tap does nothing.
  switch (wholeNumber(e.catType)) {
    case 1:
      openRoute('IndexProductListPage', { title: e.name, cate_id: e.categoryId });
      break;
    case 2:
      openRoute('shouhoubeian_page');
      break;
    case 3:
      openRoute('refund_cate_page');
      break;
  }
}

type Props = {
  /** 0 for the "热门" tab, otherwise a top category's id. */
  cateId: number | string;
  /** The "热门" tab's blocks, loaded by its HomeHotTab. */
  data?: CateBlock[];
};

/**
 * One home tab: banners and entry icons (on "热门" only) above the category
 * blocks. Memoised: the home page's own redraws pass it by.
 */
export const HomeCateTab = memo(function HomeCateTab({ cateId, data: hotBlocks }: Props) {
  const ask = useAsk();
  const width = useColumnSize().width;
  const room = useDialButtonRoom();
  const isHot = String(cateId) === '0';
  // Each null until its reply has come: the page shows once the banners and blocks are there.
  const [banner, setBanner] = useState<Banner[] | null>(null);
  const [data, setData] = useState<CateBlock[] | null>(null);
  const [indexIconData, setIndexIconData] = useState<EntryRecord[]>([]);
  // Why the banners or the blocks could not be loaded, and how "重试" asks again.
  const [failure, setFailure] = useState<string | null>(null);
  const retry = useRef<() => void>(() => undefined);

  // Each tab loads once, when it is created; a failed step is asked again by itself.
  useLoadOnce(() => {
    const shop = () => userParams('shopId', 'token');
    const failed = (again: () => void) => (why: string) => {
      retry.current = again;
      setFailure(why);
    };
    const loadBlocks = () =>
      ask(
        request(api.hot, () => ({ ...shop(), topParentId: String(cateId) }), asList<CateBlock>),
        { onSend: () => setFailure(null), onData: setData, onFail: failed(loadBlocks) },
      );
    const loadBanners = () =>
      ask(request(api.homeBanner, shop, asList<Banner>), {
        onSend: () => setFailure(null),
        onData: (list) => {
          setBanner(list);
          // The blocks come only after the banners, as the home page always loaded them.
          if (isHot) setData(hotBlocks ?? []);
          else loadBlocks();
        },
        onFail: failed(loadBanners),
      });
    loadBanners();
    // The entry icons are extras of "热门": they show when they come.
    ask(request(api.indexFourIcon, shop, asList<EntryRecord>), { onData: setIndexIconData });
  });

  if (failure !== null) return <LoadFailed text={failure} onRetry={() => retry.current()} />;
  // A top category's tab waits under the busy overlay, as it always did; "热门" goes on
  // with the loading look its blocks were loaded under.
  if (banner === null || data === null)
    return isHot ? (
      <LoadingLook />
    ) : (
      <View style={styles.fill}>
        <BusyOverlay visible />
      </View>
    );

  const showEntries = isHot && roleOf(session.user?.userType) !== WHOLESALER;

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, room]}>
        {isHot ? (
          <View style={styles.top}>
            {banner.length > 0 ? (
              <Carousel
                data={banner}
                height={BANNER_HEIGHT}
                width={width}
                accessibilityLabel="轮播图"
                renderItem={(b, i) => (
                  <Pressable
                    style={styles.fill}
                    onPress={() => openBanner(b)}
                    accessibilityRole="button"
                    accessibilityLabel={`轮播图${i + 1}`}
                  >
                    {/* Every page loads at once: the next one turns in without a blank. */}
                    <Image
                      source={{ uri: imageUrl(b.image) }}
                      style={styles.fill}
                      contentFit="fill"
                      loading="eager"
                      accessibilityLabel=""
                    />
                  </Pressable>
                )}
              />
            ) : (
              <View style={{ height: BANNER_HEIGHT }} />
            )}
            {showEntries ? (
              <View style={styles.entries}>
                {indexIconData.map((e, i) => (
                  <Pressable
                    key={i}
                    style={styles.entry}
                    onPress={() => openEntry(e)}
                    accessibilityRole="button"
                    accessibilityLabel={text(e.name)}
                  >
                    <LocalImage
                      source={entryPicture(i)}
                      style={styles.entryPicture}
                      testID={`entry-picture-${i}`}
                    />
                    <Text style={styles.entryName} numberOfLines={1}>
                      {text(e.name)}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        ) : null}
        {data.map((block, i) => (
          <HomeCateBlock key={i} data={block} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { backgroundColor: colors.bg_color, flexGrow: 1 },
  top: { backgroundColor: colors.surface_color, marginBottom: space.base },
  entries: { flexDirection: 'row', paddingVertical: space.lg },
  entry: { flex: 1, alignItems: 'center' },
  entryPicture: { width: 45, height: 45, borderRadius: 22.5 },
  entryName: { marginTop: space.sm, fontSize: font.size.sm, color: colors.text_color },
});
