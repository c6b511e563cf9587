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
import { TopTabLabel } from './TopTabLabel';

const Tab = createMaterialTopTabNavigator<ToDoTabsParamList>();

function badgesOf(params: { badges?: number } | undefined) {
  return params?.badges;
}

/** A tab's name as read: what its label shows, the title and then the count once known. */
export function tabName(title: string, count: number | null | undefined): string {
  return count === undefined || count === null ? title : `${title} ${count}`;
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
      initialRouteName={HOMEWORKS}
      initialLayout={{ width }}
      screenOptions={screenOptions}
    >
      <Tab.Screen
        name={HOMEWORKS}
        component={Homeworks}
        options={({ route }) => ({
          tabBarButtonTestID: 'todo.tab.homework',
          // The bar would name the tab by its route otherwise, unlike what it shows.
          tabBarAccessibilityLabel: tabName(i18n.t('homeworks.homeworks'), badgesOf(route.params)),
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
            tabBarAccessibilityLabel: tabName(i18n.t('evaluation.title'), badgesOf(route.params)),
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
