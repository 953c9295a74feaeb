import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, font, space } from '../ui/theme';
import { useAliveGuard } from '../client/useAlive';
import { showToast } from '../ui/Toast';
import { WheelPicker } from '../ui/WheelPicker';
import { chooseArea, shownLevels, type AreaChoice, type AreaLevel } from './areaChoice';
import { openAreaDb, queryAreas, type AreaId, type AreaRow } from './areaDb';

export const AREA_PICKER_TITLE = '省市区选择';

const LEVEL_LABELS: Record<AreaLevel, string> = {
  province: '选择省份',
  city: '选择城市',
  district: '选择区县',
};

type Props = {
  value: AreaChoice;
  onChange: (choice: AreaChoice) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

type Open = { level: AreaLevel; rows: AreaRow[]; base: AreaChoice };

// The database's own error texts are not for the user.
export const AREA_READ_FAILED = '地区数据读取失败';

/**
 * The id of a level's pick, looked up by its name among `parent`'s children when the
 * pick came from names alone (an address opened for editing); null when no row has that name.
 */
async function idOf(
  choice: AreaChoice,
  level: AreaLevel,
  parent: AreaId | null,
): Promise<AreaId | null> {
  const pick = choice[level];
  if (pick.id !== null) return pick.id;
  const rows = await queryAreas(parent);
  return rows.find((r) => r.name === pick.name)?.id ?? null;
}

/**
 * The tappable province, city and district labels of an area row, each opening the
 * wheel over its level's areas from the shipped database.
 */
export function AreaPicker({ value, onChange, style, textStyle }: Props) {
  const guard = useAliveGuard();
  const [open, setOpen] = useState<Open | null>(null);
  const loading = useRef(false);

  useEffect(() => {
    // Opened with the screen; a failure shows when a level is queried.
    openAreaDb().catch(() => {});
  }, []);

  /** Runs the level's query (after finding ids that names alone did not bring) and shows the wheel. */
  const _showAreaPicker = async (level: AreaLevel) => {
    if (loading.current) return;
    loading.current = true;
    try {
      const base: AreaChoice = { ...value };
      let parent: AreaId | null = null;
      let known = true;
      if (level !== 'province') {
        const provinceId = await idOf(base, 'province', null);
        base.province = { ...base.province, id: provinceId };
        parent = provinceId;
        known = provinceId !== null;
        if (known && level === 'district') {
          const cityId = await idOf(base, 'city', provinceId);
          base.city = { ...base.city, id: cityId };
          parent = cityId;
          known = cityId !== null;
        }
      }
      // A name the database does not know has no children to offer.
      const rows = known ? await queryAreas(parent) : [];
      guard(() => setOpen({ level, rows, base }))();
    } catch {
      guard(() => showToast(AREA_READ_FAILED))();
    } finally {
      loading.current = false;
    }
  };

  const confirm = (index: number) => {
    if (!open) return;
    const row = open.rows[index];
    setOpen(null);
    if (row) onChange(chooseArea(open.base, open.level, row));
  };

  return (
    <View style={[styles.row, style]}>
      {shownLevels(value).map((level) => (
        <Pressable
          key={level}
          style={styles.label}
          onPress={() => void _showAreaPicker(level)}
          accessibilityRole="button"
          accessibilityLabel={LEVEL_LABELS[level]}
        >
          <Text style={[styles.text, textStyle]}>{value[level].name}</Text>
        </Pressable>
      ))}
      <WheelPicker
        visible={open !== null}
        title={AREA_PICKER_TITLE}
        items={open ? open.rows.map((r) => r.name) : []}
        onConfirm={confirm}
        onCancel={() => setOpen(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  label: { paddingVertical: space.md, paddingRight: space.lg },
  text: { fontSize: font.size.base, color: colors.text_color },
});
