/*
 * Draws a bottom sheet for picking one of a product's models and a quantity. The caller owns
 * visible, chosenIndex and count and hears of choices through callbacks, while the sheet holds
 * only what the slide needs: shown, opening and progress. When visible goes on, shown follows at
 * once and progress runs to 1; when it goes off, progress runs back to 0 and shown drops only
 * after that run has finished. The backdrop's opacity and the sheet's offset both come from
 * progress, so they move together.
 */
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { text } from '../client/reply';
import { Button } from '../ui/Button';
import { FootBar } from '../ui/FootBar';
import { useOpenLayer } from '../ui/openLayers';
import { FocusTrap } from '../ui/FocusTrap';
import { Stepper } from '../ui/Stepper';
import { selectedState } from '../ui/selectedState';
import { colors, font, space } from '../ui/theme';

/** One model (variant) of a product. */
export type Model = { id: number | string; name: string; price: number | string };

/**
 * Both the sheet's height and its offset when closed, so at progress 0 it sits just below the
 * bottom edge; at progress 0.5 it is 210 down.
 */
export const SHEET_HEIGHT = 420;
export const SHEET_SLIDE_MS = 200;

type Props = {
  visible: boolean;
  /** The picture at the top left; a product's own, or a fixed one. */
  picture: ImageSource | number | null;
  models: Model[];
  /**
   * A position in models, not a model's id.
   */
  chosenIndex: number;
  onChoose: (index: number) => void;
  count: number;
  onCount: (count: number) => void;
  /** "购买数量" here; the returnable screen has its own. */
  quantityCaption: string;
  actionText: string;
  onAction: () => void;
  /** The close icon or a tap outside the sheet. */
  onClose: () => void;
  /** The phone's back key: the sheet hides, the caller decides what else stays. */
  onBackKey: () => void;
};

/** Choose a model and a quantity: a sheet sliding up over a dimmed screen. */
export function AttributeSheet({
  visible,
  picture,
  models,
  chosenIndex,
  onChoose,
  count,
  onCount,
  quantityCaption,
  actionText,
  onAction,
  onClose,
  onBackKey,
}: Props) {
  // Shown while sliding down too, after `visible` went off.
  const [shown, setShown] = useState(visible);
  // Each opening starts with a fresh quantity field (nothing half-typed from the last one).
  const [opening, setOpening] = useState(0);
  // Setting state during render makes React render again before it draws, and the !shown test
  // keeps that from looping. A sheet reopened while still sliding down has shown true, so opening
  // does not change and the Stepper keeps its state.
  if (visible && !shown) {
    setShown(true);
    setOpening(opening + 1);
  }
  // Starts at 0 even when visible is true from the first render, so that opening slides in too.
  const [progress] = useState(() => new Animated.Value(0));
  // Given shown rather than visible, so the layer counts as open until the slide down is over.
  useOpenLayer(shown);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: false,
    });
    // A stopped run reports finished as false. Without that check, reopening during the slide down
    // would let the old run clear shown while visible is on, and the next render would count a new
    // opening.
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => run.stop();
  }, [visible, progress]);

  // The back key is taken only while visible, not during the slide down. An onBackKey that is a
  // new function on each render subscribes again each time, which puts this handler ahead of those
  // added in between.
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackKey();
      // Returning true ends the handling here: handlers registered earlier and the default back
      // action do not run.
      return true;
    });
    return () => sub.remove();
  }, [visible, onBackKey]);

  // Drawn, hidden, as soon as the product has its models, so that a tap opens it at once.
  if (!shown && models.length === 0) return null;
  // Undefined when the sheet is shown with no models, hence the optional chaining on price and
  // name.
  const model = models[chosenIndex];

  return (
    <FocusTrap
      style={[styles.layer, !shown && styles.hidden]}
      active={shown}
      onEscape={onClose}
      aria-hidden={!shown}
    >
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel="收起"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          {
            transform: [
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [SHEET_HEIGHT, 0],
                }),
              },
            ],
          },
        ]}
        accessibilityLabel={shown ? '选择属性' : undefined}
      >
        <View style={styles.head}>
          <Image
            source={picture}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel=""
            testID="sheet-picture"
          />
          <View style={styles.headText}>
            <Text style={styles.price}>¥ {text(model?.price)}</Text>
            <Text style={styles.chosen} numberOfLines={1}>
              已选择: {text(model?.name)}
            </Text>
          </View>
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Text style={styles.closeMark}>✕</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.caption}>属性</Text>
          <View style={styles.chips}>
            {models.map((m, i) => {
              // Selection goes by position, and the key joins the position to the id, so two
              // models with the same id stay apart.
              const selected = i === chosenIndex;
              return (
                <Pressable
                  key={`${m.id}-${i}`}
                  style={[styles.chip, selected && styles.chipSelected]}
                  onPress={() => onChoose(i)}
                  accessibilityRole="button"
                  accessibilityLabel={text(m.name)}
                  {...selectedState(selected)}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {text(m.name)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.countRow}>
            <Text style={styles.caption}>{quantityCaption}</Text>
            <Stepper key={opening} value={count} onChange={onCount} label={quantityCaption} />
          </View>
        </ScrollView>
        <FootBar>
          <Button preset="bar" tone="red" text={actionText} onPress={onAction} />
        </FootBar>
      </Animated.View>
    </FocusTrap>
  );
}

/**
 * The hidden style keeps the tree mounted without showing it. The sheet's height is fixed and body
 * takes what is left, so a long set of chips scrolls between the head and the foot bar.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 5 },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheet_backdrop_color },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: colors.surface_color,
  },
  head: { flexDirection: 'row', padding: space.lg },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: colors.picture_fill_color },
  headText: { flex: 1, marginLeft: space.lg, justifyContent: 'flex-end' },
  price: { color: colors.red, fontSize: font.size.xxl, fontWeight: '600' },
  chosen: { marginTop: space.sm, fontSize: font.size.sm, color: colors.text_color },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: font.size.xxl, color: colors.light_text_color },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: space.lg, paddingBottom: space.lg },
  caption: { fontSize: font.size.md, color: colors.text_color },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.md, marginBottom: space.lg },
  chip: {
    marginRight: space.base,
    marginBottom: space.base,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.secondary_text_color,
    backgroundColor: colors.surface_color,
  },
  chipSelected: { backgroundColor: colors.red, borderColor: colors.red },
  chipText: { fontSize: font.size.sm, color: colors.secondary_text_color },
  chipTextSelected: { color: colors.on_fill_color },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
