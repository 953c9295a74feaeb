import { useCallback, useEffect, useRef, useState } from 'react';

export type CountdownOptions = {
  /** The counter's value when the countdown starts. */
  from: number;
  /** What shows for a counter value. */
  label: (left: number) => string;
  /** What shows when no countdown runs. */
  idle: string;
};

/**
 * A once-a-second countdown for a verification-code button: it shows the
 * counter down to 0, and on the tick after 0 the idle text again. It stops
 * when the screen closes.
 */
export function useCountdown({ from, label, idle }: CountdownOptions) {
  const [shown, setShown] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    let left = from;
    // Shown at once, so the button never reads as ready while a code is on its way.
    setShown(label(left));
    timer.current = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setShown(label(left));
      } else {
        stop();
        setShown(null);
      }
    }, 1000);
  }, [from, label, stop]);

  return { text: shown ?? idle, running: shown !== null, start };
}
