/*
 * Draws a scrolling column of sections, each a title between two hairlines above a wrapping grid
 * of cells. It keeps no state of its own: the sections arrive ready made, and a cell's callback
 * hands its sub-category record to onPick, so loading and navigation stay with the parent.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';
import { useDialButtonRoom } from '../ui/FloatingDialButton';
import { CateChildCell, type SubCategory } from './CateChildCell';

/**
 * An empty data list is allowed here; whether such a section is drawn is decided by
 * hideEmptyTitles.
 */
export type CateSection = { title: string; data: SubCategory[] };

type Props = {
  sections: CateSection[];
  /** A section without sub-categories then shows nothing at all, not even its title. */
  hideEmptyTitles: boolean;
  onPick: (sub: SubCategory) => void;
};

/** The right pane: one titled section per child category, its sub-categories three to a row. */
export function CateChildPane({ sections, hideEmptyTitles, onPick }: Props) {
  const room = useDialButtonRoom();
  // Section and cell keys include the index, so a repeated title or sub-category id still gives
  // distinct keys.
  return (
    <ScrollView style={styles.pane} contentContainerStyle={room} accessibilityLabel="子分类">
      {sections.map((section, i) =>
        hideEmptyTitles && section.data.length === 0 ? null : (
          <View key={`${i}-${section.title}`} style={styles.section}>
            <View style={styles.titleRow}>
              <View style={styles.line} />
              <Text style={styles.title} accessibilityRole="header">
                {section.title}
              </Text>
              <View style={styles.line} />
            </View>
            <View style={styles.grid}>
              {section.data.map((sub, j) => (
                <CateChildCell key={`${sub.id}-${j}`} data={sub} callback={() => onPick(sub)} />
              ))}
            </View>
          </View>
        ),
      )}
    </ScrollView>
  );
}

/**
 * Both lines have flex 1 and share equally what the title leaves, which keeps the title centred.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colors.surface_color },
  section: { marginBottom: space.base },
  titleRow: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.gutter,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.strong_border_color },
  title: { marginHorizontal: space.base, fontSize: font.size.md, color: colors.text_color },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
