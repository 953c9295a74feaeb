/*
 * Forwards both calls to React Native's Linking; a failed open rejects.
 */
import { Linking } from 'react-native';

import type { Dialer } from './index';

export const dialer: Dialer = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
};
