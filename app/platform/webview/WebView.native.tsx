import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './index';

export function WebView({ source, style, accessibilityLabel }: WebViewProps) {
  const isPage = 'uri' in source;
  return (
    <NativeWebView
      source={isPage ? { uri: source.uri } : { html: source.html }}
      // An HTML text from the service is shown, never run: only pages by address get scripts.
      javaScriptEnabled={isPage}
      style={[{ flex: 1 }, style]}
      originWhitelist={['*']}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
