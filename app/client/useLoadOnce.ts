import { useEffect, useState } from 'react';

/**
 * Runs `load` once, after the screen is first drawn (the `load` of that first
 * draw). A screen reloads only when the user asks (pull-down, an event) or
 * when it is opened anew.
 */
export function useLoadOnce(load: () => void): void {
  const [first] = useState(() => load);
  useEffect(() => {
    first();
  }, [first]);
}
