import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { i18n } from '../i18n';
import { oneLineRoom } from '../i18n/textRoom';
import Classroom from '../screens/home/Classroom';
import JoinClassroomScreen from '../screens/join/JoinClassroom';
import { useAppSelector } from '../store/hooks';
import { getCurrentLocal } from '../store/selectors';
import theme from '../theme';
import { screenOptions } from './navigatorOptions';
import type { ClassroomsStackParamList } from './paramLists';
import { CLASSROOM_ROUTE, JOIN_CLASSROOM_ROUTE } from './routes';
import { blurredScreenLayout } from './blurredScreenLayout';

const Stack = createStackNavigator<ClassroomsStackParamList>();

function joinOptions(): StackNavigationOptions {
  return {
    headerShown: true,
    title: i18n.t('classroom.joinClassroom'),
    // Room for the header's one-line title at its largest size (20, on Android).
    headerTitleStyle: { color: theme.BLACK_BLUE, ...oneLineRoom(20, i18n.locale) },
    headerTintColor: theme.BLUE_LIGHT_1,
    // The bare arrow, without the previous screen's title.
    headerBackButtonDisplayMode: 'minimal',
    headerBackTestID: 'joinClassroom.back',
  };
}

/** The home tab: the classroom home and the join screen. */
export default function ClassroomsStackScreen() {
  // The join title follows the interface language.
  useAppSelector(getCurrentLocal);
  return (
    <Stack.Navigator screenLayout={blurredScreenLayout} screenOptions={screenOptions}>
      <Stack.Screen name={CLASSROOM_ROUTE} component={Classroom} />
      <Stack.Screen
        name={JOIN_CLASSROOM_ROUTE}
        component={JoinClassroomScreen}
        options={joinOptions()}
      />
    </Stack.Navigator>
  );
}
