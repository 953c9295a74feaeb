/*
 * Draws the logged-in app: a bottom tab bar chosen by the role in the route's parameters, with a
 * separate native stack behind each tab. Each stack reports its depth through `TabBarVisibility`,
 * which shows or hides the bar. `TabShell` checks that role against the present session and gives
 * way when they disagree. While mounted it also keeps the push listeners and the delayed update
 * check. Other screens are reached by events: a press on the cart tab raises `refresh_cart_list`,
 * an opened notification `push_to_order_page`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { images } from '../images';
import { dialer } from '../platform/dialer';
import { push } from '../platform/push';
import { updates } from '../platform/updates';
import { DialButtonHost } from '../ui/FloatingDialButton';
import { TabBarBelow } from '../ui/FootBar';
import { colors, font, space } from '../ui/theme';
import { debugLog } from '../core/debugLog';
import { emit } from '../core/events';
import { afterPaint } from '../ui/afterPaint';
import { firstScreenDrawn } from './launch';
import { enterAuth, enterTabs } from './navigation';
import { tabBarVisible } from './navRules';
import { FIRST_SCREEN, TAB_TITLES, stackRoutes, tabsFor, type TabName } from './routes';
import { screenLayout } from './ScreenFocus';
import { screenFor } from './screenTable';
import { STORE, roleOf, session } from '../client/session';
import { settings } from '../core/settings';
import { runUpdateCheck } from './updateCheck';

// On the web the tabs not shown are left out of the page's drawing, as phones do; else
// every frame of one tab paints the others beneath it. Turned on here, with the tabs, so
// the first screen's scripts do without react-native-screens.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * The plain picture comes first, the selected one second; `tabBarIcon` picks by that position.
 */
const TAB_PICTURES: Record<TabName, [number, number]> = {
  home: [images.home, images.homeSel],
  cate: [images.cate, images.cateSel],
  cart: [images.cart, images.cartSel],
  mine: [images.mine, images.mineSel],
};

type TabScreenProps = { navigation: { setOptions(o: object): void } };

/** Hides the tab bar as soon as a stack holds more than its first screen. */
function TabBarVisibility({
  index,
  navigation,
  children,
}: {
  /**
   * Position of the stack's current screen, 0 for its first.
   */
  index: number;
  /**
   * The tab navigator's object, not the stack's: its `setOptions` changes the bar for this tab and
   * overrides the `tabBarStyle` given in `screenOptions`.
   */
  navigation: TabScreenProps['navigation'];
  children: React.ReactNode;
}) {
  // A layout effect runs before the paint, so a newly pushed screen is not drawn for a frame with
  // the bar still below it.
  useLayoutEffect(() => {
    navigation.setOptions({ tabBarStyle: tabBarVisible(index) ? styles.bar : { display: 'none' } });
  }, [navigation, index]);
  return <TabBarBelow.Provider value={tabBarVisible(index)}>{children}</TabBarBelow.Provider>;
}

/**
 * Called outside rendering, once for each tab. Made during a render, the component would be a new
 * type each time, and React would throw the stack away with its history.
 */
function makeStack(tab: TabName) {
  function TabStack({ navigation }: TabScreenProps) {
    return (
      <Stack.Navigator
        initialRouteName={FIRST_SCREEN[tab]}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
        layout={({ children, state }) => (
          <TabBarVisibility index={state.index} navigation={navigation}>
            {children}
          </TabBarVisibility>
        )}
      >
        {stackRoutes(tab).map((name) => (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const STACKS: Record<TabName, (props: TabScreenProps) => React.JSX.Element> = {
  home: makeStack('home'),
  cate: makeStack('cate'),
  cart: makeStack('cart'),
  mine: makeStack('mine'),
};

/**
 * The number is read from the session at the press. `openURL` is returned into the chain, so its
 * failure ends in the same log as a failed `canOpenURL`, and a press never leaves an unhandled
 * rejection.
 */
function dialWholesaler() {
  const url = `tel:${session.user?.shopMobile ?? ''}`;
  dialer
    .canOpenURL(url)
    .then((ok) => (ok ? dialer.openURL(url) : debugLog(`Can't handle url: ${url}`)))
    .catch((e) => debugLog(`Can't handle url: ${url}`, e));
}

function updateAppKey(): string {
  return Platform.OS === 'ios' ? settings.updateAppKeyIos : settings.updateAppKeyAndroid;
}

type Props = { route: { params?: { userType?: unknown } } };

export function TabShell({ route }: Props) {
  // The initial function runs as the shell mounts and its result is kept, so the tabs do not
  // change under the navigator; another role needs a new shell.
  const [tabs] = useState(() => {
    // Confirm a freshly applied script update before anything is drawn, so it is kept.
    try {
      if (updates.isFirstTime()) updates.markSuccess();
    } catch (e) {
      // A failed confirmation is only logged, since an exception here would keep the whole shell
      // from drawing.
      debugLog('update confirm failed', e);
    }
    return tabsFor(roleOf(route.params?.userType));
  });
  const isStore = roleOf(session.user?.userType) === STORE;
  // The browser's back and forward bring back states as they were shown, a
  // shell of an earlier login among them: it gives way to the present session.
  const user = session.user;
  // For example, a shell opened for a wholesaler is stale once a store has logged in, and any
  // shell is stale after a logout.
  const stale = !user || roleOf(user.userType) !== roleOf(route.params?.userType);
  // Moving to another route is a side effect and so waits until the render is done. The target
  // comes from the session, not from the outdated parameters.
  useEffect(() => {
    if (!stale) return;
    if (user) enterTabs(user.userType);
    else enterAuth();
  }, [stale, user]);

  // Runs once for each mounted shell. The cleanup matters because a new login mounts another
  // shell: listeners left behind would raise the order event twice for one notification.
  useEffect(() => {
    firstScreenDrawn();
    // The update check waits until the shell is on screen.
    const cancelCheck = afterPaint(() => runUpdateCheck(updates, updateAppKey()));
    const offReceive = push.addReceiveListener((m) =>
      debugLog('notification received', m.content, m.extras),
    );
    const offOpen = push.addOpenListener(() => emit('push_to_order_page'));
    return () => {
      cancelCheck();
      offReceive();
      offOpen();
      push.clearAllNotifications();
    };
  }, []);

  // Stands below the hooks, which React needs in the same order on every render. The empty view
  // fills the screen until the effect above has moved on.
  if (stale || tabs.length === 0) return <View style={styles.fill} />;

  return (
    <DialButtonHost shown={isStore} onPress={dialWholesaler}>
      <Tab.Navigator
        screenOptions={({ route: tabRoute }) => {
          // The cast holds because the screens below are registered under the names in `tabs`.
          const tab = tabRoute.name as TabName;
          return {
            headerShown: false,
            tabBarStyle: styles.bar,
            tabBarAccessibilityLabel: TAB_TITLES[tab],
            tabBarIcon: ({ focused }) => (
              <Image source={TAB_PICTURES[tab][focused ? 1 : 0]} style={styles.icon} />
            ),
            tabBarLabel: ({ focused }) => (
              <Text
                style={[
                  styles.title,
                  { color: focused ? colors.tabbar_color : colors.tab_title_color },
                ]}
              >
                {TAB_TITLES[tab]}
              </Text>
            ),
          };
        }}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab}
            name={tab}
            component={STACKS[tab]}
            listeners={
              tab === 'cart' ? { tabPress: () => emit('refresh_cart_list', {}) } : undefined
            }
          />
        ))}
      </Tab.Navigator>
    </DialButtonHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: colors.surface_color },
  icon: { width: 24, height: 24 },
  title: { fontSize: font.size.xxs, marginTop: space.xxs },
});
