import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './index';

export function WebView({ source, style, accessibilityLabel }: WebViewProps) {
  return (
    <NativeWebView
      source={'uri' in source ? { uri: source.uri } : { html: source.html }}
      style={[{ flex: 1 }, style]}
      originWhitelist={['*']}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
