import type { Metrics } from 'react-native-safe-area-context';

// The safe-area provider draws nothing until it knows the insets, and on the web it learns
// them in an effect after a first, empty commit: the whole app then renders in a later task,
// and the first screen is painted a frame or more later. Measured here as the provider
// measures them (so its own reading changes nothing), before the first render.

function insetFunction(): 'env' | 'constant' {
  // Safari 11.0 knows only the older name.
  return globalThis.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
}

const pixels = (value: string) => (value ? parseInt(value, 10) : 0);

/** The window's frame and insets now; null where there is no page to measure. */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const f = insetFunction();
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    paddingTop: `${f}(safe-area-inset-top)`,
    paddingRight: `${f}(safe-area-inset-right)`,
    paddingBottom: `${f}(safe-area-inset-bottom)`,
    paddingLeft: `${f}(safe-area-inset-left)`,
  });
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    return {
      insets: {
        top: pixels(style.paddingTop),
        right: pixels(style.paddingRight),
        bottom: pixels(style.paddingBottom),
        left: pixels(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
