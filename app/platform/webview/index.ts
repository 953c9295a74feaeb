// A web view that shows either a page by its address or an HTML text.
// Phones use react-native-webview; the web build an <iframe>.
import type { StyleProp, ViewStyle } from 'react-native';

export type WebSource = { uri: string } | { html: string };

export type WebViewProps = {
  source: WebSource;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers and browser tests. */
  accessibilityLabel?: string;
};

export { WebView } from './WebView';
