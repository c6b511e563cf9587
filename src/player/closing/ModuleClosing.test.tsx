/*
 * Checks the closing screen at two levels: the connected DefaultTransition over a seeded store,
 * and the whole ModuleClosing screen inside a navigation stack. Each test seeds the store with a
 * survey and mostly a transition, presses controls, and compares the recorded actions with those
 * expected. Timers are fake and motion is reduced by default, so the content is there at once; the
 * fade test turns motion back on and moves the clock by hand. The bottom sheet is a mock, whose
 * methods are spied on to see it open and close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CircularProgressBarForActivity } from '../../components/base/CircularProgressBarForActivity';
import { CORRECTIONS_ROUTE, MODULE_CLOSING_ROUTE } from '../../navigation/routes';
import type { SurveyRecord } from '../../records';
import {
  CLEAR_TRANSITION,
  FETCH_SURVEY_SUCCESS,
  FETCH_TRANSITION,
  FETCH_TRANSITION_SUCCESS,
  GO_TO_BEFORE_MODULE,
  PAUSE_SOUND,
  PLAY_SOUND_SUCCESS,
  PRESENT_MODULE,
  RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
  SAVE_NAVIGATION_BEFORE_MODULE,
  SET_SURVEY_IS_LOADED_FALSE,
  SET_SURVEY_IS_LOADED_TRUE,
} from '../../store/actionTypes';
import { getTransitionsFailure } from '../../store/slices/transitions';
import type { StoreAction } from '../../store/types';
import { createRecordingStore } from '../../test/recordingStore';
import { OTHER_ROUTE, renderInStack } from '../../test/renderInStack';
import { renderWithProviders } from '../../test/renderWithProviders';
import ModuleClosing from '../ModuleClosing';
import { DefaultTransition } from './DefaultTransition';
import type { TransitionRecord } from './transitionRules';

/**
 * A score of 7 out of 10 is the 70 % seen in the ring tests, and `termine: 1` marks the survey as
 * finished; with 0 the view would leave on mount.
 */
const FINISHED: SurveyRecord = { id: 40, module_id: 3, score: 7, point: 10, termine: 1 };
/**
 * Without options the main button simply leaves. The 754 seconds are 12 minutes and 34 seconds.
 */
const TRANSITION: TransitionRecord = {
  continueOptions: [],
  xpEarnedByLearner: 6,
  timeSpent: 754,
};

/**
 * These three builders make the actions that bring the store into a given state, so the tests go
 * through the real reducers and selectors instead of writing state by hand.
 */
const surveyIs = (survey: SurveyRecord): StoreAction => ({
  type: FETCH_SURVEY_SUCCESS,
  payload: { survey },
});
const transitionIs = (transition: TransitionRecord): StoreAction => ({
  type: FETCH_TRANSITION_SUCCESS,
  payload: { transition },
});
/**
 * Sets the route the module was opened from, which the view compares with the corrections route.
 */
const openedFrom = (route: string): StoreAction => ({
  type: SAVE_NAVIGATION_BEFORE_MODULE,
  payload: { currentRouteState: route },
});

/** Lets the system's answer on reduced motion reach the screen. */
const settle = () => act(async () => {});

/**
 * The extra actions come after survey and transition, so they can change what those two set up,
 * for example by putting the transition back into loading. The seeding itself does not show up in
 * `sent`, which starts empty for the test.
 */
async function showTransition(
  transition: TransitionRecord = TRANSITION,
  survey: SurveyRecord = FINISHED,
  ...more: StoreAction[]
) {
  const recording = createRecordingStore(surveyIs(survey), transitionIs(transition), ...more);
  renderWithProviders(<DefaultTransition />, { store: recording.store });
  // The mocked answer on reduced motion is a promise; without this wait the content would still be
  // on its way when the test looks for it.
  await settle();
  return recording;
}

/** What the learner's system says about motion: the cases that are not about timing ask for less,
 * and so see the closing screen in its final state at once. */
const motionReduced = (reduced: boolean) =>
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);

/** Time passes in small steps, so what a timer shows gets to start its own timers on the way. */
function advance(milliseconds: number) {
  // The last step is cut to what is left: 250 ms pass as 100, 100 and 50. Each step has its own
  // act, so React draws and starts new timers before the next one.
  for (let left = milliseconds; left > 0; left -= 100) {
    act(() => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

/** The texts drawn inside a view, in order. */
const hostTexts = (view: ReactTestInstance) =>
  view
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

/**
 * The first text inside the button is its label.
 */
const mainLabel = () => hostTexts(screen.getByTestId('closing.main'))[0];

/**
 * Methods are spied on at the prototype because the sheet's instance is created inside the
 * component, out of the test's reach.
 */
const sheetMock = () => jest.requireMock('@gorhom/bottom-sheet').default.prototype;
/** A tap on the layer around the open sheet, which covers the screen: the sheet closes. */
const tapBesideSheet = () =>
  act(() => {
    // Calls the mounted mock's own close, so the component's close handler is not involved.
    screen.UNSAFE_getByType(jest.requireMock('@gorhom/bottom-sheet').default).instance.close();
  });

// Fake timers have to be in place before anything is rendered, or the fades would be scheduled on
// the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  motionReduced(true);
});
// Pending fades are dropped before the real timers return, so none of them reaches the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('DefaultTransition: the main button', () => {
  // Each row gives the continue options, extra seeding, the label expected on the button and the
  // one action its press sends. The label and the action come from separate functions, so a row
  // checks that they agree. A lone option leads onward only when it has an id and lies in the
  // homework.
  test.each`
    name                             | options                                                      | more                               | label                       | sent
    ${'no option'}                   | ${[]}                                                        | ${[]}                              | ${'Continuer'}              | ${{ type: GO_TO_BEFORE_MODULE }}
    ${'one in the homework'}         | ${[{ type: 'default', moduleId: 12, isInHomework: true }]}   | ${[]}                              | ${'Continuer'}              | ${{ type: PRESENT_MODULE, payload: { moduleId: 12, mode: 'devoir' } }}
    ${'one with a null id'}          | ${[{ type: 'default', moduleId: null, isInHomework: true }]} | ${[]}                              | ${'Retour aux devoirs'}     | ${{ type: GO_TO_BEFORE_MODULE }}
    ${'one outside the homework'}    | ${[{ type: 'skill', moduleId: 12, isInHomework: false }]}    | ${[]}                              | ${'Retour aux devoirs'}     | ${{ type: GO_TO_BEFORE_MODULE }}
    ${'corrected, from Corrections'} | ${[{ type: 'default', moduleId: 12, isInHomework: true }]}   | ${[openedFrom(CORRECTIONS_ROUTE)]} | ${'Retour aux corrections'} | ${{ type: GO_TO_BEFORE_MODULE }}
  `('$name: "$label"', async ({ options, more, label, sent }) => {
    // Only the corrections row seeds something extra, so a filled `more` also marks the survey as
    // corrected; both conditions are needed for the corrections label.
    const survey = more.length ? { ...FINISHED, status: 'corrected' } : FINISHED;
    const { sent: actions } = await showTransition(
      { ...TRANSITION, continueOptions: options },
      survey,
      ...more,
    );
    expect(mainLabel()).toBe(label);
    fireEvent.press(screen.getByTestId('closing.main'));
    // Compares the whole list, so a second action sent by the same press would fail the test too.
    expect(actions).toEqual([sent]);
  });

  // The counterpart of the corrections row: the same status and option, but another origin, so
  // module 12 is presented as homework instead of the learner being sent back.
  test('corrected but opened from elsewhere: the options count', async () => {
    const { sent } = await showTransition(
      { ...TRANSITION, continueOptions: [{ type: 'default', moduleId: 12, isInHomework: true }] },
      { ...FINISHED, status: 'corrected' },
      openedFrom('Classroom'),
    );
    expect(mainLabel()).toBe('Continuer');
    fireEvent.press(screen.getByTestId('closing.main'));
    expect(sent).toEqual([{ type: PRESENT_MODULE, payload: { moduleId: 12, mode: 'devoir' } }]);
  });

  // With two options the default one is preferred; in the second row its id is null, and the skill
  // option's module 30 takes its place.
  test.each`
    options                                                                   | moduleId
    ${[{ type: 'default', moduleId: 12 }, { type: 'skill', moduleId: 30 }]}   | ${12}
    ${[{ type: 'default', moduleId: null }, { type: 'skill', moduleId: 30 }]} | ${30}
  `(
    'two options open the continue sheet, which presents module $moduleId',
    async ({ options, moduleId }) => {
      // The mocked sheet is opened through snapToIndex, so that is the method to watch.
      const open = jest.spyOn(sheetMock(), 'snapToIndex');
      const close = jest.spyOn(sheetMock(), 'close');
      const { sent } = await showTransition({ ...TRANSITION, continueOptions: options });
      fireEvent.press(screen.getByTestId('closing.main'));
      // Opening the sheet is a question to the learner: nothing may be sent before its button is
      // pressed.
      expect(sent).toEqual([]);
      expect(open).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Passez à la suite de votre parcours.')).toBeTruthy();
      fireEvent.press(screen.getByText('Leçon suivante'));
      expect(close).toHaveBeenCalledTimes(1);
      // From the sheet the module is presented without a mode: free practice.
      expect(sent).toEqual([{ type: PRESENT_MODULE, payload: { moduleId } }]);
    },
  );

  // The payload's callback is created anew inside the view, so the test can only ask for some
  // function there, not for a given one.
  test('the restart link asks first, then resets the survey without a callback', async () => {
    const open = jest.spyOn(sheetMock(), 'snapToIndex');
    const { sent } = await showTransition();
    fireEvent.press(screen.getByTestId('closing.restart'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Attention')).toBeTruthy();
    expect(screen.getByText('Attention, vos réponses précédentes seront effacées.')).toBeTruthy();
    // The warning is on screen and the survey still untouched; the reset goes out with the next
    // press.
    expect(sent).toEqual([]);
    fireEvent.press(screen.getByTestId('closing.sheetButton'));
    expect(sent).toEqual([
      {
        type: RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
        payload: { next: undefined, onNotOpened: expect.any(Function) },
      },
    ]);
  });

  // The query form returns null when the notice is absent, where the get form would throw; the
  // tests need both answers.
  const notice = () => screen.queryByTestId('closing.notOpened');
  // Title and explanation run together because the notice's text content joins its texts without a
  // space.
  const NOTICE_TEXT = 'Problème de connexionVérifiez votre connexion puis réessayez.';

  test('a restart that opened nothing shows the connection notice; the next restart clears it', async () => {
    const { sent } = await showTransition();
    fireEvent.press(screen.getByTestId('closing.restart'));
    fireEvent.press(screen.getByTestId('closing.sheetButton'));
    expect(notice()).toBeNull();
    // The test takes the callback out of the recorded action and calls it in place of the restart
    // flow. It sets state in the view, hence the act around it.
    act(() => (sent[0].payload as { onNotOpened: () => void }).onNotOpened());
    expect(notice()).toHaveTextContent(NOTICE_TEXT);
    expect(mainLabel()).toBe('Continuer');
    // The notice goes as soon as the sheet is opened again, before the second reset is sent.
    fireEvent.press(screen.getByTestId('closing.restart'));
    expect(notice()).toBeNull();
    fireEvent.press(screen.getByTestId('closing.sheetButton'));
    expect(sent.map((action) => action.type)).toEqual([
      RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
      RESET_SURVEY_AND_GO_TO_FIRST_ACTIVITY,
    ]);
  });

  // Both rows have two options, so the main button opens the sheet, but neither yields a module
  // id: the first has null ids, the second has ids under types the sheet does not look for.
  test.each`
    name                         | options
    ${'no module in either'}     | ${[{ type: 'default', moduleId: null }, { type: 'skill', moduleId: null }]}
    ${'options of no such type'} | ${[{ type: 'section', moduleId: 12 }, { type: 'section', moduleId: 13 }]}
  `(
    'a continue sheet with $name presents nothing and shows the connection notice, closed',
    async ({ options }) => {
      const close = jest.spyOn(sheetMock(), 'close');
      const { sent } = await showTransition({ ...TRANSITION, continueOptions: options });
      fireEvent.press(screen.getByTestId('closing.main'));
      fireEvent.press(screen.getByText('Leçon suivante'));
      expect(sent).toEqual([]);
      // The sheet has to close even though nothing is presented, because it would otherwise cover
      // the notice.
      expect(close).toHaveBeenCalledTimes(1);
      expect(notice()).toHaveTextContent(NOTICE_TEXT);
      // The learner is left on a screen whose controls work: the main button opens the sheet
      // again, and the close control leaves the module.
      fireEvent.press(screen.getByTestId('closing.main'));
      // The reopened sheet covers the screen, so it is closed before the close control behind it
      // is pressed.
      tapBesideSheet();
      expect(notice()).toBeNull();
      fireEvent.press(screen.getByLabelText('Fermer'));
      expect(sent).toEqual([{ type: GO_TO_BEFORE_MODULE }]);
    },
  );

  // The restart link sets the sheet to its warning form first; the main button must set it back.
  // If the form were left over, the last press would send a reset and wipe the answers instead of
  // presenting module 12.
  test('the sheet follows the control that opened it last', async () => {
    const { sent } = await showTransition({
      ...TRANSITION,
      continueOptions: [
        { type: 'default', moduleId: 12 },
        { type: 'skill', moduleId: 30 },
      ],
    });
    fireEvent.press(screen.getByTestId('closing.restart'));
    tapBesideSheet();
    fireEvent.press(screen.getByTestId('closing.main'));
    fireEvent.press(screen.getByTestId('closing.sheetButton'));
    expect(sent).toEqual([{ type: PRESENT_MODULE, payload: { moduleId: 12 } }]);
  });
});

describe('DefaultTransition: what it shows', () => {
  // The fill is read from the ring's prop, as the drawn arc has no text to query.
  const ringFill = () =>
    screen.UNSAFE_getByType(CircularProgressBarForActivity).props.progressPercentage as number;

  test('texts, stars, time and buttons fade in at 1000, 1500, 1900 and 2500 ms', async () => {
    // Overrides the reduced motion set before each test, so that the delays really count.
    motionReduced(false);
    await showTransition();
    const shown = () => ({
      title: !!screen.queryByText('Bravo !'),
      stars: !!screen.queryByText('Étoiles'),
      time: !!screen.queryByText('Temps'),
      button: !!screen.queryByTestId('closing.main'),
      restart: !!screen.queryByTestId('closing.restart'),
    });
    const none = { title: false, stars: false, time: false, button: false, restart: false };
    expect(shown()).toEqual(none);
    // The steps add up: 1000, then 500 more for 1500, 400 more for 1900 and 600 more for 2500.
    // Comparing the whole object each time also shows that no later part has come early.
    advance(1000);
    expect(shown()).toEqual({ ...none, title: true });
    advance(500);
    expect(shown()).toEqual({ ...none, title: true, stars: true });
    advance(400);
    expect(shown()).toEqual({ ...none, title: true, stars: true, time: true });
    advance(600);
    expect(shown()).toEqual({ title: true, stars: true, time: true, button: true, restart: true });
    expect(screen.getByText('Vous avez terminé ce module.')).toBeTruthy();
    // Compared with a tolerance, because the fill is a fraction in floating point.
    expect(ringFill()).toBeCloseTo(0.7, 6);
  });

  // One in eight is 12.5 % and rounds up to 13; 12 out of 10 would be 120 % and is capped at 100;
  // a total of 0 points gives 0 instead of a division by zero.
  test.each`
    survey                      | percent
    ${{ score: 7, point: 10 }}  | ${'70'}
    ${{ score: 1, point: 8 }}   | ${'13'}
    ${{ score: 12, point: 10 }} | ${'100'}
    ${{ score: 3, point: 0 }}   | ${'0'}
  `('a survey of $survey shows $percent %', async ({ survey, percent }) => {
    await showTransition(TRANSITION, { ...FINISHED, ...survey });
    const ring = screen.getByTestId('presentation.percent');
    expect(hostTexts(ring)).toEqual([percent, '%']);
  });

  // A missing time and a time of 0 look the same. For the others the seconds are split by sixty:
  // 180 is 3 and 0, 754 is 12 and 34, each padded to two digits.
  test.each`
    timeSpent    | minutes | seconds
    ${undefined} | ${'00'} | ${'00'}
    ${0}         | ${'00'} | ${'00'}
    ${180}       | ${'03'} | ${'00'}
    ${754}       | ${'12'} | ${'34'}
  `(
    'a time spent of $timeSpent s ends on $minutes : $seconds',
    async ({ timeSpent, minutes, seconds }) => {
      await showTransition({ ...TRANSITION, timeSpent, xpEarnedByLearner: 4 });
      const box = screen.getByTestId('closing.time');
      expect(hostTexts(box)).toEqual(['Temps', minutes, ' : ', seconds]);
      // The star count is padded in the same way, so 4 is drawn as 04.
      expect(hostTexts(screen.getByTestId('closing.stars'))).toEqual(['Étoiles', '04']);
    },
  );

  test('a survey waiting for a correction: the clock, its texts, no boxes, everything at once', async () => {
    await showTransition(TRANSITION, { ...FINISHED, status: 'waiting_for_correction' });
    expect(screen.getByTestId('presentation.waiting')).toBeTruthy();
    expect(screen.queryByTestId('presentation.percent')).toBeNull();
    expect(screen.getByText('En attente de correction')).toBeTruthy();
    expect(screen.getByText('Votre formateur va corriger vos réponses.')).toBeTruthy();
    expect(screen.getByTestId('closing.main')).toBeTruthy();
    expect(screen.getByTestId('closing.restart')).toBeTruthy();
    // 3000 ms lie beyond the longest delay of 2500, so the boxes are truly left out and not merely
    // late.
    advance(3000);
    expect(screen.queryByText('Étoiles')).toBeNull();
    expect(screen.queryByText('Temps')).toBeNull();
  });

  test('a survey not finished at first show sends the learner out, once', async () => {
    const { sent } = await showTransition(TRANSITION, { ...FINISHED, termine: 0 });
    // The wait gives a repeated leave time to happen; the exact list then proves that there was
    // one.
    advance(3000);
    expect(sent).toEqual([{ type: GO_TO_BEFORE_MODULE }]);
    expect(screen.queryByTestId('presentation.percent')).toBeNull();
  });

  // FETCH_TRANSITION is seeded last, so loading is on while the earlier transition is still held.
  // Without a transition the view would return null and there would be no layout to show the
  // loading state.
  test('while the transition loads only the header shows', async () => {
    await showTransition(TRANSITION, FINISHED, { type: FETCH_TRANSITION });
    advance(3000);
    expect(screen.getByTestId('presentation.loading')).toBeTruthy();
    expect(screen.queryByTestId('closing.main')).toBeNull();
    expect(screen.getByTestId('closing.restart')).toBeTruthy();
  });

  // Rendered directly instead of through showTransition, because the locale has to be handed to
  // the providers.
  test('the texts follow the interface language', async () => {
    const recording = createRecordingStore(surveyIs(FINISHED), transitionIs(TRANSITION));
    renderWithProviders(<DefaultTransition />, { store: recording.store, locale: 'en' });
    await settle();
    expect(screen.getByText('Well done!')).toBeTruthy();
    expect(mainLabel()).toBe('Continue');
  });
});

describe('ModuleClosing', () => {
  // The screen is put in a real stack, so navigating away and back produces the blur and focus
  // events its fetching depends on. A survey is seeded in each case, the transition only where a
  // test sends it.
  function showScreen(...seed: StoreAction[]) {
    const recording = createRecordingStore(surveyIs(FINISHED), ...seed);
    const view = renderInStack(MODULE_CLOSING_ROUTE, ModuleClosing, { store: recording.store });
    return { ...recording, ...view };
  }

  // The slices skip what was already checked: two actions from the first focus, then the one from
  // the blur. The second focus must repeat both actions of the first.
  test('each focus fetches the transition and each blur drops it', () => {
    const { sent, sentTypes, navigation } = showScreen();
    expect(sent).toEqual([{ type: SET_SURVEY_IS_LOADED_FALSE }, { type: FETCH_TRANSITION }]);
    act(() => navigation.navigate(OTHER_ROUTE));
    expect(sentTypes().slice(2)).toEqual([CLEAR_TRANSITION]);
    act(() => navigation.goBack());
    expect(sentTypes().slice(3)).toEqual([SET_SURVEY_IS_LOADED_FALSE, FETCH_TRANSITION]);
  });

  test('the sound playing is paused first', () => {
    // The order matters here: the survey flag is reset, the playing sound is paused under its own
    // source, and the fetch goes out last.
    const { sent } = showScreen({ type: PLAY_SOUND_SUCCESS, payload: { src: 'https://x/a.mp3' } });
    expect(sent).toEqual([
      { type: SET_SURVEY_IS_LOADED_FALSE },
      { type: PAUSE_SOUND, payload: { src: 'https://x/a.mp3' } },
      { type: FETCH_TRANSITION },
    ]);
  });

  test('the placeholder stays until the transition comes, and comes back while a survey loads', () => {
    const { store } = showScreen();
    expect(screen.getByTestId('transition.skeleton')).toBeTruthy();
    act(() => {
      store.dispatch(transitionIs(TRANSITION));
    });
    expect(screen.queryByTestId('transition.skeleton')).toBeNull();
    expect(screen.getByTestId('presentation')).toBeTruthy();
    act(() => {
      // The transition is still in the store at this point; the survey flag alone brings the
      // placeholder back. As nothing failed, it has no close control.
      store.dispatch({ type: SET_SURVEY_IS_LOADED_TRUE });
    });
    expect(screen.getByTestId('transition.skeleton')).toBeTruthy();
    expect(screen.queryByTestId('transition.failedClose')).toBeNull();
  });

  // No failure action is sent here: losing a transition that was already there is enough for the
  // placeholder to offer its close control. Without that the learner would be stuck on it.
  test('a restart that drops the transition and opens nothing still leaves a way out', () => {
    const { store } = showScreen();
    act(() => {
      store.dispatch(transitionIs(TRANSITION));
    });
    act(() => {
      // What the restart flow puts first; a failed reset opens no screen after it.
      store.dispatch({ type: CLEAR_TRANSITION });
    });
    expect(screen.getByTestId('transition.skeleton')).toBeTruthy();
    expect(screen.getByTestId('transition.failedClose')).toBeTruthy();
  });

  test('a failed fetch shows a close control that leaves; the next focus fetches again', () => {
    const { store, sent, sentTypes, navigation } = showScreen();
    expect(screen.queryByTestId('transition.failedClose')).toBeNull();
    act(() => {
      // Puts the store in the failed state directly, in place of a request that goes wrong.
      store.dispatch(getTransitionsFailure());
    });
    fireEvent.press(screen.getByLabelText('Fermer'));
    // Only the last action is compared, since those from the focus come before it in the record.
    expect(sent.at(-1)).toEqual({ type: GO_TO_BEFORE_MODULE });
    act(() => navigation.navigate(OTHER_ROUTE));
    act(() => navigation.goBack());
    expect(sentTypes().slice(-2)).toEqual([SET_SURVEY_IS_LOADED_FALSE, FETCH_TRANSITION]);
    // A new fetch clears the earlier failure, so the close control is gone while the answer is
    // awaited.
    expect(screen.queryByTestId('transition.failedClose')).toBeNull();
  });
});
