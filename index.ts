import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

export const APP_NAME = 'KorvaneApp';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's generated native projects start the component named "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
