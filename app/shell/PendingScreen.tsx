import { StyleSheet, View } from 'react-native';

import { EmptyText, NavBar } from '../ui';
import { bg_color } from '../ui/theme';

type Props = { title: string };

/** Stands in for a screen that a later release brings, so every route can be opened. */
export function PendingScreen({ title }: Props) {
  return (
    <View style={styles.page}>
      <NavBar title={title} />
      <View style={styles.body}>
        <EmptyText text="此页面暂未开放，敬请期待" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bg_color },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
