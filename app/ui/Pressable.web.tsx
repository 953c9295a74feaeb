import type { KeyboardEvent } from 'react';
import {
  Pressable as RNPressable,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';

// react-native-web draws a "button" as a <button>, which Enter and Space press by
// themselves, and presses other roles on Enter only, but never a "link" drawn
// without an address. These keys fill the gaps, as the web at large presses them.
const SPACE_PRESSES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem']);

function pressedBy(key: string, role: string | undefined): boolean {
  if (key === 'Enter') return role === 'link';
  if (key === ' ') return role !== undefined && SPACE_PRESSES.has(role);
  return false;
}

type Props = PressableProps & { onKeyDown?: (e: KeyboardEvent) => void };

/** The toolkit's Pressable: react-native's, pressed by Enter and Space in every role. */
export function Pressable(props: Props) {
  const { onKeyDown, onPress, disabled } = props;
  const role = (props.accessibilityRole ?? props.role) as string | undefined;
  const keyDown = (e: KeyboardEvent) => {
    onKeyDown?.(e);
    if (disabled || !onPress || e.defaultPrevented || !pressedBy(e.key, role)) return;
    // The element's own key only: a field inside it keeps its Space.
    if (e.target !== e.currentTarget) return;
    e.preventDefault();
    onPress(e as unknown as GestureResponderEvent);
  };
  return <RNPressable {...(props as PressableProps)} {...({ onKeyDown: keyDown } as object)} />;
}
