import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabStrip, type TabStripProps } from './TabStrip';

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

  const select = (i: number) => {
    setSelected(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  return (
    <>
      <TabStrip {...look} titles={titles} selected={selected} onSelect={select} />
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
