import { useContext, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DimmedLayer } from './DimmedLayer';
import { SheetHeader } from './SheetHeader';
import { colors, font } from './theme';
import { selectedState } from './selectedState';

type Props = {
  visible: boolean;
  title: string;
  /** The entries of the one column; an empty list shows a single blank entry. */
  items: string[];
  /** Called with the selected position (0 for the blank entry of an empty list). */
  onConfirm: (index: number) => void;
  onCancel: () => void;
  confirmText?: string;
  cancelText?: string;
};

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ITEM_HEIGHT;

/**
 * One-column wheel in a sheet over a dimmed screen. It opens on the first entry;
 * scrolling or tapping an entry selects it. Tapping the dimmed part cancels.
 */
export function WheelPicker({ visible, onCancel, ...rest }: Props) {
  // Over the whole window: the wheel stays above the home indicator.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <DimmedLayer
      visible={visible}
      onDismiss={onCancel}
      dismissLabel="关闭选择"
      placement="bottom"
      label={rest.title}
      panelStyle={[styles.sheet, { paddingBottom: bottom }]}
    >
      {/* Mounted afresh at every opening, so the wheel starts on the first entry. */}
      <Wheel onCancel={onCancel} {...rest} />
    </DimmedLayer>
  );
}

function Wheel({
  title,
  items,
  onConfirm,
  onCancel,
  confirmText = '确认',
  cancelText = '取消',
}: Omit<Props, 'visible'>) {
  const entries = items.length > 0 ? items : [''];
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const scroller = useRef<ScrollView>(null);
  // While a tapped entry scrolls into the band, the rows passed on the way are not selections.
  const tapTarget = useRef<number | null>(null);
  const shownAt = useRef(0);

  const select = (index: number) => {
    const i = Math.max(0, Math.min(entries.length - 1, index));
    if (i !== selectedRef.current) {
      selectedRef.current = i;
      setSelected(i);
    }
    return i;
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.y / WHEEL_ITEM_HEIGHT);
    shownAt.current = at;
    if (tapTarget.current !== null) {
      if (at === tapTarget.current) tapTarget.current = null;
      return;
    }
    select(at);
  };

  const tap = (index: number) => {
    select(index);
    tapTarget.current = index === shownAt.current ? null : index;
    scroller.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
  };

  return (
    <>
      <SheetHeader
        title={title}
        onCancel={onCancel}
        onConfirm={() => onConfirm(selectedRef.current)}
        cancelText={cancelText}
        confirmText={confirmText}
      />
      <View style={styles.wheel}>
        <ScrollView
          ref={scroller}
          style={styles.wheel}
          contentContainerStyle={{ paddingVertical: PAD }}
          showsVerticalScrollIndicator={false}
          snapToInterval={WHEEL_ITEM_HEIGHT}
          decelerationRate="fast"
          onScroll={onScroll}
          onScrollBeginDrag={() => (tapTarget.current = null)}
          scrollEventThrottle={16}
        >
          {entries.map((text, i) => (
            <Pressable
              key={`${i}:${text}`}
              testID="wheel-item"
              style={styles.item}
              onPress={() => tap(i)}
              accessibilityRole="button"
              accessibilityLabel={text || '空'}
              {...selectedState(i === selected)}
            >
              <Text
                style={[styles.itemText, i === selected ? styles.itemSelected : null]}
                numberOfLines={1}
              >
                {text}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        {/* The band that marks the selected row. */}
        <View pointerEvents="none" style={styles.band} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface_color },
  wheel: { height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: font.size.lg, color: colors.light_text_color },
  itemSelected: { fontSize: font.size.xxl, color: colors.text_color },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.strong_border_color,
  },
});
