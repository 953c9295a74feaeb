import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Apart from the rows themselves, so a screen frame can hold swipe rows
// without bringing the rows' gesture code along.

export type OpenRow = { close: () => void };

// At most one row is open at a time; a touch anywhere else in a SwipeArea closes it.
let openRow: OpenRow | null = null;
let closePending = false;

/** Hides the revealed buttons of whichever row shows them. */
export function closeSwipeRows(): void {
  openRow?.close();
}

/** A row has revealed its buttons: any other open row closes. */
export function rowOpened(row: OpenRow): void {
  if (openRow && openRow !== row) openRow.close();
  openRow = row;
}

export function rowClosed(row: OpenRow): void {
  if (openRow === row) openRow = null;
}

/** A touch on the revealed buttons: the area's pending close is cancelled. */
export function keepOpen(): void {
  closePending = false;
}

/**
 * Holds swipe rows: a touch that starts inside it but outside the revealed buttons
 * closes them. It never takes the touch itself.
 */
export function SwipeArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={style}
      onStartShouldSetResponderCapture={() => {
        if (openRow) {
          // The buttons' own capture runs after ours and cancels this for touches on them.
          closePending = true;
          setTimeout(() => {
            if (closePending) closeSwipeRows();
            closePending = false;
          }, 0);
        }
        return false;
      }}
    >
      {children}
    </View>
  );
}
