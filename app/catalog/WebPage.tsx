import { StyleSheet } from 'react-native';

import { WebView, type WebSource } from '../platform/webview';
import type { ScreenProps } from '../shell/screenTable';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme';

type Props = ScreenProps<'web_page', 'goBack'>;

/** Any page by its address; the parcel tracking shows here. Without an address, an empty page. */
export function WebPage({ navigation, route }: Props) {
  const url: unknown = route.params?.url;
  const source: WebSource = typeof url === 'string' && url !== '' ? { uri: url } : { html: '' };
  return (
    <Screen onBack={() => navigation.goBack()} bodyStyle={styles.page}>
      <WebView source={source} style={styles.fill} accessibilityLabel="物流信息" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface_color },
  fill: { flex: 1 },
});
