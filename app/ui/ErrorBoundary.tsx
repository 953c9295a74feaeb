import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../core/debugLog';
import { RetryScreen } from './RetryScreen';

export const SCREEN_ERROR_TEXT = '页面出错了，请重试';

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
    return <RetryScreen title={this.props.title} text={SCREEN_ERROR_TEXT} onRetry={this.retry} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
