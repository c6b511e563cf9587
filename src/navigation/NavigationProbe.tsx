/**
 * A test tool, not a screen of the app: a small tree of navigators shaped like the app's (a stack
 * holding bottom tabs whose tab holds a stack, plus a screen beside the tabs), driven only through
 * the navigation service, so that a browser test can watch how `navigate` moves between them.
 * The web build shows it at /?navprobe=1 in development builds.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigate, navigationRef, popToTop } from './navigationService';

// The probe's routes are none of the app's; it drives the service by name, as the app's flows do.
const navigateTo = navigate as (name: string, params?: object) => void;

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Inner = createStackNavigator();

function Probe({ name }: { name: string }) {
  const moves: [string, () => void][] = [
    ['Inner', () => navigateTo('InnerScreen', { from: name })],
    ['Beside', () => navigateTo('Beside')],
    ['Tabs', () => navigateTo('Tabs')],
    ['Top', () => popToTop()],
  ];
  return (
    <View testID={`probe.screen.${name}`} style={{ flex: 1, padding: 16, gap: 8 }}>
      <Text>{name}</Text>
      {moves.map(([label, move]) => (
        <Pressable key={label} testID={`probe.go.${label}`} onPress={move}>
          <Text>{`go ${label}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const First = () => <Probe name="First" />;
const InnerScreen = () => <Probe name="InnerScreen" />;
const Beside = () => <Probe name="Beside" />;

function InnerStack() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="First" component={First} />
      <Inner.Screen name="InnerScreen" component={InnerScreen} />
    </Inner.Navigator>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="HomeTab" component={InnerStack} />
    </Tabs.Navigator>
  );
}

export function NavigationProbe() {
  const [depth, setDepth] = useState('');
  const onStateChange = () => {
    const state = navigationRef.getRootState();
    setDepth(state ? String(state.routes.length) : '');
  };
  return (
    <View style={{ flex: 1 }}>
      <Text testID="probe.rootDepth">{depth}</Text>
      <NavigationContainer
        ref={navigationRef}
        onReady={onStateChange}
        onStateChange={onStateChange}
      >
        <Root.Navigator>
          <Root.Screen name="Tabs" component={TabsScreen} options={{ headerShown: false }} />
          <Root.Screen name="Beside" component={Beside} />
        </Root.Navigator>
      </NavigationContainer>
    </View>
  );
}
