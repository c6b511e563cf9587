import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { EVALUATION, HOMEWORKS } from '../../navigation/routes';
import { tabBarOptions } from '../../navigation/navigatorOptions';
import type { ToDoTabsParamList } from '../../navigation/paramLists';
import { mixpanelInstance } from '../../services/analytics';
import { useAppSelector } from '../../store/hooks';
import { getCurrentUser } from '../../store/selectors';
import theme from '../../theme';
import Evaluations from './Evaluations';
import { EVALUATE_ROLE, isGranted } from './evaluationRules';
import Homeworks from './Homeworks';
import { TopTabLabel, topTabName } from './TopTabLabel';
import { blurredScreenLayout } from '../../navigation/blurredScreenLayout';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its pages would remount and lose their state.
 */
const Tab = createMaterialTopTabNavigator<ToDoTabsParamList>();

/**
 * Missing params and a missing count both give undefined, for which TopTabLabel draws no number. A
 * count of 0 passes through and is drawn.
 */
function badgesOf(params: { badges?: number } | undefined) {
  return params?.badges;
}

/** The to-do tab: homework, and evaluation sessions for learners allowed to take them. */
export default function ToDoStackScreen() {
  const user = useAppSelector(getCurrentUser);
  const insets = useSafeAreaInsets();
  // Known before the first layout pass, so the evaluation page mounts while unseen.
  const { width } = useWindowDimensions();
  const screenOptions: MaterialTopTabNavigationOptions = {
    tabBarStyle: { paddingTop: insets.top, backgroundColor: theme.WHITE },
    sceneStyle: { backgroundColor: theme.WHITE },
    // The evaluation screen writes its count before a first visit.
    lazy: false,
    ...tabBarOptions,
  };

  return (
    <Tab.Navigator
      screenLayout={blurredScreenLayout}
      initialRouteName={HOMEWORKS}
      initialLayout={{ width }}
      screenOptions={screenOptions}
    >
      <Tab.Screen
        name={HOMEWORKS}
        component={Homeworks}
        options={({ route }) => ({
          tabBarButtonTestID: 'todo.tab.homework',
          tabBarAccessibilityLabel: topTabName(
            i18n.t('homeworks.homeworks'),
            badgesOf(route.params),
          ),
          tabBarLabel: ({ focused, color }) => (
            <TopTabLabel
              testID="todo.label.homework"
              icon={<MaterialIcons name="content-paste" size={20} color={color} />}
              title={i18n.t('homeworks.homeworks')}
              count={badgesOf(route.params)}
              focused={focused}
              color={color}
            />
          ),
        })}
        listeners={{ tabPress: () => mixpanelInstance.track("Clique sur l'onglet Devoirs") }}
      />
      {user && isGranted(user, EVALUATE_ROLE) ? (
        <Tab.Screen
          name={EVALUATION}
          component={Evaluations}
          options={({ route }) => ({
            tabBarButtonTestID: 'todo.tab.evaluation',
            tabBarAccessibilityLabel: topTabName(
              i18n.t('evaluation.title'),
              badgesOf(route.params),
            ),
            tabBarLabel: ({ focused, color }) => (
              <TopTabLabel
                testID="todo.label.evaluation"
                icon={<MaterialIcons name="school" size={20} color={color} />}
                title={i18n.t('evaluation.title')}
                count={badgesOf(route.params)}
                focused={focused}
                color={color}
              />
            ),
          })}
          listeners={{ tabPress: () => mixpanelInstance.track("Clique sur l'onglet Evaluations") }}
        />
      ) : null}
    </Tab.Navigator>
  );
}
