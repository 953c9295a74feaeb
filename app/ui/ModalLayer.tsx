import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useOpenLayer } from './openLayers';
import { PageColumn } from './PageColumn';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  animationType?: 'fade' | 'none';
  children: ReactNode;
};

/**
 * A transparent window over every screen, for sheets and dialogs: in the web
 * build it keeps to the page's column, and while it is open the dial button
 * steps back.
 */
export function ModalLayer({ visible, onRequestClose, animationType = 'fade', children }: Props) {
  useOpenLayer(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      <PageColumn outside="clear">{children}</PageColumn>
    </Modal>
  );
}
