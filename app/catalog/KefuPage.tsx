import { StyleSheet, View } from 'react-native';

import { WebView } from '../platform/webview';
import { settings } from '../core/settings';
import { NavBar } from '../ui';
import * as colors from '../ui/theme';

type Props = { navigation: { goBack(): void } };

/** The customer-service chat, the provider's own page in a web view. */
export function KefuPage({ navigation }: Props) {
  return (
    <View style={styles.page}>
      <NavBar onBack={() => navigation.goBack()} />
      <WebView source={{ uri: settings.kefuUrl }} style={styles.fill} accessibilityLabel="客服" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface_color },
  fill: { flex: 1 },
});
