/*
 * Mounts the corrections tabs on a store that records the actions sent, then checks those actions
 * along with the cards, spinners, labels and analytics calls. Records are built by one helper,
 * wrapped as a fetch success by another and dispatched as seeds before the first drawing, so the
 * mount effects already see them. Answers that would normally follow a request are dispatched by
 * hand, which lets a test stop between loading and loaded. Timers are faked throughout and pending
 * ones are run inside `act`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CorrectionRecord } from '../../records/correction';
import { mixpanelInstance } from '../../services/analytics';
import {
  FETCH_CORRECTIONS_NOT_SEEN,
  FETCH_CORRECTIONS_NOT_SEEN_SUCCESS,
  FETCH_CORRECTIONS_SEEN,
  FETCH_CORRECTIONS_SEEN_SUCCESS,
  FETCH_MORE_CORRECTIONS_NOT_SEEN,
  FETCH_MORE_CORRECTIONS_SEEN,
  FETCH_SURVEY_FAIL,
  LOAD_ACTIVITY,
  SET_SURVEY_IS_LOADED_FALSE,
  SET_SURVEY_IS_LOADED_TRUE,
} from '../../store/actionTypes';
import type { StoreAction } from '../../store/types';
import { whileFocused } from '../../navigation/whileFocused';
import { recordingStore, renderInNavigator } from '../../test/renderInNavigator';
import { contrastRatio, drawnColours } from '../../test/contrast';
import { createRecordingStore } from '../../test/recordingStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import CorrectionStackScreen from './CorrectionStackScreen';

const HOUR = 3600_000;

/**
 * Ids are derived from one number so that expected payloads can be worked out: id 2 gives bloc
 * 1002, module 602 and the title "Module 2". `fields` is spread last and shallowly, so overriding
 * `questionnaire` replaces the whole object, lessons included.
 */
function correction(id: number, fields: Partial<CorrectionRecord> = {}): CorrectionRecord {
  return {
    id,
    bloc: { id: id + 1000 },
    questionnaire: {
      module_version: {
        nom: `Module ${id}`,
        module: { id: 600 + id, lecons: [{ description: 'Se présenter' }] },
      },
    },
    professeurs: [
      {
        corrige_reponse: {
          createdAt: new Date(Date.now() - 2 * HOUR).toISOString(),
          seenAt: null,
        },
      },
    ],
    ...fields,
  };
}

/**
 * The action type alone decides which list is filled. `nextPage: 0` goes with a single page
 * holding every item, as `total` equals the number of items.
 */
const listed = (seen: boolean, items: CorrectionRecord[]): StoreAction => ({
  type: seen ? FETCH_CORRECTIONS_SEEN_SUCCESS : FETCH_CORRECTIONS_NOT_SEEN_SUCCESS,
  payload: { corrections: { items, total: items.length, page: 1, limit: 10, nextPage: 0 } },
});

let track: jest.SpyInstance;
// Fake timers must be in place before a test renders, since the helpers run pending timers
// straight after mounting. The tracking call is replaced by an empty function, so pressing a tab
// sends no real event.
beforeEach(() => {
  jest.useFakeTimers();
  track = jest.spyOn(mixpanelInstance, 'track').mockImplementation(() => undefined);
});
// Pending timers are run while they are still fake, and inside `act` because they may update
// state. Restoring real timers first would leave them unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Seeds are not counted in `sent`: with both lists seeded, the first describe expects it to be
 * empty. Tests can therefore compare `sent` as a whole with what the screen itself dispatched.
 */
function renderTabs(...seed: StoreAction[]) {
  const recording = createRecordingStore(...seed);
  const view = renderWithProviders(
    <NavigationContainer>
      <CorrectionStackScreen />
    </NavigationContainer>,
    { store: recording.store },
  );
  act(() => jest.runOnlyPendingTimers());
  return { ...recording, ...view };
}

/**
 * The order matters, as the types are compared as a sequence: the archived list is asked for
 * before the new one.
 */
const FETCHES = [FETCH_CORRECTIONS_SEEN, FETCH_CORRECTIONS_NOT_SEEN];

// Both pages are mounted at once and each runs its own mount effect, hence the pair of requests
// twice whenever at least one list is empty.
describe('fetches at mount', () => {
  it.each`
    case                | seed                                                               | fetched
    ${'both empty'}     | ${[]}                                                              | ${[...FETCHES, ...FETCHES]}
    ${'archived empty'} | ${[listed(false, [correction(1)])]}                                | ${[...FETCHES, ...FETCHES]}
    ${'new empty'}      | ${[listed(true, [correction(1)])]}                                 | ${[...FETCHES, ...FETCHES]}
    ${'both filled'}    | ${[listed(false, [correction(1)]), listed(true, [correction(2)])]} | ${[]}
  `('$case: each list screen asks for $fetched', ({ seed, fetched }) => {
    const { sent } = renderTabs(...seed);
    expect(sent.map((a) => a.type)).toEqual(fetched);
    // Payloads are checked on the first pair; the second pair is covered by the type sequence
    // above.
    if (fetched.length) {
      expect(sent.slice(0, 2)).toEqual([
        { type: FETCH_CORRECTIONS_SEEN, payload: { seen: true } },
        { type: FETCH_CORRECTIONS_NOT_SEEN, payload: { seen: false } },
      ]);
    }
  });
});

// `toBe` compares the elements themselves, so the label has to sit on the very node that has the
// tab role and the selected state.
test('each tab is labelled by the title it shows, the selected one said so', () => {
  renderTabs();
  // The label, not only a text inside: the browser reads a tab by its label alone.
  expect(screen.getByLabelText('Nouvelles')).toBe(screen.getByRole('tab', { selected: true }));
  expect(screen.getByLabelText('Vues')).toBe(screen.getByRole('tab', { selected: false }));
});

describe('list', () => {
  // "FR - Lire FR - un menu" must become "Lire un menu", which shows that every occurrence is
  // removed and not just a leading one. Queries are scoped to a card because the default lesson
  // text also appears on others.
  it('titles without any "FR - ", a subtitle only from a lesson, a short date', () => {
    renderTabs(
      listed(false, [
        correction(1, {
          questionnaire: {
            module_version: { nom: 'FR - Lire FR - un menu', module: { id: 1, lecons: [] } },
          },
        }),
        correction(2),
      ]),
      listed(true, [correction(3)]),
    );
    const first = within(screen.getByTestId('correction.1'));
    expect(first.getByText('Lire un menu')).toBeTruthy();
    expect(first.queryByText('Se présenter')).toBeNull();
    expect(first.getByText('2 h')).toBeTruthy();
    expect(within(screen.getByTestId('correction.2')).getByText('Se présenter')).toBeTruthy();
  });

  it('dates a correction in a grey that small text can be read in on its card (4.5:1)', () => {
    renderTabs(listed(false, [correction(1)]));
    const { text, fill } = drawnColours(
      within(screen.getByTestId('correction.1')).getByText('2 h'),
    );
    // 4.5 is the WCAG AA minimum for normal-size text, and a ratio of exactly 4.5 passes.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Record 5 lacks the optional branches altogether, while record 6 has a teacher list that is
  // present but empty; the two take different paths through the optional chaining.
  it('draws a record without teacher, module version or lessons with what it has', () => {
    renderTabs(
      listed(false, [{ id: 5, bloc: { id: 9 } }, correction(6, { professeurs: [] })]),
      listed(true, [correction(3)]),
    );
    expect(screen.getByTestId('correction.5')).toBeTruthy();
    expect(screen.getByTestId('correction.6')).toBeTruthy();
    // The press has no assertion after it: the test fails if building the activity payload throws
    // for a record without a teacher entry.
    fireEvent.press(within(screen.getByTestId('correction.6')).getByText('Module 6'));
  });

  // Nothing is seeded, so this is the store's initial state. Both mounted pages may draw the same
  // ids, hence the queries that accept several matches.
  it('shows the empty text and, before a first success, the footer spinner', () => {
    renderTabs();
    expect(screen.getAllByTestId('corrections.empty')[0]).toHaveTextContent(
      'Aucune correction pour le moment',
    );
    expect(screen.getAllByTestId('corrections.loading').length).toBeGreaterThan(0);
  });

  it.each`
    tab           | list                          | fetch                         | more
    ${'new'}      | ${'corrections.notSeen.list'} | ${FETCH_CORRECTIONS_NOT_SEEN} | ${FETCH_MORE_CORRECTIONS_NOT_SEEN}
    ${'archived'} | ${'corrections.seen.list'}    | ${FETCH_CORRECTIONS_SEEN}     | ${FETCH_MORE_CORRECTIONS_SEEN}
  `('$tab list refreshes and asks for more of its own list', ({ list, fetch, more }) => {
    // Both lists are filled so that mounting sends nothing, and `sent` then holds exactly the
    // refresh followed by the request for more.
    const { sent } = renderTabs(listed(false, [correction(1)]), listed(true, [correction(2)]));
    // The unfocused page is mounted but hidden from accessibility.
    const node = screen.getByTestId(list, { includeHiddenElements: true });
    const seen = list === 'corrections.seen.list';
    expect(node.props.onEndReachedThreshold).toBe(0.1);
    expect(node.props.refreshControl.props.refreshing).toBe(false);
    // The handlers are called through the props, as no real pull or scroll takes place here; `act`
    // lets any resulting state update finish before the check.
    act(() => {
      node.props.refreshControl.props.onRefresh();
    });
    act(() => {
      node.props.onEndReached();
    });
    expect(sent).toEqual([
      { type: fetch, payload: { seen } },
      { type: more, payload: { seen } },
    ]);
  });
});

/** The wheel of an item's card: drawn, though not read, since the card itself says it is busy. */
const spinner = (id: number) =>
  screen.queryByTestId(`correction.${id}.loading`, { includeHiddenElements: true });
const card = (title: string) => screen.getByRole('button', { name: title });

describe('opening a correction', () => {
  // The second item is pressed, so the remembered position is 1. Its payload follows from the
  // helper: 600 + 2, 1000 + 2, the record's own id, and the `seenAt` given in the override.
  it('sends the activity to load and shows a spinner until the survey has loaded', () => {
    const { sent, store } = renderTabs(
      listed(false, [
        correction(1),
        correction(2, {
          professeurs: [{ corrige_reponse: { createdAt: '2026-01-01T00:00:00Z', seenAt: 'x' } }],
        }),
      ]),
      listed(true, [correction(3)]),
    );
    fireEvent.press(screen.getByText('Module 2'));
    expect(sent).toEqual([
      {
        type: LOAD_ACTIVITY,
        payload: { moduleId: 602, blocId: 1002, reponseId: 2, seenAt: 'x' },
      },
    ]);
    // The flow marks the survey as loading before the screen draws again.
    act(() => void store.dispatch({ type: SET_SURVEY_IS_LOADED_FALSE }));
    expect(spinner(2)).toBeTruthy();
    expect(card('Module 2')).toBeBusy();
    // The flag is shared by all cards, so this neighbour proves that the position also takes part
    // in the choice.
    expect(spinner(1)).toBeNull();
    expect(card('Module 1')).not.toBeBusy();
    // Loading ends the spinner in two ways: the flag alone hides it at once, and the effect then
    // clears the position. The next dispatch of false tells them apart, since a kept position
    // would bring the spinner back.
    act(() => void store.dispatch({ type: SET_SURVEY_IS_LOADED_TRUE }));
    expect(spinner(2)).toBeNull();
    expect(card('Module 2')).not.toBeBusy();
    // Forgotten once loaded: the next load shows no spinner on that item.
    act(() => void store.dispatch({ type: SET_SURVEY_IS_LOADED_FALSE }));
    expect(spinner(2)).toBeNull();
  });
  // This one needs a surrounding navigator so that the whole screen can be left and reopened,
  // which the plain container of the other tests does not offer.
  it('keeps the spinner of an item whose survey failed until the tab is left', () => {
    const store = recordingStore();
    store.dispatch(listed(false, [correction(1), correction(2)]));
    store.dispatch(listed(true, [correction(3)]));
    const { leave, comeBack } = renderInNavigator(whileFocused(CorrectionStackScreen), {
      store,
      routeName: 'CorrectionStackScreen',
    });
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByText('Module 2'));
    // What the module flow puts when the survey request fails: the flag is never set back.
    act(() => void store.dispatch({ type: SET_SURVEY_IS_LOADED_FALSE }));
    act(() => void store.dispatch({ type: FETCH_SURVEY_FAIL }));
    act(() => jest.runOnlyPendingTimers());
    // The failure leaves the flag at false and the position at 1, so both conditions for a busy
    // card still hold.
    expect(spinner(2)).toBeTruthy();
    // Moving between the two lists keeps it.
    fireEvent.press(screen.getByTestId('corrections.tab.seen'));
    fireEvent.press(screen.getByTestId('corrections.tab.notSeen'));
    act(() => jest.runOnlyPendingTimers());
    expect(spinner(2)).toBeTruthy();
    leave();
    comeBack();
    act(() => jest.runOnlyPendingTimers());
    // Finding the card first gives the next check its meaning: a missing spinner would prove
    // nothing if the list had not been drawn. The flag is still false here, so it is the
    // remembered position that was lost on leaving.
    expect(screen.getByTestId('correction.2')).toBeTruthy();
    expect(spinner(2)).toBeNull();
  });
});

describe('tabs', () => {
  // The new tab is pressed first and checked on its own. Comparing all calls afterwards proves a
  // single event, with its name as the sole argument.
  it('tracks a press on the archived tab only', () => {
    renderTabs(listed(false, [correction(1)]), listed(true, [correction(2)]));
    fireEvent.press(screen.getByTestId('corrections.tab.notSeen'));
    expect(track).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('corrections.tab.seen'));
    expect(track.mock.calls).toEqual([['Clique sur corrections archivées']]);
  });
});
