/**
 * The parameters of every route, one list per navigator. Navigators, screens and the navigation
 * service read them, so that a route name no navigator registers, or a parameter its screen does
 * not take, fails the type check.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RecordId } from '../records/ids';
import type {
  ACTIVATION_ROUTE,
  ACTIVITIES_ROUTE,
  CGU_ROUTE,
  CLASSROOM_ROUTE,
  CORRECTIONS_ROUTE,
  CORRECTIONS_ROUTE_ARCHIVED,
  CREATE_ACCOUNT_ROUTE,
  EVALUATION,
  FORGET_PASSWORD_ROUTE,
  HOMEWORKS,
  HTTP_URL_WEBVIEW_ROUTE,
  JOIN_CLASSROOM_ROUTE,
  LOGIN_ROUTE,
  MAINTENANCE_MODAL,
  MODULE_CLOSING_EVALUATION_ROUTE,
  MODULE_CLOSING_ROUTE,
  MODULE_OPENING_ROUTE,
  PROFILE_ROUTE,
  RANKING_ROUTE,
  TEACHER_ROUTE,
  UPDATE_APP_MODAL,
} from './routes';

/** The to-do top tabs: each screen writes the count of its own label. */
export type ToDoTabsParamList = {
  [HOMEWORKS]: { badges?: number } | undefined;
  [EVALUATION]: { badges?: number } | undefined;
};

/** The corrections top tabs: one list screen for the new and the archived corrections. */
export type CorrectionTabsParamList = {
  [CORRECTIONS_ROUTE]: { seen: boolean };
  [CORRECTIONS_ROUTE_ARCHIVED]: { seen: boolean };
};

/** The parameters of an activation link. */
export type ActivationParams = { userId?: number; activationCode?: string };

/** `back` tells the screen it was pushed to be left by the back control. */
type Pushed = { back?: boolean };

/** The home tab's stack. */
export type ClassroomsStackParamList = {
  [CLASSROOM_ROUTE]: { classroomId?: RecordId; classroomTitle?: string | null } | undefined;
  [JOIN_CLASSROOM_ROUTE]: { classroomCode?: string } | undefined;
};

/** The account tab's stack. */
export type ProfilStackParamList = {
  [PROFILE_ROUTE]: undefined;
  [CGU_ROUTE]: undefined;
  [RANKING_ROUTE]: undefined;
};

/** The signed-in stack's bottom tabs. */
export type AppTabsParamList = {
  ClassroomsStackScreen: NavigatorScreenParams<ClassroomsStackParamList> | undefined;
  ToDoStackScreen: NavigatorScreenParams<ToDoTabsParamList> | undefined;
  CorrectionStackScreen: NavigatorScreenParams<CorrectionTabsParamList> | undefined;
  ProfilStack: NavigatorScreenParams<ProfilStackParamList> | undefined;
};

/** A web page of the app's site, opened in the app. */
type WebPageParams = { url?: string } | undefined;

/** The signed-in side: the tabs and the module player's screens above them. */
export type AppStackParamList = {
  Tabs: NavigatorScreenParams<AppTabsParamList> | undefined;
  /** `activityId` may come from a link as a text of digits. */
  [ACTIVITIES_ROUTE]: ({ activityId?: number | string } & Pushed) | undefined;
  [MODULE_OPENING_ROUTE]: { moduleId?: number | string | null } | undefined;
  [MODULE_CLOSING_ROUTE]: Pushed | undefined;
  [MODULE_CLOSING_EVALUATION_ROUTE]: Pushed | undefined;
  [UPDATE_APP_MODAL]: undefined;
  [MAINTENANCE_MODAL]: undefined;
  [HTTP_URL_WEBVIEW_ROUTE]: WebPageParams;
};

/** The one-screen stacks of the site's sign-up and password pages. */
export type ForgetPasswordStackParamList = { [FORGET_PASSWORD_ROUTE]: undefined };
export type CreateAccountStackParamList = { [CREATE_ACCOUNT_ROUTE]: undefined };

/** The signed-out side, also shown to trainer accounts. */
export type AuthStackParamList = {
  [LOGIN_ROUTE]: undefined;
  [FORGET_PASSWORD_ROUTE]: NavigatorScreenParams<ForgetPasswordStackParamList> | undefined;
  [CREATE_ACCOUNT_ROUTE]: NavigatorScreenParams<CreateAccountStackParamList> | undefined;
  [ACTIVATION_ROUTE]: ActivationParams | undefined;
  [TEACHER_ROUTE]: undefined;
  [HTTP_URL_WEBVIEW_ROUTE]: WebPageParams;
};

/** The container holds one of the two stacks at a time: its root is either. */
export type RootStackParamList = AppStackParamList & AuthStackParamList;

/**
 * Every route of every navigator. The navigation service finds a name inside a child navigator,
 * so it takes any of these by name.
 */
export type AnyRouteParamList = RootStackParamList &
  AppTabsParamList &
  ClassroomsStackParamList &
  ToDoTabsParamList &
  CorrectionTabsParamList &
  ProfilStackParamList;

export type AnyRouteName = keyof AnyRouteParamList;

declare global {
  // The library reads the root's parameters from this interface (useNavigation, links).
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
