import { View, type ViewProps } from 'react-native';

export type FocusTrapProps = ViewProps & {
  /** The layer is open: it holds the focus, and the page below is out of reach. */
  active: boolean;
  /** Escape in the browser (the phones' back key is the layer's own). */
  onEscape?: () => void;
};

/**
 * A sheet's or a dialog's layer drawn in the page rather than in a Modal. On the
 * phones screen readers keep to it; the browser also holds the keyboard's focus
 * in it (FocusTrap.web.tsx).
 */
export function FocusTrap({ active, onEscape: _onEscape, ...view }: FocusTrapProps) {
  return <View accessibilityViewIsModal={active} {...view} />;
}
