import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Backdrop } from './Backdrop';
import { ModalLayer } from './ModalLayer';
import { FocusTrap } from './FocusTrap';

type Props = {
  visible: boolean;
  /** A tap on the dimmed page, or the phone's back. */
  onDismiss: () => void;
  /** The dimmed page's name for assistive technology. */
  dismissLabel?: string;
  dismissTestID?: string;
  /** A sheet at the foot of the screen, or a dialog in its middle. */
  placement: 'bottom' | 'center';
  animation?: 'fade' | 'none';
  /** The panel's name for assistive technology. */
  label?: string;
  panelStyle?: StyleProp<ViewStyle>;
  /** Screen readers keep to the panel (the dimmed page then cannot be reached by them). */
  modalPanel?: boolean;
  /** Drawn over panel and page alike, such as the busy overlay of a form in the panel. */
  cover?: ReactNode;
  children: ReactNode;
};

/** A panel over the dimmed page: a sheet or a dialog; the panel is drawn only while visible. */
export function DimmedLayer({
  visible,
  onDismiss,
  dismissLabel = '关闭',
  dismissTestID,
  placement,
  animation = 'fade',
  label,
  panelStyle,
  modalPanel = false,
  cover,
  children,
}: Props) {
  return (
    <ModalLayer visible={visible} animationType={animation} onRequestClose={onDismiss}>
      {visible ? (
        // react-native-web's Modal closes on Escape but catches the focus only once it
        // has faded in: the layer takes it at once.
        <FocusTrap active style={[styles.layer, placement === 'center' && styles.center]}>
          <Backdrop onPress={onDismiss} label={dismissLabel} testID={dismissTestID} />
          <View style={panelStyle} accessibilityLabel={label} accessibilityViewIsModal={modalPanel}>
            {children}
          </View>
          {cover}
        </FocusTrap>
      ) : null}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
