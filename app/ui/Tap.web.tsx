import type { KeyboardEvent } from 'react';
import { View } from 'react-native';

import type { TapProps } from './Tap';

export type { TapProps } from './Tap';

/**
 * The web build's list tap: a focusable element with its role that answers a
 * click and Enter or Space, without Pressable's responder system, which costs a
 * good part of a row's mounting.
 */
export function Tap({
  onPress,
  accessibilityLabel,
  role = 'button',
  checked,
  style,
  testID,
  children,
}: TapProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (!onPress || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onPress();
  };
  // react-native-web hands onClick, onKeyDown and tabIndex to the element.
  const web = (onPress ? { onClick: onPress, onKeyDown, tabIndex: 0 } : {}) as object;
  return (
    <View
      style={[style, onPress ? pointer : null]}
      // One element to assistive technology, as the phones' Pressable is;
      // react-native-web leaves the prop off the page.
      accessible
      role={role}
      aria-label={accessibilityLabel}
      aria-checked={role === 'checkbox' ? !!checked : undefined}
      aria-disabled={onPress ? undefined : true}
      testID={testID}
      {...web}
    >
      {children}
    </View>
  );
}

const pointer = { cursor: 'pointer' } as const;
