import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import * as colors from './theme';
import { debugLog } from '../core/debugLog';
import { NavBar } from './NavBar';

export const SCREEN_ERROR_TEXT = '页面出错了，请重试';
export const RETRY_TEXT = '重试';

type Props = { title?: string; children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * A screen that throws while drawing shows a message with a retry in its
 * place, inside the tab shell, instead of blanking the whole app.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('screen failed', error);
  }

  retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) {
      // A retry mounts the screen afresh, so it loads again from its empty state.
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <NavBar title={this.props.title ?? ''} />
        <View style={styles.body}>
          <Text style={styles.text}>{SCREEN_ERROR_TEXT}</Text>
          <Pressable
            style={styles.button}
            onPress={this.retry}
            accessibilityRole="button"
            accessibilityLabel={RETRY_TEXT}
          >
            <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.bg_color },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.light_text_color, marginBottom: 16 },
  button: {
    paddingHorizontal: 28,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.theme_color,
    justifyContent: 'center',
  },
  buttonText: { color: colors.on_fill_color, fontSize: 15 },
});
