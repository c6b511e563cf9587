/*
 * Draws two top tabs that mount the same Correction component and differ by the initial param
 * seen: false for the first tab, true for the archived one. The screen options are built on each
 * render from the safe-area inset and the shared tab bar options, and apply to both tabs. Each
 * visible label is drawn by TopTabLabel, while topTabName gives the accessibility label from the
 * same translation. Only the archived tab reports its press to analytics.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictos } from '../../assets/images';
import { MaterialCommunityIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { tabBarOptions } from '../../navigation/navigatorOptions';
import type { CorrectionTabsParamList } from '../../navigation/paramLists';
import { CORRECTIONS_ROUTE, CORRECTIONS_ROUTE_ARCHIVED } from '../../navigation/routes';
import { mixpanelInstance } from '../../services/analytics';
import theme from '../../theme';
import { TopTabLabel, topTabName } from '../todo/TopTabLabel';
import Correction from './Correction';
import { blurredScreenLayout } from '../../navigation/blurredScreenLayout';

const Tab = createMaterialTopTabNavigator<CorrectionTabsParamList>();

/** The corrections tab: the new corrections and the archived ones, one list screen for both. */
export default function CorrectionStackScreen() {
  const insets = useSafeAreaInsets();
  // The window width goes to initialLayout, so the tabs have a width for their first render,
  // before they have been measured.
  const { width } = useWindowDimensions();
  // The spread comes last and is shallow: a tabBarStyle or sceneStyle key in tabBarOptions would
  // replace the whole object given here, the top inset included.
  const screenOptions: MaterialTopTabNavigationOptions = {
    tabBarStyle: { paddingTop: insets.top, backgroundColor: theme.WHITE },
    sceneStyle: { backgroundColor: theme.WHITE },
    ...tabBarOptions,
  };

  return (
    <Tab.Navigator
      screenLayout={blurredScreenLayout}
      initialLayout={{ width }}
      screenOptions={screenOptions}
    >
      <Tab.Screen
        name={CORRECTIONS_ROUTE}
        component={Correction}
        initialParams={{ seen: false }}
        options={{
          tabBarButtonTestID: 'corrections.tab.notSeen',
          tabBarAccessibilityLabel: topTabName(i18n.t('correction.notSeen')),
          // The picto is an Image, so its colour comes from tintColor, chosen by focused; the
          // color argument reaches only the label.
          tabBarLabel: ({ focused, color }) => (
            <TopTabLabel
              icon={
                <Image
                  source={pictos.correction}
                  style={[
                    styles.picto,
                    { tintColor: focused ? theme.BLUE_LIGHT_1 : theme.TEXT_GREY_LIGHTER_1 },
                  ]}
                />
              }
              title={i18n.t('correction.notSeen')}
              focused={focused}
              color={color}
            />
          ),
        }}
      />
      <Tab.Screen
        name={CORRECTIONS_ROUTE_ARCHIVED}
        component={Correction}
        initialParams={{ seen: true }}
        options={{
          tabBarButtonTestID: 'corrections.tab.seen',
          tabBarAccessibilityLabel: topTabName(i18n.t('correction.seen')),
          // A font icon takes the navigator's color directly, so it needs no choice by focused.
          tabBarLabel: ({ focused, color }) => (
            <TopTabLabel
              icon={<MaterialCommunityIcons name="archive" size={20} color={color} />}
              title={i18n.t('correction.seen')}
              focused={focused}
              color={color}
            />
          ),
        }}
        listeners={{ tabPress: () => mixpanelInstance.track('Clique sur corrections archivées') }}
      />
    </Tab.Navigator>
  );
}

/**
 * The same 20 by 20 as the archive icon's size, which keeps both tab icons level.
 */
const styles = StyleSheet.create({ picto: { width: 20, height: 20 } });
