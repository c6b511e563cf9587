/*
 * Mounts the signed-in stack inside a real navigation container and checks where moves land, what
 * the tab bar shows and reports, and how notifications are handled. The mount helper builds a
 * fresh store with a user in it and attaches the shared navigationRef. The tests then act through
 * navigate, popToTop, store dispatches or captured listener callbacks, and read the outcome from
 * the navigation state, the drawn screens or the mocks. Exact call counts hold only when the mocks
 * are cleared between tests.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import {
  onNotificationReceived,
  onNotificationTapped,
  resetBadgeCount,
  setForegroundPresentation,
} from '../platform/notifications';
import { mixpanelInstance } from '../services/analytics';
import { registerForPushNotificationsAsync } from '../services/push';
import { createAppStore } from '../store';
import * as types from '../store/actionTypes';
import { renderWithProviders } from '../test/renderWithProviders';
import AppStackScreen from './AppStackScreen';
import { navigate, navigationRef, popToTop } from './navigationService';
import * as routes from './routes';

// Jest hoists these mocks above the imports, so they are in place when loading the stack calls
// setForegroundPresentation. The bare functions return undefined; beforeEach gives the two
// listener functions something to return.
jest.mock('../platform/notifications', () => ({
  setForegroundPresentation: jest.fn(),
  onNotificationReceived: jest.fn(),
  onNotificationTapped: jest.fn(),
  resetBadgeCount: jest.fn(),
}));
jest.mock('../services/push', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => {}),
}));
// The module player's screens are drawn by their own tests; here they only name their route.
jest.mock('../player/ActivitiesScreen', () =>
  jest.requireActual('../test/RoutePlaceholder').routePlaceholder('Activities'),
);
// The factory loads its helper through requireActual because it is hoisted above the imports and
// cannot use a name imported by this module.
jest.mock('../player/ModuleOpening', () =>
  jest.requireActual('../test/RoutePlaceholder').routePlaceholder('ModuleOpening'),
);
jest.mock('../player/ModuleClosing', () =>
  jest.requireActual('../test/RoutePlaceholder').routePlaceholder('ModuleClosing'),
);
jest.mock('../player/ModuleClosingEvaluation', () =>
  jest.requireActual('../test/RoutePlaceholder').routePlaceholder('ModuleClosingEvaluation'),
);

const LEARNER = {
  id: 7,
  firstName: 'Ada',
  lastName: 'Lovelace',
  type: 'apprenant',
  roles: ['ROLE_USER', 'ROLE_EVALUATE'],
};

/**
 * A nested state may be partial, without routeNames for instance, which is why the helpers below
 * read it with optional chaining.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

// Read before any test clears the mocks: importing the stack is what sets the handler.
const presentationsAtLoad = (setForegroundPresentation as jest.Mock).mock.calls.length;

/**
 * The user goes into the store before the render, so the notification effect finds one on its
 * first run and registers at mount; with no user it returns early.
 */
function mount(user: object = LEARNER) {
  const store = createAppStore({ startFlows: false });
  store.dispatch({ type: types.FETCH_CURRENT_USER_SUCCESS, payload: { user } });
  const view = renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <AppStackScreen />
    </NavigationContainer>,
    { store },
  );
  return view;
}

/** The route names of one navigator's stack, bottom first. */
function stackOf(state: AnyState | undefined): string[] {
  // A navigator that is not mounted has no state and gives an empty list, not an error.
  return (state?.routes ?? []).map((route) => route.name);
}

const rootStack = () => stackOf(navigationRef.getRootState());
/**
 * Relies on "Tabs" being the bottom route of the root stack, wherever the focus is.
 */
const tabsState = () => navigationRef.getRootState()?.routes.at(0)?.state as AnyState | undefined;
/**
 * Index 0 is the home tab: a tab navigator keeps its routes in the order they are declared,
 * whichever one is shown.
 */
const homeStack = () => stackOf(tabsState()?.routes?.[0]?.state as AnyState | undefined);
/**
 * Runs the move inside act so that state updates and effects are flushed before the next assertion
 * reads them.
 */
const move = (fn: () => void) => act(fn);

/** Every route name of every navigator mounted now. */
function registeredNames(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  if (!state) return into;
  // routeNames holds what a navigator declares, visited or not: the root gives "Activities" even
  // while its stack is just "Tabs". Nested navigators add theirs through the recursion, once they
  // have a state.
  (state.routeNames ?? []).forEach((name) => into.add(name));
  state.routes?.forEach((route) => registeredNames(route.state, into));
  return into;
}

beforeEach(() => {
  // Each registration gets its own handle, so a test can tell whether the old or the new one was
  // removed. Without a handle, the effect's cleanup would fail on remove().
  (onNotificationReceived as jest.Mock).mockImplementation(() => ({ remove: jest.fn() }));
  (onNotificationTapped as jest.Mock).mockImplementation(() => ({ remove: jest.fn() }));
  jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
});

describe('signed-in navigators', () => {
  // Reached by the sign-in stack, or named by no navigator on purpose.
  const SIGNED_OUT = [
    routes.LOGIN_ROUTE,
    routes.CREATE_ACCOUNT_ROUTE,
    routes.FORGET_PASSWORD_ROUTE,
    routes.ACTIVATION_ROUTE,
    routes.TEACHER_ROUTE,
    routes.AUTH_STACK_ROUTE,
  ];
  // Left out of the wanted names below, and also checked to be truly absent, so registering one of
  // them fails the test until it leaves this list.
  const UNUSED = [routes.HOME_SCREEN_ROUTE, routes.RECOMMENDATION_ROUTE];

  it('register every route the flows and screens move to', async () => {
    mount();
    // The home screen must be drawn before the state is read: by then the nested navigators have
    // mounted and reported their states.
    await screen.findByTestId('classroom.screen');
    const names = registeredNames(navigationRef.getRootState());
    // Tabs other than home are mounted only while shown.
    for (const tab of ['ToDoStackScreen', 'CorrectionStackScreen', 'ProfilStack'] as const) {
      move(() => navigate(tab));
      // Adds to the same set, because a tab's nested names leave the state when the next tab is
      // visited.
      registeredNames(navigationRef.getRootState(), names);
    }
    // Built from the exports of the routes module, so a newly added route is checked without
    // touching this test. The tab and navigator names are plain strings and are listed by hand.
    const wanted = [
      ...Object.values(routes).filter(
        (name) => !SIGNED_OUT.includes(name) && !UNUSED.includes(name),
      ),
      'Tabs',
      'ClassroomsStackScreen',
      'ToDoStackScreen',
      'CorrectionStackScreen',
      'ProfilStack',
    ];
    // Comparing the leftovers with an empty list makes a failure print the missing names.
    expect(wanted.filter((name) => !names.has(name))).toEqual([]);
    expect(UNUSED.filter((name) => names.has(name))).toEqual([]);
  });

  it('navigate("JoinClassroom") opens it in the home tab; navigate("Classroom") goes back', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    move(() => navigate(routes.JOIN_CLASSROOM_ROUTE));
    expect(rootStack()).toEqual(['Tabs']);
    expect(homeStack()).toEqual(['Classroom', 'JoinClassroom']);
    // Classroom is already at the bottom of the home stack: the move must drop JoinClassroom, not
    // add a second Classroom, even though it carries params.
    move(() => navigate(routes.CLASSROOM_ROUTE, { classroomId: 3, classroomTitle: 'B' }));
    expect(homeStack()).toEqual(['Classroom']);
  });

  it('navigate("ToDoStackScreen", {screen: "Evaluation"}) opens that top tab', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    move(() => navigate('ToDoStackScreen', { screen: routes.EVALUATION }));
    // getCurrentRoute gives the deepest focused route, so this passes only if both the bottom tab
    // and the top tab inside it have changed.
    expect(navigationRef.getCurrentRoute()?.name).toBe(routes.EVALUATION);
  });

  it('a shown "Activities" takes the new index; above it, the module screens are dropped', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    move(() => navigate(routes.ACTIVITIES_ROUTE, { activityId: 0 }));
    move(() => navigate(routes.ACTIVITIES_ROUTE, { activityId: 1 }));
    expect(rootStack()).toEqual(['Tabs', 'Activities']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ activityId: 1 });
    move(() => navigate(routes.MODULE_CLOSING_ROUTE));
    move(() => navigate(routes.MODULE_OPENING_ROUTE, { moduleId: 4 }));
    expect(rootStack()).toEqual(['Tabs', 'Activities', 'ModuleClosing', 'ModuleOpening']);
    // Four routes become two: both module screens go, and the Activities already in the stack
    // takes activityId 0 in place of 1.
    move(() => navigate(routes.ACTIVITIES_ROUTE, { activityId: 0 }));
    expect(rootStack()).toEqual(['Tabs', 'Activities']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ activityId: 0 });
  });

  it('popToTop() from a module screen leaves the tabs, home as it was', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    // Puts the home stack two deep first. If popToTop acted on that nested stack instead of the
    // root, JoinClassroom would be gone at the end.
    move(() => navigate(routes.JOIN_CLASSROOM_ROUTE));
    move(() => navigate(routes.ACTIVITIES_ROUTE, { activityId: 2 }));
    move(() => navigate(routes.MODULE_CLOSING_ROUTE));
    move(() => popToTop());
    expect(rootStack()).toEqual(['Tabs']);
    expect(homeStack()).toEqual(['Classroom', 'JoinClassroom']);
  });

  it('navigate("Tabs", {screen: "ClassroomsStackScreen"}) over the update screen leaves the tabs', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    move(() => navigate(routes.UPDATE_APP_MODAL));
    expect(rootStack()).toEqual(['Tabs', 'UpdateAppModal']);
    move(() => navigate('Tabs', { screen: 'ClassroomsStackScreen' }));
    expect(rootStack()).toEqual(['Tabs']);
  });

  it('draws "Activities" only while it is focused', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    move(() => navigate(routes.ACTIVITIES_ROUTE, { activityId: 0 }));
    expect(screen.getAllByTestId('placeholder.Activities')).toHaveLength(1);
    // Activities stays in the root stack under ModuleClosing; what must vanish is its drawing,
    // since it is wrapped in whileFocused.
    move(() => navigate(routes.MODULE_CLOSING_ROUTE));
    expect(screen.queryAllByTestId('placeholder.Activities')).toHaveLength(0);
  });

  it('a left tab is gone and starts afresh; the home tab stays', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    move(() => navigate('ToDoStackScreen', { screen: routes.EVALUATION }));
    move(() => navigate('ClassroomsStackScreen'));
    expect(screen.getAllByTestId('classroom.screen')).toHaveLength(1);
    // The tab's route object outlives the visit; only the nested state goes, along with the
    // navigator that held it.
    const todo = tabsState()?.routes?.find((route) => route.name === 'ToDoStackScreen');
    expect(todo?.state).toBeUndefined();
    // No screen is named here, so a kept state would land on Evaluation again; a fresh one opens
    // on Homeworks.
    move(() => navigate('ToDoStackScreen'));
    expect(navigationRef.getCurrentRoute()?.name).toBe(routes.HOMEWORKS);
  });
});

describe('tabs', () => {
  it.each`
    badges                                                  | dot
    ${null}                                                 | ${false}
    ${{ recommendations: 0, homeworks: 0, evaluations: 0 }} | ${false}
    ${{ recommendations: 0, homeworks: 0, evaluations: 2 }} | ${true}
  `('the to-do dot with $badges: $dot', async ({ badges, dot }) => {
    const { store } = mount();
    await screen.findByTestId('classroom.screen');
    // The null row dispatches nothing and so tests the store before any counts arrive. In the last
    // row, evaluations is 2, and one count other than 0 is enough for the dot.
    if (badges)
      act(() => void store.dispatch({ type: types.FETCH_BADGES_SUCCESS, payload: badges }));
    expect(screen.queryAllByText('●').length > 0).toBe(dot);
  });

  it.each`
    tab                  | event
    ${'tab.corrections'} | ${"Clique sur l'onglet Corrections"}
    ${'tab.profil'}      | ${'Clique sur le bouton mon compte'}
    ${'tab.todo'}        | ${undefined}
  `('a press on $tab reports $event', async ({ tab, event }) => {
    mount();
    await screen.findByTestId('classroom.screen');
    fireEvent.press(screen.getByTestId(tab));
    // Takes the names of all tracked events, so a second or unexpected report fails too; the to-do
    // tab has no press listener and must give an empty list.
    const calls = (mixpanelInstance.track as jest.Mock).mock.calls.map(([name]) => name);
    expect(calls).toEqual(event ? [event] : []);
  });

  it('labels follow a language change at once', async () => {
    const { store } = mount();
    await screen.findByText('Accueil');
    // Switching i18n.locale alone redraws nothing. The tab options are memoized on the store's
    // locale, so the dispatch is what creates new labels, and these then read the English table.
    act(() => {
      // What the language flow does: the table switches, then the store hears of it.
      i18n.locale = 'en';
      store.dispatch({ type: types.SET_CURRENT_LOCAL_SUCCESS, payload: { local: 'en' } });
    });
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Accueil')).toBeNull();
  });
});

describe('notifications', () => {
  // Takes the callback of the latest registration, since the hook registers anew whenever the user
  // record changes and the older callbacks are then out of use.
  const tapListener = () => (onNotificationTapped as jest.Mock).mock.calls.at(-1)[0];
  const receiptListener = () => (onNotificationReceived as jest.Mock).mock.calls.at(-1)[0];
  // Without an alert the trigger stays empty; with one, it is nested under payload.aps. The table
  // below calls this while tests are being collected, so it must be defined above it.
  const notification = (content: object, alert?: unknown) => ({
    request: { content, trigger: alert === undefined ? {} : { payload: { aps: { alert } } } },
  });
  const reports = () =>
    (mixpanelInstance.track as jest.Mock).mock.calls.filter(
      ([name]) => name === 'Clique sur une notification',
    );

  // The alert's texts win over the content's, but empty strings fall back to the content. With
  // neither, toEqual also accepts keys whose value is undefined.
  it.each`
    case                          | tapped                                                                                   | properties
    ${'alert over content title'} | ${notification({ title: 'Contenu', body: 'Corps' }, { title: 'Alerte', body: 'Texte' })} | ${{ notificationTitle: 'Alerte', notificationBody: 'Texte' }}
    ${'empty alert'}              | ${notification({ title: 'Contenu', body: 'Corps' }, { title: '', body: '' })}            | ${{ notificationTitle: 'Contenu', notificationBody: 'Corps' }}
    ${'neither'}                  | ${notification({})}                                                                      | ${{}}
  `('a tap is reported once: $case', async ({ tapped, properties }) => {
    mount();
    await screen.findByTestId('classroom.screen');
    act(() => {
      // The tap sets both the notification and the tapped flag; the effect reports, then lowers
      // the flag, and its next run returns early. Hence exactly one report.
      tapListener()(tapped);
    });
    expect(reports()).toEqual([['Clique sur une notification', properties]]);
  });

  it('a notification received alone is not reported; two taps are two reports', async () => {
    mount();
    await screen.findByTestId('classroom.screen');
    act(() => {
      // A receipt stores the notification but leaves the tapped flag down, so the reporting effect
      // stops early.
      receiptListener()(notification({ title: 'Reçue' }));
    });
    expect(reports()).toEqual([]);
    act(() => {
      tapListener()(notification({ title: 'Un' }));
    });
    // Each tap needs its own act: in a single one the state updates would be batched, and only
    // "Deux" would be reported.
    act(() => {
      tapListener()(notification({ title: 'Deux' }));
    });
    expect(reports().map(([, p]) => p.notificationTitle)).toEqual(['Un', 'Deux']);
  });

  it('the foreground handler is set once, when the stack is loaded, not at each mount', async () => {
    expect(presentationsAtLoad).toBe(1);
    const first = mount();
    await screen.findByTestId('classroom.screen');
    first.unmount();
    mount();
    await screen.findByTestId('classroom.screen');
    // The call made at load was counted in presentationsAtLoad; here neither mount may add
    // another.
    expect(setForegroundPresentation).not.toHaveBeenCalled();
  });

  it('the badge count is reset once at mount; moves and a new user record leave it', async () => {
    const { store, unmount } = mount();
    await screen.findByTestId('classroom.screen');
    expect(resetBadgeCount).toHaveBeenCalledTimes(1);
    move(() => navigate(routes.ACTIVITIES_ROUTE, { activityId: 0 }));
    move(() => navigate(routes.MODULE_CLOSING_ROUTE));
    move(() => popToTop());
    move(() => navigate('ToDoStackScreen', { screen: routes.EVALUATION }));
    act(() => {
      // The effect that resets the badge has no dependencies, so a changed user record does not
      // run it again, unlike the effect that registers the listeners.
      store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO_SUCCESS, payload: { xp: 3 } });
    });
    expect(resetBadgeCount).toHaveBeenCalledTimes(1);
    // Signing in again mounts the stack again.
    unmount();
    mount();
    await screen.findByTestId('classroom.screen');
    expect(resetBadgeCount).toHaveBeenCalledTimes(2);
  });

  it('a new user record registers again and renews both listeners, dropping the old ones', async () => {
    const { store, unmount } = mount();
    await screen.findByTestId('classroom.screen');
    // Keeps the handles returned at the first registration, to check later that these very ones
    // were removed.
    const firstReceipt = (onNotificationReceived as jest.Mock).mock.results[0].value;
    const firstTap = (onNotificationTapped as jest.Mock).mock.results[0].value;
    expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
    act(() => {
      // The changed record is a new dependency for the effect: React runs the old cleanup,
      // removing both handles, and then registers again.
      store.dispatch({ type: types.FETCH_CURRENT_LEARNER_INFO_SUCCESS, payload: { xp: 3 } });
    });
    expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(2);
    expect(firstReceipt.remove).toHaveBeenCalledTimes(1);
    expect(firstTap.remove).toHaveBeenCalledTimes(1);
    expect(onNotificationTapped).toHaveBeenCalledTimes(2);
    unmount();
    // Index 1 is the handle from the second registration, which only the unmount removes.
    const last = (onNotificationTapped as jest.Mock).mock.results[1].value;
    expect(last.remove).toHaveBeenCalledTimes(1);
  });
});
