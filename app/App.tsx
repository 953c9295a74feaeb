import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PushBannerHost } from './platform/push';
import { MainShell } from './screens';
import { LoadingPage } from './shell/LoadingPage';
import { firstScreenDrawn, launch } from './shell/launch';
import { DOCUMENT_TITLE, LINKING, showPageTitle } from './shell/linking';
import { navigationRef, onNavigationReady } from './shell/navigation';
import { AUTH_ROUTES } from './shell/routes';
import { screenLayout } from './shell/ScreenFocus';
import { screenFor } from './shell/screenTable';
import { AlertHost } from './ui/Alert';
import { OfflineNotice } from './ui/OfflineNotice';
import { PageColumn } from './ui/PageColumn';
import { ToastHost } from './ui/Toast';

// On the web the screens not shown (other tabs) are left out of the page's
// drawing, as phones do; else every frame of one tab paints the others beneath it.
if (Platform.OS === 'web') enableScreens(true);

launch();

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();

function AuthStack() {
  // Mounted with the login screen, which comes with the first bundle.
  useEffect(firstScreenDrawn, []);
  return (
    <Auth.Navigator
      initialRouteName="LoginPage"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      {AUTH_ROUTES.map((name) => (
        <Auth.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </Auth.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PageColumn>
        <NavigationContainer
          ref={navigationRef}
          onReady={onNavigationReady}
          linking={LINKING}
          documentTitle={DOCUMENT_TITLE}
          onStateChange={showPageTitle}
        >
          <Root.Navigator
            initialRouteName="loadingPage"
            screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}
          >
            <Root.Screen name="loadingPage" component={LoadingPage} />
            <Root.Screen name="auth" component={AuthStack} />
            <Root.Screen name="tab_main" component={MainShell} />
          </Root.Navigator>
        </NavigationContainer>
        <OfflineNotice />
        <PushBannerHost />
        <ToastHost />
        <AlertHost />
        <StatusBar style="light" />
      </PageColumn>
    </SafeAreaProvider>
  );
}
