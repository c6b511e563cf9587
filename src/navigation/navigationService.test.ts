/*
 * Checks the navigation helpers by spying on the shared container reference: they stay silent
 * while it is not ready, and afterwards hand it the right action. No navigator is mounted, so the
 * assertions look at the action objects passed to dispatch, not at a change of screen. A separate
 * check pins the strings of the route names.
 */
import { StackActions } from '@react-navigation/native';

import { navigate, navigationRef, popToTop, push, pushBack } from './navigationService';
import * as routes from './routes';

describe('navigation service', () => {
  // Uses the real isReady, which is false because no container has been given the reference; the
  // cases below fake it.
  it('does nothing, and throws nothing, before the container is ready', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    expect(navigationRef.isReady()).toBe(false);
    navigate('Activities', { activityId: 1 });
    popToTop();
    push('Activities', {});
    pushBack('Activities', {});
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('sends a move that reaches child navigators and returns to a stacked screen', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    navigate('ToDoStackScreen', { screen: 'Evaluation' });
    // The action type matters here as much as the payload, since it selects the lookup in child
    // navigators; objectContaining leaves the action's other fields free.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE_DEPRECATED',
        payload: { name: 'ToDoStackScreen', params: { screen: 'Evaluation' } },
      }),
    );
  });

  // Each move is wrapped in a function so that it runs only after the spies are set. The back flag
  // is merged into the params: push with activityId 2 must send { activityId: 2, back: false }.
  it.each([
    ['popToTop', () => popToTop(), StackActions.popToTop()],
    [
      'push',
      () => push('Activities', { activityId: 2 }),
      StackActions.push('Activities', { activityId: 2, back: false }),
    ],
    [
      'pushBack',
      () => pushBack('Activities', { activityId: 2 }),
      StackActions.push('Activities', { activityId: 2, back: true }),
    ],
  ])('%s sends its move once the container is ready', (_name, move, expected) => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // The empty implementation keeps the action from reaching a container that is not mounted.
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    move();
    expect(dispatch).toHaveBeenCalledWith(expected);
  });
});

describe('route names', () => {
  it('are the 24 names the navigators register, spelt exactly', () => {
    // Compares the whole module, so an added or missing constant fails as well as a changed
    // string.
    expect(routes).toEqual({
      HOME_SCREEN_ROUTE: 'Home',
      CLASSROOM_ROUTE: 'Classroom',
      JOIN_CLASSROOM_ROUTE: 'JoinClassroom',
      MODULE_OPENING_ROUTE: 'ModuleOpening',
      ACTIVITIES_ROUTE: 'Activities',
      MODULE_CLOSING_ROUTE: 'ModuleClosing',
      HOMEWORKS: 'Homework',
      RECOMMENDATION_ROUTE: 'Recommendation',
      PROFILE_ROUTE: 'Profil',
      ACTIVATION_ROUTE: 'Activation',
      HTTP_URL_WEBVIEW_ROUTE: 'HttpUrlWebview',
      CGU_ROUTE: 'Cgu',
      RANKING_ROUTE: 'Ranking',
      AUTH_STACK_ROUTE: 'authStack',
      LOGIN_ROUTE: 'Login',
      CREATE_ACCOUNT_ROUTE: 'CreateAccount',
      FORGET_PASSWORD_ROUTE: 'ForgetPassword',
      CORRECTIONS_ROUTE: 'Corrections',
      CORRECTIONS_ROUTE_ARCHIVED: 'CorrectionsArchived',
      UPDATE_APP_MODAL: 'UpdateAppModal',
      MODULE_CLOSING_EVALUATION_ROUTE: 'ModuleClosingEvaluation',
      EVALUATION: 'Evaluation',
      TEACHER_ROUTE: 'Teacher',
      MAINTENANCE_MODAL: 'Maintenance',
    });
  });
});
