import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './index';
import { frameSandbox } from './sandbox';

// An HTML text goes in through srcdoc; the frame's sandbox keeps what it shows
// from reaching the app's own page and storage. New content gets a fresh frame:
// a frame that changes its document adds an entry to the browser's history.
export function WebView({ source, style, accessibilityLabel }: WebViewProps) {
  const sandbox = frameSandbox(source, window.location.origin);
  const frameProps = 'uri' in source ? { src: source.uri } : { srcDoc: source.html };
  const content = 'uri' in source ? `uri:${source.uri}` : `html:${source.html}`;
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        key: content,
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
