import { memo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../client/api';
import { Picture } from '../ui/Picture';
import { QuantityField } from '../ui/QuantityField';
import { Tap } from '../ui/Tap';
import { colors, font, space } from '../ui/theme';
import { asSent } from '../core/money';
import { text } from '../client/reply';
import { CheckBox } from '../ui/CheckBox';
import { sizeStyle } from '../ui/sizeStyle';
import { SwipeRow } from '../ui/SwipeRow';
import { MAX_QUANTITY, QUANTITY_DIGITS, quantityInput, quantityValue } from '../core/quantity';
import type { CartLine } from './cart';

/** What the cell shows of a line: a cart line, or a line of a return order. */
export type CellLine = Pick<
  CartLine,
  'name' | 'image' | 'modelName' | 'price' | 'productsNum' | 'isSelected'
>;

type Props<L extends CellLine> = {
  data: L;
  onSelectCallback: (line: L) => void;
  /** Receives a copy of the line carrying the new `productsNum`; the cell never changes `data`. */
  onCountChangeCallback: (line: L) => void;
  /** Left out, the row has no swipe-to-delete. */
  onDeleteCallback?: (line: L) => void;
  /**
   * The most the quantity may reach ("+" stops there, a larger typed number becomes it);
   * left out, only the field's digits bound it.
   */
  maxCount?: number;
  /** The row's height, margin included, where the list draws rows of one height. */
  height?: number;
};

const GAP = 8;

/**
 * The height of a cart row for the phone's text size: the picture, or the name's
 * two lines, the model's line and the stepper, whichever is taller.
 */
export function cartRowHeight(fontScale: number): number {
  return 20 + Math.max(80, Math.ceil(52 * fontScale + 38)) + GAP;
}

function BinIcon() {
  return (
    <View style={bin.box} accessible={false}>
      <View style={bin.handle} />
      <View style={bin.lid} />
      <View style={bin.body}>
        <View style={bin.rib} />
        <View style={bin.rib} />
        <View style={bin.rib} />
      </View>
    </View>
  );
}

/**
 * One cart line: tick, picture, name, model, unit price, quantity stepper, and a bin
 * under its right end that a swipe to the left reveals. The return list draws its lines
 * with this cell too, and a return order's processing without the bin and with a cap.
 */
function CartItemCellRow<L extends CellLine>({
  data,
  onSelectCallback,
  onCountChangeCallback,
  onDeleteCallback,
  maxCount,
  height,
}: Props<L>) {
  const cap = Math.min(maxCount ?? MAX_QUANTITY, MAX_QUANTITY);
  // The quantity shown; whenever the owner hands a line again it shows that line's quantity.
  const [shown, setShown] = useState<CartLine['productsNum']>(data.productsNum);
  const [shownFor, setShownFor] = useState(data);
  if (shownFor !== data) {
    setShownFor(data);
    setShown(data.productsNum);
  }

  const change = (productsNum: CartLine['productsNum']) => {
    setShown(productsNum);
    onCountChangeCallback({ ...data, productsNum });
  };

  const sub_count = () => {
    // At 1 (number or text) nothing happens; nor below it, as with a field typed empty or 0.
    if (quantityValue(shown) <= 1) return;
    change(quantityValue(shown) - 1);
  };

  const add_count = () => {
    if (quantityValue(shown) >= cap) return;
    change(quantityValue(shown) + 1);
  };

  const typed = (t: string) => {
    const digits = quantityInput(t);
    change(digits !== '' && quantityValue(digits) > cap ? cap : digits);
  };

  const endEditing = () => {
    // An emptied field or a typed 0 (or anything without a positive whole number) becomes 1.
    if (typeof shown === 'string' && quantityValue(shown) < 1) change(1);
    else if (quantityValue(shown) > cap) change(cap);
  };

  const name = text(data.name);
  const row = (
    <View style={[styles.row, height !== undefined && sizeStyle('height', height - GAP)]}>
      <CheckBox
        checked={!!data.isSelected}
        onPress={() => onSelectCallback(data)}
        label={`选择${name}`}
        style={styles.check}
      />
      <Picture
        uri={data.image ? imageUrl(data.image) : undefined}
        style={styles.picture}
        fit="contain"
        accessibilityLabel={name}
      />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {data.modelName ? (
          <Text style={styles.model} numberOfLines={1}>
            {text(data.modelName)}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <Text style={styles.price} numberOfLines={1}>
            {`\uFFE5${asSent(data.price)}`}
          </Text>
          <View style={styles.stepper}>
            <Tap
              style={styles.stepButton}
              onPress={sub_count}
              accessibilityLabel={`减少${name}数量`}
            >
              <Text style={styles.sign}>-</Text>
            </Tap>
            <QuantityField
              style={styles.field}
              value={String(shown)}
              onChangeText={typed}
              maxLength={QUANTITY_DIGITS}
              onBlur={endEditing}
              accessibilityLabel={`${name}数量`}
            />
            <Tap
              style={styles.stepButton}
              onPress={add_count}
              accessibilityLabel={`增加${name}数量`}
            >
              <Text style={styles.sign}>+</Text>
            </Tap>
          </View>
        </View>
      </View>
    </View>
  );
  if (!onDeleteCallback) {
    return (
      <View style={styles.outer} testID="cart-item">
        {row}
      </View>
    );
  }
  return (
    <SwipeRow
      actions={[
        {
          label: '删除',
          icon: <BinIcon />,
          color: colors.red,
          onPress: () => onDeleteCallback(data),
        },
      ]}
      style={styles.outer}
      testID="cart-item"
    >
      {row}
    </SwipeRow>
  );
}

export const CartItemCell = memo(CartItemCellRow) as <L extends CellLine>(
  props: Props<L>,
) => ReactElement;

const styles = StyleSheet.create({
  outer: { marginBottom: GAP },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.base,
    backgroundColor: colors.surface_color,
    overflow: 'hidden',
  },
  check: { paddingRight: space.base },
  picture: { width: 80, height: 80, backgroundColor: colors.picture_fill_color },
  info: { flex: 1, marginLeft: space.base, minHeight: 80, justifyContent: 'space-between' },
  // Line heights fix the row's height (cartRowHeight).
  name: { fontSize: font.size.md, lineHeight: 18, color: colors.text_color },
  model: {
    fontSize: font.size.xs,
    lineHeight: 16,
    color: colors.light_text_color,
    marginTop: space.xs,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  price: { flex: 1, fontSize: font.size.base, color: colors.red },
  stepper: { flexDirection: 'row', alignItems: 'center', height: 28 },
  stepButton: {
    width: 28,
    height: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
    backgroundColor: colors.control_fill_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: font.size.xl, color: colors.text_color, lineHeight: 19 },
  field: {
    width: 44,
    height: 28,
    padding: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
    textAlign: 'center',
    fontSize: font.size.md,
    color: colors.text_color,
  },
});

const bin = StyleSheet.create({
  box: { width: 22, height: 24, alignItems: 'center' },
  handle: {
    width: 8,
    height: 3,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: colors.on_fill_color,
  },
  lid: { width: 20, height: 2, backgroundColor: colors.surface_color, marginBottom: 2 },
  body: {
    width: 15,
    height: 16,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: colors.on_fill_color,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 3,
  },
  rib: { width: 1.5, backgroundColor: colors.surface_color },
});
