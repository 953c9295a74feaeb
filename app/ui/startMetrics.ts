import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets when the app starts, for the safe-area provider's first render. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
