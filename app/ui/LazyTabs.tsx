import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabStrip, type TabStripProps } from './TabStrip';
import { afterPaint } from './afterPaint';

type Props = {
  titles: readonly string[];
  /** The tab shown first. */
  initial: number;
  /** One tab's pane; built when the tab is first shown and kept while others show. */
  pane: (index: number) => ReactNode;
  /** A pane's key: a tab that moves to another position keeps its pane. */
  paneKey?: (index: number) => string;
  /** The strip's colours and height, where it is not the white one. */
  look?: Omit<TabStripProps, 'titles' | 'selected' | 'onSelect'>;
};

/** A tab strip over panes that are built on first show, so each pane loads only when wanted. */
export function LazyTabs({ titles, initial, pane, paneKey, look }: Props) {
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initial]));

  // A pane first wanted on a tap is built after the frame that answers the tap:
  // its first look is empty anyway, and its building and loading would hold that frame.
  useEffect(() => {
    if (shown.has(selected)) return;
    return afterPaint(() => setShown((s) => (s.has(selected) ? s : new Set([...s, selected]))));
  }, [selected, shown]);

  return (
    <>
      <TabStrip {...look} titles={titles} selected={selected} onSelect={setSelected} />
      {titles.map((t, i) =>
        shown.has(i) ? (
          <View
            key={paneKey ? paneKey(i) : `${t}:${i}`}
            style={i === selected ? styles.fill : styles.hidden}
          >
            {pane(i)}
          </View>
        ) : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
