/*
 * Shows the customer-service chat by loading the address held in settings into a web view inside
 * the app's usual screen frame.
 */
import { StyleSheet } from 'react-native';

import { settings } from '../core/settings';
import { WebView } from '../platform/webview';
import type { ScreenProps } from '../shell/screenTable';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme';

/**
 * Narrowed to goBack, the single navigation call made here, so a caller need supply nothing more.
 */
type Props = Pick<ScreenProps<'kefu_page', 'goBack'>, 'navigation'>;

/** The customer-service chat, the provider's own page in a web view. */
export function KefuPage({ navigation }: Props) {
  return (
    <Screen onBack={() => navigation.goBack()} bodyStyle={styles.page}>
      <WebView source={{ uri: settings.kefuUrl }} style={styles.fill} accessibilityLabel="客服" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface_color },
  fill: { flex: 1 },
});
