/*
 * Loads and draws the content of one home tab, and maps taps on banners and entry icons to routes.
 * On creation it asks for banners and icons side by side; the banner answer then decides where the
 * blocks come from, either the data prop for the hot tab or a further request for a category tab.
 * The answers land in separate state values, so each part appears as it arrives. The reply fields
 * may be numbers or numeric text, which is why the open functions normalise them before choosing a
 * route.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import {
  Image as LocalImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { api, imageUrl } from '../client/api';
import { text } from '../client/reply';
import { WHOLESALER, roleOf, session } from '../client/session';
import { asList, useAsk } from '../client/useLoad';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { openRoute } from '../shell/navigation';
import { images } from '../images';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Carousel } from '../ui/Carousel';
import { colors } from '../ui/theme';
import { HomeCateBlock, type CateBlock } from './HomeCateBlock';
import { hasId, pictureList, wholeNumber } from './pictures';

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
  const width = useWindowDimensions().width;
  // Compared as text because the id may be the number 0 or the string "0", and both mean the hot
  // tab.
  const isHot = String(cateId) === '0';
  const [banner, setBanner] = useState<Banner[]>([]);
  const [indexIconData, setIndexIconData] = useState<EntryRecord[]>([]);
  const [data, setData] = useState<CateBlock[]>([]);
  const [busy, setBusy] = useState(false);

  // Each tab loads once, when it is created.
  useLoadOnce(() => {
    // Read once here and shared by the requests below, so they all carry the same shop and token.
    const { shopId, token } = userParams('shopId', 'token');
    // Shown while the blocks load; an answer to the blocks or to the icons ends it.
    const idle = () => setBusy(false);
    // The blocks depend on this answer: when the banner request fails, the callback does not run
    // and the tab shows no blocks, even on the hot tab where they are already in hand. An empty
    // banner list still counts as an answer and lets them through.
    ask(api.homeBanner, { shopId, token }, asList<Banner>, (list) => {
      setBanner(list);
      // The blocks come only after the banners, as the home page always loaded them.
      if (isHot) {
        // The hot blocks were fetched by the parent, so they are copied into state without a
        // second request and without the overlay.
        setData(hotBlocks ?? []);
        return;
      }
      // Set just before the request, so the overlay covers the wait for the blocks and not the
      // wait for the banners.
      setBusy(true);
      ask(
        api.hot,
        { shopId, token, topParentId: String(cateId) },
        asList<CateBlock>,
        setData,
        idle,
      );
    });
    // Sent outside the banner callback, so the icons do not wait for the banners.
    ask(api.indexFourIcon, { shopId, token }, asList<EntryRecord>, setIndexIconData, idle);
  });

  // Wholesalers see no entry icons. The role goes through roleOf because userType may be 2 or "2".
  const showEntries = isHot && roleOf(session.user?.userType) !== WHOLESALER;

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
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
      <BusyOverlay visible={busy} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { backgroundColor: colors.bg_color, flexGrow: 1 },
  top: { backgroundColor: colors.surface_color, marginBottom: 10 },
  entries: { flexDirection: 'row', paddingVertical: 12 },
  entry: { flex: 1, alignItems: 'center' },
  entryPicture: { width: 45, height: 45, borderRadius: 22.5 },
  entryName: { marginTop: 6, fontSize: 13, color: colors.text_color },
});
