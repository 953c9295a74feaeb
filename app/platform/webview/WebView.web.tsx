import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './index';

// An HTML text goes in through srcdoc; the frame's sandbox keeps its scripts
// from reaching the app's own page and storage.
export function WebView({ source, style, accessibilityLabel }: WebViewProps) {
  const frameProps =
    'uri' in source
      ? { src: source.uri, sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups' }
      : { srcDoc: source.html, sandbox: 'allow-popups' };
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ...frameProps,
        title: accessibilityLabel ?? 'web',
        'aria-label': accessibilityLabel,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
