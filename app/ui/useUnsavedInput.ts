import { useEffect, useState } from 'react';

import { askBeforePageLeave } from './pageLeave';

/**
 * A form's guard for what was typed: while any of `values` differs from what
 * the form first showed (an object by identity: a new area choice), a reload
 * or a close of the web page asks first. The in-app back is left alone.
 * Returns whether the form holds unsaved input.
 */
export function useUnsavedInput(values: readonly unknown[]): boolean {
  const [first] = useState(values);
  const unsaved = values.some((v, i) => !Object.is(v, first[i]));
  useEffect(() => (unsaved ? askBeforePageLeave() : undefined), [unsaved]);
  return unsaved;
}
