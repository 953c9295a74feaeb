// A blank Expo app with React Navigation's stack and tabs: the size baseline.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Hello() {
  return <Text>Hello</Text>;
}

/**
 * The stack is nested in the tab's screen, so it works inside the one NavigationContainer that App
 * renders and needs no container of its own.
 */
function Home() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="hello" component={Hello} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="home" component={Home} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

// Makes App the root that Expo mounts; from there the container, tab, stack and Hello render in
// turn.
registerRootComponent(App);
