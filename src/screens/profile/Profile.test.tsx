/*
 * Renders the account tab's stack against a real store whose background flows are not started, so
 * a fetch gets no answer until a test supplies one. Tests seed the learner, let the screen mount
 * and dispatch its requests, then send the success action by hand to end the loading state. Two
 * dispatch functions keep the sides apart: the screen's goes through a recorder, the tests' own
 * does not. Assertions read either that record or the drawn elements.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { i18n } from '../../i18n';
import { mixpanelInstance } from '../../services/analytics';
import { createAppStore } from '../../store';
import {
  FETCH_CURRENT_LEARNER_INFO,
  FETCH_CURRENT_USER,
  FETCH_CURRENT_USER_SUCCESS,
  SET_CURRENT_LOCAL_SUCCESS,
  USER_LOGOUT,
} from '../../store/actionTypes';
import { DELETE_ACCOUNT } from '../../store/sliceActionTypes';
import type { StoreAction } from '../../store/types';
import { renderWithProviders } from '../../test/renderWithProviders';
import ProfilStackScreen from './ProfilStackScreen';
import { RANKING_EVENT } from './Profile';

/**
 * The learner is second of two members, so the expected rank is 2. The total of 120 and the week's
 * 14 differ so that swapped figures would show.
 */
const learner = {
  id: 31,
  firstName: 'Amina',
  lastName: 'Diallo',
  email: 'amina@example.test',
  imageUrl: 'https://example.test/a.png',
  xp: 120,
  periodXp: 14,
  group: [
    { id: 4, firstName: 'Yanis', xp: 40 },
    { id: 31, firstName: 'Amina', xp: 14 },
  ],
};

/**
 * Passing null leaves the store without a user, since the default applies only to undefined. The
 * returned dispatch is the store's own, taken before the wrapper, so actions a test sends with it
 * never appear in dispatched.
 */
function mount(user: object | null = learner) {
  const store = createAppStore({ startFlows: false });
  const dispatched: StoreAction[] = [];
  const dispatch = store.dispatch;
  // Replaced before rendering, so that the screen picks up the recorder. It still forwards to the
  // real dispatch, which keeps the reducers working.
  store.dispatch = ((action: StoreAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  // Seeded before the render because the screen draws nothing without a user and reads the id for
  // its figures request while mounting.
  if (user) dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user } });
  const result = renderWithProviders(
    <NavigationContainer>
      <ProfilStackScreen />
    </NavigationContainer>,
    { store },
  );
  return { ...result, store, dispatched, dispatch };
}

afterEach(() => jest.useRealTimers());

describe('Profile', () => {
  it('asks for the account, then the figures of the current week, once at mount', async () => {
    // A Wednesday in a week that crosses the year: Monday 28 December to Sunday 3 January. Today
    // counts among the remaining days, which gives 5.
    jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
    const { dispatched } = mount();
    await screen.findByTestId('profile.screen');
    // Other parts of the stack may dispatch too, so only the two requests are kept, in the order
    // they were sent.
    const asked = dispatched.filter(
      (a) => a.type === FETCH_CURRENT_USER || a.type === FETCH_CURRENT_LEARNER_INFO,
    );
    expect(asked.map((a) => a.type)).toEqual([FETCH_CURRENT_USER, FETCH_CURRENT_LEARNER_INFO]);
    const { id, start, end } = asked[1].payload as { id: number; start: Date; end: Date };
    expect(id).toBe(31);
    expect(start.toISOString()).toBe('2026-12-28T00:00:00.000Z');
    expect(end.toISOString()).toBe('2027-01-03T23:59:59.999Z');
    expect(screen.getByTestId('profile.daysLeft').props.children).toBe('Temps restant : 5 jours');
  });

  it('shows spinners while the figures load, then the stars and the rank', async () => {
    const { dispatch } = mount();
    await screen.findByTestId('profile.screen');
    expect(screen.getByTestId('profile.xp.loading')).toBeTruthy();
    // Stands in for the service's answer; this action is what turns the spinners into figures.
    act(() => {
      dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user: learner } });
    });
    expect(screen.getByTestId('profile.xp').props.children).toBe(120);
    expect(screen.getByTestId('profile.periodXp').props.children).toBe(14);
    // The 2 is the learner's place in the group. The 25 is not the group's size, which is two
    // here: the screen passes only the rank to the translation.
    expect(screen.getByTestId('profile.rankText').props.children).toBe('2ème / 25');
    expect(screen.getByTestId('profile.version').props.children).toBe('Version 1.24.3 (176)');
  });

  it.each`
    name                | group        | shows
    ${'an empty group'} | ${[]}        | ${'profile.noRanking'}
    ${'no group yet'}   | ${undefined} | ${'profile.rank.loading'}
  `('with $name the rank box is not pressable and shows $shows', async ({ group, shows }) => {
    const { dispatch } = mount({ ...learner, group });
    await screen.findByTestId('profile.screen');
    // Ends loading with the same group, which separates the cases: an empty list gets its text, a
    // missing one keeps the spinner.
    act(() => {
      dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user: { ...learner, group } } });
    });
    expect(screen.getByTestId(shows)).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.rank'));
    expect(screen.queryByTestId('ranking.screen')).toBeNull();
  });

  it('tracks the rank press and opens the ranking', async () => {
    // Stubbed so that the press sends no real analytics event.
    const track = jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
    const { dispatch } = mount();
    await screen.findByTestId('profile.screen');
    act(() => {
      dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user: learner } });
    });
    fireEvent.press(screen.getByTestId('profile.rank'));
    expect(track).toHaveBeenCalledWith(RANKING_EVENT);
    expect(await screen.findByTestId('ranking.screen')).toBeTruthy();
  });

  it.each`
    role        | name                      | testID
    ${'button'} | ${'Français'}             | ${'language.selector'}
    ${'button'} | ${'2ème / 25 Classement'} | ${'profile.rank'}
    ${'button'} | ${'À propos'}             | ${'profile.about'}
    ${'button'} | ${'Se déconnecter'}       | ${'profile.logout'}
    ${'button'} | ${'Supprimer mon compte'} | ${'profile.delete'}
    ${'header'} | ${'Statistiques'}         | ${undefined}
    ${'header'} | ${'Classement'}           | ${undefined}
  `('reads a $role named "$name"', async ({ role, name, testID }) => {
    const { dispatch } = mount();
    await screen.findByTestId('profile.screen');
    // Loading must be over first: until then the rank button is named by its caption alone,
    // without "2ème / 25".
    act(() => {
      dispatch({ type: FETCH_CURRENT_USER_SUCCESS, payload: { user: learner } });
    });
    const control = screen.getByRole(role, { name });
    if (testID) expect(control).toBe(screen.getByTestId(testID));
  });

  it('shows the icon once the picture fails', async () => {
    mount();
    fireEvent(await screen.findByTestId('profile.picture'), 'error');
    expect(screen.getByTestId('profile.pictureIcon')).toBeTruthy();
  });

  it.each`
    row                 | action
    ${'profile.logout'} | ${USER_LOGOUT}
    ${'profile.delete'} | ${DELETE_ACCOUNT}
  `(
    '$row asks first: cancel dispatches nothing, validate dispatches $action',
    async ({ row, action }) => {
      // The stub opens no dialog but keeps its arguments, so the test can press the buttons
      // itself.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const { dispatched } = mount();
      fireEvent.press(await screen.findByTestId(row));
      const [, , buttons, options] = alert.mock.calls[0];
      expect(options).toEqual({ cancelable: false });
      expect(buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Annuler', 'cancel'],
        ['Valider', undefined],
      ]);
      // Cancel comes first, while nothing has been confirmed; the same record must then hold
      // exactly one action after validate.
      buttons?.[0].onPress?.();
      expect(dispatched.some((a) => a.type === action)).toBe(false);
      buttons?.[1].onPress?.();
      expect(dispatched.filter((a) => a.type === action)).toHaveLength(1);
    },
  );

  it('follows a language change in its header title', async () => {
    const { dispatch } = mount();
    await screen.findByTestId('profile.screen');
    expect(screen.getAllByText('Profil').length).toBeGreaterThan(0);
    act(() => {
      // The locale worker switches the translations, then stores the code.
      i18n.locale = 'en';
      // The title effect depends on the stored code, not on i18n.locale, so this dispatch is what
      // makes it run again.
      dispatch({ type: SET_CURRENT_LOCAL_SUCCESS, payload: { local: 'en' } });
    });
    expect(screen.getAllByText('Profile').length).toBeGreaterThan(0);
    // A string query matches the whole text, so "Profile" does not count as "Profil".
    expect(screen.queryByText('Profil')).toBeNull();
  });

  it('draws nothing without a current user', () => {
    mount(null);
    expect(screen.queryByTestId('profile.screen')).toBeNull();
  });
});
