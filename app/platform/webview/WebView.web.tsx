import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './index';
import { frameSandbox } from './sandbox';

// An HTML text goes in through srcdoc; the frame's sandbox keeps what it shows
// from reaching the app's own page and storage.
export function WebView({ source, style, accessibilityLabel }: WebViewProps) {
  const sandbox = frameSandbox(source, window.location.origin);
  const frameProps = 'uri' in source ? { src: source.uri } : { srcDoc: source.html };
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ...frameProps,
        sandbox,
        title: accessibilityLabel ?? 'web',
        'aria-label': accessibilityLabel,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
