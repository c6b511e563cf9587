import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HomeworkRecord } from '../../records/homework';
import { mixpanelInstance } from '../../services/analytics';
import {
  FETCH_BADGES,
  FETCH_BADGES_SUCCESS,
  FETCH_CURRENT_USER_SUCCESS,
  FETCH_HOMEWORKS,
  FETCH_HOMEWORKS_SUCCESS,
  FETCH_MORE_HOMEWORKS,
  PRESENT_MODULE,
} from '../../store/actionTypes';
import type { StoreAction } from '../../store/types';
import { contrastRatio, drawnColours } from '../../test/contrast';
import { createRecordingStore } from '../../test/recordingStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import ToDoStackScreen from './ToDoStackScreen';

// Jest's Babel transform lifts this call above the imports, so the screen imported earlier already
// receives the fake navigate. requireActual keeps the module's other exports real.
jest.mock('../../navigation/navigationService', () => ({
  ...jest.requireActual('../../navigation/navigationService'),
  navigate: jest.fn(),
}));
// eslint-disable-next-line import/first
import { navigate } from '../../navigation/navigationService';

const LEARNER = { id: 1, type: 'apprenant', roles: ['ROLE_USER'] };
/**
 * Differs from LEARNER by the extra role alone, so a second tab can only come from that role.
 */
const EVALUATOR = { ...LEARNER, roles: ['ROLE_USER', 'ROLE_EVALUATE'] };

const signedIn = (user: object): StoreAction => ({
  type: FETCH_CURRENT_USER_SUCCESS,
  payload: { user },
});
/**
 * total follows the list given, while nextPage is 1 whatever the list holds, even when it is
 * empty.
 */
const homeworkPage = (homeworks: HomeworkRecord[]): StoreAction => ({
  type: FETCH_HOMEWORKS_SUCCESS,
  payload: { homeworks, total: homeworks.length, nextPage: 1 },
});
const badges = (homeworks: number, evaluations: number): StoreAction => ({
  type: FETCH_BADGES_SUCCESS,
  payload: { recommendations: 0, homeworks, evaluations },
});

const MODULE = { id: 61, name: 'Module', skillType: { name: 'Lexique', pictogram: 'lexique' } };
/**
 * assignedAt lies three hours before the current clock, which is what the "3 h" on a card is
 * checked against. The overrides are spread last, so a test can replace any default, for instance
 * modules with null.
 */
const homework = (id: number, fields: Partial<HomeworkRecord> = {}): HomeworkRecord => ({
  id,
  name: `Devoir ${id}`,
  assignedAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
  classroom: { id: 101, name: 'Groupe A' },
  modules: [MODULE],
  ...fields,
});

let track: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  track = jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
  // The fake made by jest.mock is shared by the tests of this file, so calls from an earlier test
  // would still be counted without this reset.
  (navigate as jest.Mock).mockClear();
});
afterEach(() => {
  // Leftover timers must run before the real clock returns, since they belong to the fake one. act
  // takes in the state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The seed actions are handed over before anything renders, so the first focus already finds the
 * user and the list in the store.
 */
function renderTabs(...seed: StoreAction[]) {
  const recording = createRecordingStore(...seed);
  const view = renderWithProviders(
    <NavigationContainer>
      <ToDoStackScreen />
    </NavigationContainer>,
    { store: recording.store },
  );
  // Pages beside the focused one mount after a zero delay.
  act(() => jest.runOnlyPendingTimers());
  return { ...recording, ...view };
}

describe('top tabs', () => {
  it.each`
    user         | tabs
    ${LEARNER}   | ${['todo.tab.homework']}
    ${EVALUATOR} | ${['todo.tab.homework', 'todo.tab.evaluation']}
  `('roles $user.roles show $tabs', ({ user, tabs }) => {
    renderTabs(signedIn(user));
    expect(screen.getByTestId('todo.tab.homework')).toBeTruthy();
    // Just the length of tabs is used: two names expect the evaluation tab, one expects it to be
    // absent.
    expect(!!screen.queryByTestId('todo.tab.evaluation')).toBe(tabs.length === 2);
  });

  it('shows no count before the first count, then each tab its own, 0 included', () => {
    const { store } = renderTabs(signedIn(EVALUATOR));
    expect(screen.queryByTestId('todo.label.homework.count')).toBeNull();
    expect(screen.queryByTestId('todo.label.evaluation.count')).toBeNull();
    // A count of 0 is known and has to be drawn, unlike a count that has not arrived. void drops
    // the dispatch result, so act is given nothing to wait for.
    act(() => void store.dispatch(badges(0, 3)));
    // The tab bar draws each label twice, for its focused and unfocused looks.
    const counts = (tab: string) =>
      screen.getAllByTestId(`todo.label.${tab}.count`).map((node) => node.props.children);
    // The Set folds the repeated labels: ['0', '0'] becomes one '0', and a copy showing another
    // text would fail.
    expect(new Set(counts('homework'))).toEqual(new Set(['0']));
    expect(new Set(counts('evaluation'))).toEqual(new Set(['3']));
  });

  it('names each tab as it reads, title then count, and says which one is selected', () => {
    const { store } = renderTabs(signedIn(EVALUATOR));
    expect(screen.getByRole('tab', { name: 'Devoirs' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Évaluations' })).not.toBeSelected();
    act(() => void store.dispatch(badges(0, 3)));
    expect(screen.getByRole('tab', { name: 'Devoirs 0' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Évaluations 3' })).not.toBeSelected();
  });

  it('tracks each tab press, the focused tab too', () => {
    renderTabs(signedIn(EVALUATOR));
    fireEvent.press(screen.getByTestId('todo.tab.homework'));
    fireEvent.press(screen.getByTestId('todo.tab.evaluation'));
    // Comparing the whole call list also fixes the order and rules out an event sent by the first
    // render.
    expect(track.mock.calls).toEqual([
      ["Clique sur l'onglet Devoirs"],
      ["Clique sur l'onglet Evaluations"],
    ]);
  });
});

describe('homework list', () => {
  it('counts the badges on focus and loads the first page when the list is empty', () => {
    const { sent } = renderTabs(signedIn(LEARNER));
    expect(sent.filter((a) => a.type === FETCH_BADGES)).toHaveLength(1);
    // Comparing the filtered list with one entry checks the payload and also that the first page
    // is asked for once.
    expect(sent.filter((a) => a.type === FETCH_HOMEWORKS)).toEqual([
      { type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } },
    ]);
  });

  it('counts the badges again at every focus of the homework tab', () => {
    const { sentTypes } = renderTabs(signedIn(EVALUATOR));
    const badgeCounts = () => sentTypes().filter((t) => t === FETCH_BADGES).length;
    expect(badgeCounts()).toBe(1);
    fireEvent.press(screen.getByTestId('todo.tab.evaluation'));
    // Showing the evaluation tab sends a count as well, so the total runs 1, 2, 3 over homework,
    // evaluation and homework again.
    expect(badgeCounts()).toBe(2);
    fireEvent.press(screen.getByTestId('todo.tab.homework'));
    expect(badgeCounts()).toBe(3);
    // The list was empty at the first showing only: focus alone loads no page itself.
    expect(sentTypes().filter((t) => t === FETCH_HOMEWORKS)).toHaveLength(1);
  });

  it('does not load at first showing when the list holds homework', () => {
    const { sentTypes } = renderTabs(signedIn(LEARNER), homeworkPage([homework(1)]));
    // The seeded page holds back the list load but not the badge count, which does not depend on
    // the list.
    expect(sentTypes()).toContain(FETCH_BADGES);
    expect(sentTypes()).not.toContain(FETCH_HOMEWORKS);
  });

  it('reloads page 0 on refresh and asks for more near the end', () => {
    const { sent } = renderTabs(signedIn(LEARNER), homeworkPage([homework(1)]));
    const list = screen.getByTestId('homeworks.list');
    // The threshold is a fraction of the visible length: at 0.1, more is asked for when the end is
    // within a tenth of a screen.
    expect(list.props.onEndReachedThreshold).toBe(0.1);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    // No real scrolling happens in a test, so the list's handlers are called straight from its
    // props, inside act because they may update state.
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    act(() => {
      list.props.onEndReached();
    });
    // The slice skips what mounting sent. Refreshing asks for page 0 even though the list holds
    // homework, and the request for more carries no page number.
    expect(sent.slice(-2)).toEqual([
      { type: FETCH_HOMEWORKS, payload: { limit: 10, page: 0 } },
      { type: FETCH_MORE_HOMEWORKS },
    ]);
  });

  // The empty state follows the list itself, not the cards drawn: two homeworks without modules
  // give 0 cards and still no empty state. An empty modules list and a null one hide the card
  // alike.
  it.each`
    case                           | list                                                              | cards | empty
    ${'no homework'}               | ${[]}                                                             | ${0}  | ${true}
    ${'only module-less homework'} | ${[homework(1, { modules: [] }), homework(2, { modules: null })]} | ${0}  | ${false}
    ${'one of each'}               | ${[homework(1, { modules: [] }), homework(2)]}                    | ${1}  | ${false}
  `('$case: $cards cards, empty state $empty', ({ list, cards, empty }) => {
    renderTabs(signedIn(LEARNER), homeworkPage(list));
    expect(screen.queryAllByTestId(/^homework\.\d+$/)).toHaveLength(cards);
    expect(!!screen.queryByTestId('homeworks.empty')).toBe(empty);
  });

  it('sends the empty state button to the classroom home', () => {
    renderTabs(signedIn(LEARNER));
    fireEvent.press(screen.getByTestId('homeworks.backToProgram'));
    expect(navigate).toHaveBeenCalledWith('Classroom');
  });

  // An empty name falls back just as null does. The fallback title is built from the classroom
  // name, "Groupe A" in the defaults of homework().
  it.each`
    name         | title
    ${'Lecture'} | ${'Lecture'}
    ${''}        | ${'Devoir pour la classe Groupe A'}
    ${null}      | ${'Devoir pour la classe Groupe A'}
  `('titles a homework named $name "$title", dated in short words', ({ name, title }) => {
    renderTabs(signedIn(LEARNER), homeworkPage([homework(5, { name })]));
    const card = screen.getByTestId('homework.5');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByText('3 h')).toBeTruthy();
  });

  it('dates a homework in a grey that small text can be read in on its card (4.5:1)', () => {
    renderTabs(signedIn(LEARNER), homeworkPage([homework(5)]));
    const { text, fill } = drawnColours(within(screen.getByTestId('homework.5')).getByText('3 h'));
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('opens and closes a card onto its modules, played as homework', () => {
    const { sent } = renderTabs(signedIn(LEARNER), homeworkPage([homework(5)]));
    const card = screen.getByTestId('homework.5');
    expect(within(card).queryByTestId('grid')).toBeNull();
    fireEvent.press(within(card).getByText('Devoir 5'));
    fireEvent.press(within(card).getByTestId('module.61'));
    // If no such action was sent, the payload is undefined and the match fails instead of passing
    // unnoticed. A module opened from homework carries no lesson or unit.
    expect(sent.find((a) => a.type === PRESENT_MODULE)?.payload).toMatchObject({
      moduleId: 61,
      lessonId: undefined,
      unitId: undefined,
      mode: 'devoir',
    });
    // The title both opens and closes the card, and a closed card has no grid in the tree at all.
    fireEvent.press(within(card).getByText('Devoir 5'));
    expect(within(card).queryByTestId('grid')).toBeNull();
  });
});
