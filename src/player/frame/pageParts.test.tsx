/*
 * Tests the parts around an activity: header, instructions, bottom bar and footer. Each
 * store-backed case prepares a player store, draws the part with it, then presses buttons or
 * dispatches actions and reads the screen or the mocks. The running requests are simulated by
 * loading actions, with no network call made by the tests themselves. Elements are found by test
 * id, label or role, so those strings are part of what the components must keep.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Modal, StyleSheet, Text } from 'react-native';

import { NO_CONFIG } from '../../startup/requestLoading';
import { BasePulseView } from '../../components/base/BasePulseView';
import {
  GO_TO_BEFORE_MODULE,
  LOAD_SOUND,
  SEND_RESPONSE_SUCCESS,
  SET_ANIMATION_PENDING_TRUE,
  SET_LOADED,
  SET_LOADING,
} from '../../store/actionTypes';
import { makeActivity, makeHints, makeResponse } from '../../test/fixtures';
import { createPlayerStore } from '../../test/playerStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import {
  ActivityBottomBar,
  type ActivityBottomBarProps,
  BOTTOM_BAR_MAIN_HEIGHT,
} from './ActivityBottomBar';
import { ActivityFooter } from './ActivityFooter';
import { Header } from './Header';
import { Instructions } from './Instructions';
import { PROGRESS_BAR_WIDTH } from './ProgressBar';

/**
 * Ids start at 300 and positions at 1, so activitiesOf(2) gives ids 300 and 301 at positions 1 and
 * 2.
 */
const activitiesOf = (count: number) =>
  Array.from({ length: count }, (_, k) =>
    makeActivity('blocquestionchoixmultiple', { id: 300 + k, position: k + 1 }),
  );

const API = 'http://api/me';
/**
 * Kept as a constant because the same key must be used to start the request and to end it; it
 * serves the table below and the screen reader cases.
 */
const ANSWER = `PUT|${API}/modules/611/questionnaire/questions/10?extension=libre`;

/** The page's requests, as the loading map keys them while they run. */
const REQUESTS: [string, string[]][] = [
  ['during the module fetch', [`GET|${API}/modules/611/withactivity?extension=libre`]],
  ['during an answer', [ANSWER]],
  ['during a recording upload', [`POST|${API}/modules/611/questionnaire/questions/12/sound`]],
  ['during a seen mark', [`PATCH|${API}/responses/71/correction`]],
  ['during a request that lost its settings', [NO_CONFIG]],
  [
    'during an answer and the end, the answer ending first',
    [ANSWER, `PUT|${API}/modules/611/end?extension=libre`],
  ],
];
/**
 * ANSWER stands in two rows, so it occurs twice here, among seven keys.
 */
const ALL_KEYS = REQUESTS.flatMap(([, keys]) => keys);
/**
 * One loading action per key, in the order given; the stores take them through `more`, before
 * anything is drawn.
 */
const loadingOf = (keys: string[]) =>
  keys.map((resource) => ({ type: SET_LOADING, payload: { resource } }));

/**
 * Matches only texts made wholly of digits, in drawing order: in the header, the current activity
 * and then the total. The children are raw numbers, which is why callers turn them into strings
 * before comparing.
 */
const numbers = () => screen.getAllByText(/^\d+$/).map((t) => t.props.children);
/**
 * Reads the second entry of the fill's style array, the one with the computed width; reordering
 * that array in ProgressBar breaks this helper.
 */
const fillWidth = () => screen.getByTestId('progress.fill').props.style[1].width;

describe('header', () => {
  // Columns: name, number of activities, zero-based index, figures shown, fill width. The fifth of
  // nine has index 4, so 4 / 8 gives half the bar; a single activity counts as full because there
  // is no last index to divide by.
  test.each([
    ['1 of 1', 1, 0, ['1', '1'], PROGRESS_BAR_WIDTH],
    ['5 of 9', 9, 4, ['5', '9'], PROGRESS_BAR_WIDTH / 2],
    ['1 of 9', 9, 0, ['1', '9'], 0],
    ['9 of 9', 9, 8, ['9', '9'], PROGRESS_BAR_WIDTH],
  ])('activity %s', (_, count, index, shown, width) => {
    const { store } = createPlayerStore({ activities: activitiesOf(count) });
    renderWithProviders(<Header currentActivity={index} />, { store });
    expect(numbers().map(String)).toEqual(shown);
    expect(fillWidth()).toBeCloseTo(width);
  });

  test('the close button leaves the module, and is inert while an animation is pending', () => {
    const { store, sentTypes } = createPlayerStore({ activities: activitiesOf(2) });
    renderWithProviders(<Header currentActivity={0} />, { store });
    fireEvent.press(screen.getByLabelText('Fermer'));
    // Comparing the whole list also proves that the press sent nothing besides the leave action.
    expect(sentTypes()).toEqual([GO_TO_BEFORE_MODULE]);
    act(() => {
      store.dispatch({ type: SET_ANIMATION_PENDING_TRUE });
    });
    fireEvent.press(screen.getByLabelText('Fermer'));
    // Still one after the second press. The filter keeps the check on the leave action alone,
    // whatever else the store has recorded.
    expect(sentTypes().filter((t) => t === GO_TO_BEFORE_MODULE)).toHaveLength(1);
  });

  test('the close button still leaves the module while requests run', () => {
    const { store, sentTypes } = createPlayerStore({
      activities: activitiesOf(2),
      more: loadingOf(ALL_KEYS),
    });
    renderWithProviders(<Header currentActivity={1} />, { store });
    fireEvent.press(screen.getByLabelText('Fermer'));
    // Only the press is expected in the list, so the loading actions that prepared the store must
    // not count as sent.
    expect(sentTypes()).toEqual([GO_TO_BEFORE_MODULE]);
  });

  test('no close button in an evaluation', () => {
    const { store } = createPlayerStore({ activities: activitiesOf(3), evaluation: true });
    renderWithProviders(<Header currentActivity={1} />, { store });
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    expect(numbers().map(String)).toEqual(['2', '3']);
  });

  test('no hint, no hint button', () => {
    const { store } = createPlayerStore({ activities: activitiesOf(1) });
    renderWithProviders(<Header currentActivity={0} />, { store });
    expect(screen.queryByTestId('player.hint')).toBeNull();
  });

  test('two hints: one player, two texts, one separator; the sheet loads and closes', () => {
    const [activity] = activitiesOf(1);
    // The hints are put on the activity before the store is created, so the first drawing already
    // finds them. The third text carries language 2 and must be left out, which leaves two hints:
    // one with sound, one without.
    activity.bloc_question!.bloc!.bloc_question_astuces = makeHints(
      [{ astuce: '<p>Écoutez le son.</p>', audio: true }],
      [{ astuce: '<p>Lisez <b>deux</b> fois.</p>' }, { astuce: 'autre langue', langue: 2 }],
    );
    const { store, sent } = createPlayerStore({ activities: [activity] });
    renderWithProviders(<Header currentActivity={0} />, { store });
    // Nothing of the sheet may be drawn before the press, so no player exists yet.
    expect(screen.queryByTestId('audio.player')).toBeNull();

    fireEvent.press(screen.getByTestId('player.hint'));
    expect(screen.getByText('Astuces')).toBeTruthy();
    expect(screen.getAllByTestId('audio.player')).toHaveLength(1);
    expect(screen.getByText('Écoutez le son.')).toBeTruthy();
    // A pattern is used because the word is bold inside a longer sentence, and how the text is
    // split into nodes should not matter.
    expect(screen.getByText(/deux/)).toBeTruthy();
    expect(screen.queryByText('autre langue')).toBeNull();
    expect(screen.getAllByTestId('hint.separator')).toHaveLength(1);
    // One hint has audio, so opening the sheet asks for one sound.
    expect(sent.filter((a) => a.type === LOAD_SOUND)).toHaveLength(1);

    // The back request closes the sheet.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('audio.player')).toBeNull();
  });
});

describe('instructions', () => {
  // The rows stand on both sides of the limit of 15: fourteen characters are centred, the added
  // full stop makes fifteen and aligns left. Missing instructions become an empty text of length
  // 0, hence centred.
  test.each([
    ['14 characters', 'Lisez le texte', 'center'],
    ['15 characters', 'Lisez le texte.', 'left'],
    ['none', undefined, 'center'],
  ])('%s', (_, text, align) => {
    renderWithProviders(<Instructions instructions={text} />);
    const node = screen.getByTestId('player.instructions');
    // The style is an array that also holds the fixed text style, so only the alignment entry is
    // looked for.
    expect(node.props.style).toEqual(expect.arrayContaining([{ textAlign: align }]));
    expect(node.props.allowFontScaling).toBe(false);
  });
});

describe('bottom bar', () => {
  // Draws the bar with mock handlers and returns them. `props` is spread last and overrides the
  // defaults, so the returned mocks are wired only as long as a caller passes no handlers of its
  // own. The default store is built anew on each call.
  const bar = (
    props: Partial<ActivityBottomBarProps>,
    store = createPlayerStore({ activities: activitiesOf(3) }).store,
  ) => {
    const onValidateButtonPress = jest.fn();
    const backFunction = jest.fn();
    renderWithProviders(
      <ActivityBottomBar
        currentActivity={0}
        onValidateButtonPress={onValidateButtonPress}
        backFunction={backFunction}
        {...props}
      />,
      { store },
    );
    return { onValidateButtonPress, backFunction };
  };

  // Columns: name, index, evaluation mode, arrow expected. The arrow needs both an earlier
  // activity and a session that is not an evaluation.
  test.each([
    ['index 0', 0, false, false],
    ['index 1', 1, false, true],
    ['index 1 in an evaluation', 1, true, false],
  ])('back arrow at %s', (_, index, evaluation, shown) => {
    const { store } = createPlayerStore({ activities: activitiesOf(3), evaluation });
    bar({ currentActivity: index }, store);
    expect(screen.queryByTestId('player.back') !== null).toBe(shown);
  });

  test.each(REQUESTS)(
    '%s: validate and back take no press; once every request has ended they do',
    (_, keys) => {
      const { store } = createPlayerStore({ activities: activitiesOf(3), more: loadingOf(keys) });
      const { onValidateButtonPress, backFunction } = bar({ currentActivity: 1 }, store);
      const pressBoth = () => {
        fireEvent.press(screen.getByTestId('player.validate'));
        fireEvent.press(screen.getByTestId('player.back'));
      };
      // Both buttons are tried before each request ends, so with two requests the second round
      // proves that one still running is enough to block them.
      for (const resource of keys) {
        pressBoth();
        expect(onValidateButtonPress).not.toHaveBeenCalled();
        expect(backFunction).not.toHaveBeenCalled();
        // The end must name the same resource as the start. `void` drops the value of dispatch, so
        // act receives a callback that returns nothing.
        act(() => void store.dispatch({ type: SET_LOADED, payload: { resource } }));
      }
      pressBoth();
      // Exactly one call: the presses made during the requests were dropped, not kept for later.
      expect(onValidateButtonPress).toHaveBeenCalledTimes(1);
      expect(backFunction).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['pulsing', false],
    ['still', true],
  ])('the button area keeps one height, the pulse included, %s', (_, buttonDisabled) => {
    bar({ buttonDisabled });
    // The area is the direct parent of the pulse view; putting another view between them would
    // make this read the wrong style. Flattening merges a style array into one object.
    const area = StyleSheet.flatten(screen.UNSAFE_getByType(BasePulseView).parent!.props.style);
    // The 40-point button and the pulse's border and margin, 1.1 points on each side.
    expect(area.height).toBe(BOTTOM_BAR_MAIN_HEIGHT);
    // The minimum is 40 + 2.2 = 42.2 points; a lower bar could not hold the button with its pulse.
    expect(area.height).toBeGreaterThanOrEqual(40 + 2 * 1.1);
  });

  test('a view that disables the button: no press, no pulse', () => {
    const { onValidateButtonPress } = bar({ buttonDisabled: true });
    fireEvent.press(screen.getByTestId('player.validate'));
    expect(onValidateButtonPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(BasePulseView).props.playPulseAnimation).toBe(false);
  });

  // Columns: name, score, number of feedbacks, whether the view allows the button, whether it
  // shows. A wrong answer needs no feedback text, a right one needs at least one, and a view that
  // disallows the button wins over both.
  test.each([
    ['wrong, no feedback', 0, 0, true, true],
    ['right, no feedback', 1, 0, true, false],
    ['right, one feedback', 1, 1, true, true],
    ['wrong, but not allowed', 0, 1, false, false],
  ])('feedback button: %s', (_, score, feedbackCount, allowed, shown) => {
    const activities = activitiesOf(2);
    // The score reaches the bar through the store, as the result of a sent answer, while the
    // feedbacks are passed as a prop.
    const { store } = createPlayerStore({
      activities,
      more: [
        {
          type: SEND_RESPONSE_SUCCESS,
          payload: { result: [makeResponse(activities[0], { answered: true, score })] },
        },
      ],
    });
    const feedbacks = Array.from({ length: feedbackCount }, (_x, k) => ({ id: k, retour: 'Bien' }));
    bar({ showFeedbackButton: allowed, feedbacks }, store);
    expect(screen.queryByTestId('player.feedback') !== null).toBe(shown);
  });

  test.each([
    [true, 'VALIDER'],
    [false, 'SUIVANT'],
  ])('waiting for an answer %s reads %s', (waitingForAnswer, label) => {
    bar({ waitingForAnswer });
    expect(screen.getByTestId('player.validate').findByType(Text).props.children).toBe(label);
  });

  test('the label follows the interface language at the next drawing', () => {
    const { store } = createPlayerStore({ activities: activitiesOf(1) });
    renderWithProviders(
      <ActivityBottomBar
        currentActivity={0}
        onValidateButtonPress={jest.fn()}
        backFunction={jest.fn()}
      />,
      { store, locale: 'ar' },
    );
    // Only the absence of the French label is checked, so the Arabic wording can change without
    // touching this test.
    expect(screen.getByTestId('player.validate').findByType(Text).props.children).not.toBe(
      'VALIDER',
    );
  });
});

describe('what screen readers are told of the header and the bottom bar', () => {
  // Columns of the table below: title, role, accessible name, the check during the request and the
  // check after it.
  type Check = (node: ReturnType<typeof screen.getByRole>) => void;
  // Activity 5 of 9, first while the answer is being sent, then once it is stored.
  test.each<[string, string, string, Check, Check]>([
    [
      'the progress bar: its name and the share done',
      'progressbar',
      'Progression',
      (node) => expect(node).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 }),
      (node) => expect(node).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 }),
    ],
    [
      'the previous arrow: named, inert while the answer is sent',
      'button',
      'Retour',
      (node) => expect(node).toBeDisabled(),
      (node) => expect(node).toBeEnabled(),
    ],
    [
      'the validate button: busy and inert while the answer is sent',
      'button',
      'VALIDER',
      (node) => {
        expect(node).toBeBusy();
        expect(node).toBeDisabled();
      },
      (node) => {
        expect(node).not.toBeBusy();
        expect(node).toBeEnabled();
      },
    ],
  ])('%s', (_, role, name, whileSent, onceStored) => {
    const { store } = createPlayerStore({ activities: activitiesOf(9), more: loadingOf([ANSWER]) });
    renderWithProviders(
      <>
        <Header currentActivity={4} />
        <ActivityBottomBar
          currentActivity={4}
          onValidateButtonPress={jest.fn()}
          backFunction={jest.fn()}
        />
      </>,
      { store },
    );
    // Finding the element by role and name is itself a check: a missing or altered name makes the
    // lookup throw.
    whileSent(screen.getByRole(role, { name }));
    act(() => void store.dispatch({ type: SET_LOADED, payload: { resource: ANSWER } }));
    // Looked up again after the request, so the name must also have survived the change of state.
    onceStored(screen.getByRole(role, { name }));
  });
});

test('the footer stays above the keyboard', () => {
  const listeners: Record<string, (event: { endCoordinates: { height: number } }) => void> = {};
  // Captures the handlers by event name so that the test can play the keyboard's part; a later
  // registration for the same event replaces the earlier one. The returned object needs `remove`,
  // which the keyboard hook calls when it unmounts.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners[name] = listener as (typeof listeners)[string];
    return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const { store } = createPlayerStore({ activities: activitiesOf(1) });
  renderWithProviders(
    <ActivityFooter
      currentActivity={0}
      onValidateButtonPress={jest.fn()}
      onBack={jest.fn()}
      waitingForAnswer
    />,
    { store },
  );
  // A function, so that each check reads the style of the latest drawing; the margin is in the
  // second entry of the footer's style array.
  const margin = () => screen.getByTestId('player.footer').props.style[1].marginBottom;
  expect(margin()).toBe(0);
  // A keyboard 300 high must lift the footer by the same 300.
  act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
  expect(margin()).toBe(300);
  act(() => listeners.keyboardDidHide({ endCoordinates: { height: 0 } }));
  expect(margin()).toBe(0);
});
