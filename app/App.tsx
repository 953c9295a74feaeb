/*
 * Starts the app and draws its root. Start-up runs while the module loads, before the first
 * render; `App` then puts a root stack of three routes, loading, login and tabs, into the
 * navigation container. Code outside the components moves between them through `navigationRef`.
 * The notice, banner, toast and alert hosts sit beside the container, so they stay mounted when
 * the root route changes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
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
import { startAppNow } from './shell/startup';
import { AlertHost } from './ui/Alert';
import { OfflineNotice } from './ui/OfflineNotice';
import { PageColumn } from './ui/PageColumn';
import { startMetrics } from './ui/startMetrics';
import { ToastHost } from './ui/Toast';

// This call and `startAppNow` run once, when the module loads, and not on each render of `App`.
launch();
// The web build reads its stored login at once, and so draws the login or the tab shell first.
startAppNow();

// Known before the first render, so that it draws the first screen rather than nothing.
const START_METRICS = startMetrics();

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();

/**
 * The login screens form a stack inside the single root route `auth`, so replacing that route
 * drops them all together. `AUTH_ROUTES` has to include `LoginPage`, the initial route, and
 * `screenFor` must give the same component for a name on every render, or the screen would remount
 * and lose its input.
 */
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
    <SafeAreaProvider initialMetrics={START_METRICS}>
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
