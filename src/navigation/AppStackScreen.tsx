import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import ActivitiesScreen from '../player/ActivitiesScreen';
import ModuleClosing from '../player/ModuleClosing';
import ModuleClosingEvaluation from '../player/ModuleClosingEvaluation';
import ModuleOpening from '../player/ModuleOpening';
import {
  type NotificationRecord,
  onNotificationReceived,
  onNotificationTapped,
  resetBadgeCount,
  setForegroundPresentation,
} from '../platform/notifications';
import Maintenance from '../screens/maintenance/Maintenance';
import UpdateAppModal from '../screens/update/UpdateAppModal';
import HttpUrlWebview from '../screens/webview/HttpUrlWebview';
import { mixpanelInstance } from '../services/analytics';
import { registerForPushNotificationsAsync } from '../services/push';
import { useAppSelector } from '../store/hooks';
import { getCurrentUser } from '../store/selectors';
import AppTabsScreen from './AppTabsScreen';
import { NOTIFICATION_TAP_EVENT, notificationTapProperties } from './notificationTap';
import type { AppStackParamList } from './paramLists';
import { screenOptions } from './navigatorOptions';
import {
  ACTIVITIES_ROUTE,
  HTTP_URL_WEBVIEW_ROUTE,
  MAINTENANCE_MODAL,
  MODULE_CLOSING_EVALUATION_ROUTE,
  MODULE_CLOSING_ROUTE,
  MODULE_OPENING_ROUTE,
  UPDATE_APP_MODAL,
} from './routes';
import { whileFocused } from './whileFocused';
import { blurredScreenLayout } from './blurredScreenLayout';

// Once for the process: a notification that arrives in the foreground is shown.
setForegroundPresentation();

const Stack = createStackNavigator<AppStackParamList>();

/** The activity page fades in and out; its opacity follows the transition. */
export function fadeCard({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

// On the web a stack's card grows with its content, so a long activity pushed the player's bottom
// bar below the window; held to the window, the activity's own scroll view takes the overflow.
const activitiesOptions: StackNavigationOptions = {
  cardStyleInterpolator: fadeCard,
  cardStyle: { flex: 1 },
};
const maintenanceOptions: StackNavigationOptions = { presentation: 'transparentModal' };
const webviewOptions: StackNavigationOptions = { animation: 'none' };

// Left or covered, the activity page goes away; its own focus handling still runs on the way out.
const Activities = whileFocused(ActivitiesScreen);

/** Remembers the last notification and reports each tap on one, once. */
function useNotificationReports() {
  const currentUser = useAppSelector(getCurrentUser);
  const [lastNotification, setLastNotification] = useState<NotificationRecord | null>(null);
  const [tapped, setTapped] = useState(false);

  useEffect(() => {
    if (!currentUser) return undefined;
    void registerForPushNotificationsAsync();
    const received = onNotificationReceived((notification) => setLastNotification(notification));
    const taps = onNotificationTapped((notification) => {
      setLastNotification(notification);
      setTapped(true);
    });
    return () => {
      received.remove();
      taps.remove();
    };
  }, [currentUser]);

  useEffect(() => {
    if (!tapped || !lastNotification) return;
    mixpanelInstance.track(NOTIFICATION_TAP_EVENT, notificationTapProperties(lastNotification));
    // The report is made once per tap.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTapped(false);
  }, [tapped, lastNotification]);

  useEffect(() => {
    // The stack sits at the root and never loses focus: once at mount is every time.
    resetBadgeCount();
  }, []);
}

/** The signed-in side: the tabs, the module player's screens, update, maintenance, web page. */
export default function AppStackScreen() {
  useNotificationReports();
  return (
    <Stack.Navigator screenLayout={blurredScreenLayout} screenOptions={screenOptions}>
      <Stack.Screen name="Tabs" component={AppTabsScreen} />
      <Stack.Screen name={ACTIVITIES_ROUTE} component={Activities} options={activitiesOptions} />
      <Stack.Screen
        name={MODULE_OPENING_ROUTE}
        component={ModuleOpening}
        initialParams={{ moduleId: 0 }}
      />
      <Stack.Screen name={MODULE_CLOSING_ROUTE} component={ModuleClosing} />
      <Stack.Screen name={MODULE_CLOSING_EVALUATION_ROUTE} component={ModuleClosingEvaluation} />
      <Stack.Screen name={UPDATE_APP_MODAL} component={UpdateAppModal} />
      <Stack.Screen name={MAINTENANCE_MODAL} component={Maintenance} options={maintenanceOptions} />
      <Stack.Screen
        name={HTTP_URL_WEBVIEW_ROUTE}
        component={HttpUrlWebview}
        options={webviewOptions}
      />
    </Stack.Navigator>
  );
}
