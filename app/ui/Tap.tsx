import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TapProps = {
  onPress?: () => void;
  accessibilityLabel: string;
  /** A button unless a checkbox; a checkbox says whether it is ticked. */
  role?: 'button' | 'checkbox';
  checked?: boolean;
  /** Room around it that counts as a tap on it (phones). */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Something in a row of a long list that answers a tap: a row that opens
 * something, a tick, a stepper's button. Phones use Pressable; the web build a
 * plain focusable element (Tap.web.tsx), as the rows mount and unmount while the
 * list scrolls. Without `onPress` it cannot be pressed.
 */
export function Tap({
  onPress,
  accessibilityLabel,
  role = 'button',
  checked,
  hitSlop,
  style,
  testID,
  children,
}: TapProps) {
  const box = role === 'checkbox';
  return (
    <Pressable
      style={style}
      onPress={onPress}
      disabled={!onPress}
      hitSlop={hitSlop}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={box ? { checked: !!checked } : undefined}
      aria-checked={box ? !!checked : undefined}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
