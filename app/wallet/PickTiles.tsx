import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../ui/Pressable';

import { BrandMark } from '../payment/PayMethodIcon';
import { colors, font, space } from '../ui/theme';

export type PickTile<T> = { value: T; label: string; icon: ReactNode };

type Props<T> = { tiles: PickTile<T>[]; value: T; onChange: (value: T) => void };

/** Tiles side by side, one of them chosen: outlined, its label in the theme colour. */
export function PickTiles<T extends string | number>({ tiles, value, onChange }: Props<T>) {
  return (
    <View style={styles.row}>
      {tiles.map((t) => {
        const chosen = t.value === value;
        return (
          <Pressable
            key={String(t.value)}
            style={[styles.tile, chosen && styles.chosen]}
            onPress={() => onChange(t.value)}
            // One of a group is chosen: radio buttons, for phones and the browser alike.
            accessibilityRole="radio"
            accessibilityLabel={t.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
          >
            {t.icon}
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The UnionPay mark for the bank-card tile, drawn like the payment methods' marks. */
export function UnionPayMark() {
  return <BrandMark color={colors.bank_card_color} mark="银" />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: space.base, paddingVertical: space.gutter },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 60,
    marginHorizontal: 5,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border_color,
    backgroundColor: colors.surface_color,
  },
  chosen: { borderColor: colors.theme_color },
  label: { fontSize: font.size.base, color: colors.text_color },
  chosenLabel: { color: colors.theme_color },
});
