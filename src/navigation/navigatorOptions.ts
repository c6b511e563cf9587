import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';

import theme from '../theme';

/** Stacks that draw their own headers. */
export const screenOptions: StackNavigationOptions = Object.freeze({ headerShown: false });

/** Stacks with the system header: white title and back arrow. */
export const headerOption: StackNavigationOptions = Object.freeze({
  headerTintColor: theme.WHITE,
  headerTitleStyle: { fontWeight: 'bold' as const },
});

/** Top-tab bars; the navigator puts its own bar style first. No indicator line under the tab. */
export const tabBarOptions: MaterialTopTabNavigationOptions = Object.freeze({
  tabBarActiveTintColor: theme.BLUE_LIGHT_1,
  tabBarInactiveTintColor: '#D4D4D4',
  tabBarShowIcon: true,
  tabBarShowLabel: true,
  tabBarIconStyle: { width: 'auto' as const },
  tabBarLabelStyle: { fontSize: theme.FONT_SIZE_EXTRA_SMALL, fontFamily: theme.FONT_FAMILY_BOLD },
  tabBarItemStyle: {
    padding: 0,
    margin: 0,
    justifyContent: 'center' as const,
    verticalAlign: 'middle' as const,
  },
  tabBarIndicatorStyle: { width: 0, height: 0, elevation: 0 },
});
