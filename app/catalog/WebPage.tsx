import { StyleSheet, View } from 'react-native';

import { WebView, type WebSource } from '../platform/webview';
import { NavBar } from '../ui';
import * as colors from '../ui/theme';

type Props = { navigation: { goBack(): void }; route: { params?: { url?: unknown } } };

/** Any page by its address; the parcel tracking shows here. Without an address, an empty page. */
export function WebPage({ navigation, route }: Props) {
  const url = route.params?.url;
  const source: WebSource = typeof url === 'string' && url !== '' ? { uri: url } : { html: '' };
  return (
    <View style={styles.page}>
      <NavBar onBack={() => navigation.goBack()} />
      <WebView source={source} style={styles.fill} accessibilityLabel="物流信息" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface_color },
  fill: { flex: 1 },
});
