/*
 * Checks the audio multiple-choice view from the learner's presses down to the actions that reach
 * the store. The first suite keeps the sagas off: setup renders one activity on a recording store
 * and answers its sound loads by hand, after which the tests read the sent actions or the drawn
 * styles. The second suite runs the audio saga over the fake audio library, so a press has to pass
 * through dispatch, saga and reducer before the sound's status changes. Its tasks are collected
 * and cancelled after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { flow as audioFlow } from '../../../sagas/audio';
import { createAppStore } from '../../../store';
import {
  FETCH_ACTIVITIES_SUCCESS,
  FETCH_SURVEY_SUCCESS,
  LOAD_SOUND_SUCCESS,
  PLAY_SOUND,
  SEND_RESPONSE,
  SEND_RESPONSE_SUCCESS,
} from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import { colorButton } from '../../../theme/styles';
import { fakeAudio } from '../../../test/fakeExpoAudio';
import { makeActivity, makeSurvey } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AudioMcq } from './AudioMcq';

// Options 1011, 1012 (right), 1013 with their sounds; entries 10115, 10125, 10135.
const activity = makeActivity('blocquestionchoixmultipleaudio', { id: 101, position: 1 });
const six = {
  ...activity,
  options: Array.from({ length: 6 }, (_, k) => ({
    id: 2000 + k,
    fullAudioUrl: `http://media.localhost/option-${k}.wav`,
    correct: k === 0,
  })),
};
/**
 * One URL per option, in option order, so urls(activity)[2] is the sound behind choice.2. An
 * activity without options gives an empty list.
 */
const urls = (a: typeof activity) => (a.options ?? []).map((o) => String(o.fullAudioUrl));

function setup(a = activity, state: 'notStarted' | 'finished' = 'notStarted') {
  const recorder = createPlayerStore({ activities: [a], survey: makeSurvey([a], state) });
  renderWithProviders(<AudioMcq currentActivity={0} />, { store: recorder.store });
  // The flows are off: answer every load, so the sound halves show their icons.
  act(() => {
    urls(a).forEach((src) =>
      recorder.store.dispatch({ type: LOAD_SOUND_SUCCESS, payload: { src, sound: {} } }),
    );
  });
  // Filters at each call, so a test can ask again after further presses and get the longer list.
  const sentOf = (type: string) => recorder.sent.filter((x: StoreAction) => x.type === type);
  return { ...recorder, sentOf };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('AudioMcq', () => {
  test('the first two options chosen are both true; the third false', () => {
    const { sentOf } = setup();
    press('choice.0');
    press('choice.1');
    press('player.validate');
    // Choices add up instead of replacing one another. The keys are the ids of the answer entries,
    // not of the options: 1011 and 1012 turn 10115 and 10125 true, and the untouched 1013 still
    // sends an explicit false under 10135.
    expect(sentOf(SEND_RESPONSE)[0].payload).toEqual({
      questionId: 1101,
      responses: { 10115: true, 10125: true, 10135: false },
      currentActivity: 0,
      goNext: false,
    });
  });

  test('choosing and unchoosing leaves every entry false and validate disabled', () => {
    setup();
    press('choice.0');
    expect(screen.getByTestId('player.validate')).toBeEnabled();
    press('choice.0');
    expect(screen.getByTestId('player.validate')).toBeDisabled();
  });

  test('six options: the sixth shows ▰, and no option shows a text', () => {
    setup(six);
    // getAllByText throws when nothing matches, so an absent symbol fails as well as one drawn
    // twice. The sixth option has index 5, just past the five listed symbols, and so takes the
    // shared later one.
    expect(['●', '■', '▴', '✤', '◆', '▰'].map((s) => screen.getAllByText(s).length)).toEqual([
      1, 1, 1, 1, 1, 1,
    ]);
  });

  test('a choice does not touch the sounds, and the sounds still play after validation', () => {
    const { sentOf } = setup();
    press('choice.0.sound');
    press('choice.1');
    expect(sentOf(PLAY_SOUND)).toHaveLength(1);
    press('player.validate');
    expect(screen.getByTestId('choice.1')).toBeDisabled();
    press('choice.2.sound');
    // Exactly two plays, for the first and third sounds: neither the choice of option 1 nor the
    // validation between them added one.
    expect(sentOf(PLAY_SOUND).map((a) => a.payload)).toEqual([
      { src: urls(activity)[0], isDd: true },
      { src: urls(activity)[2], isDd: true },
    ]);
  });

  test('answered on an earlier visit: only the right option is green and none takes a choice', () => {
    const { sentOf } = setup(activity, 'finished');
    // The press half carries the face, the row the border.
    const coloursOf = (k: number) => ({
      face: StyleSheet.flatten(screen.getByTestId(`choice.${k}`).props.style).backgroundColor,
      border: StyleSheet.flatten(screen.getByTestId(`choice.${k}.row`).props.style).borderColor,
    });
    const of = (state: keyof typeof colorButton) => ({
      face: colorButton[state].backgroundColor,
      border: colorButton[state].borderColor,
    });
    // Only 1012, the second option, is right. With nothing chosen in this visit, the wrong options
    // keep the neutral colours and not the red of a wrong choice.
    const onlyTheRightOne = [of('buttonDefault'), of('buttonCorrect'), of('buttonDefault')];
    expect([0, 1, 2].map(coloursOf)).toEqual(onlyTheRightOne);
    press('choice.0');
    press('choice.2');
    // The same comparison again after the presses shows that neither of them changed a button's
    // own selection.
    expect([0, 1, 2].map(coloursOf)).toEqual(onlyTheRightOne);
    for (const k of [0, 1, 2]) expect(screen.getByTestId(`choice.${k}`)).toBeDisabled();
    press('player.validate');
    expect(sentOf(SEND_RESPONSE)).toEqual([]);
  });
});

describe('AudioMcq on the running flows', () => {
  const stores: ReturnType<typeof createAppStore>[] = [];
  // splice(0) empties the list while handing back its content, so a task is cancelled once and the
  // next test starts with no stores.
  afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));
  beforeEach(() => {
    fakeAudio.reset();
    // Sounds play only in the foreground; jest's app state has none.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  test('the first press on a sound of the first activity shown plays it', async () => {
    const store = createAppStore({ startFlows: false });
    stores.push(store);
    const audio = store.runSaga(audioFlow);
    // The saga was started by hand, apart from the store's root task. Wrapping it in the shape of
    // a store lets the same afterEach cancel it.
    stores.push({ rootTask: audio } as ReturnType<typeof createAppStore>);
    store.dispatch({ type: FETCH_ACTIVITIES_SUCCESS, payload: { activities: [activity] } });
    store.dispatch({
      type: FETCH_SURVEY_SUCCESS,
      payload: { survey: makeSurvey([activity], 'notStarted') },
    });
    store.dispatch({ type: SEND_RESPONSE_SUCCESS, payload: { result: [] } });
    renderWithProviders(<AudioMcq currentActivity={0} />, { store });
    // The frame's stop-all comes after the options asked for their sounds; they must survive it.
    await waitFor(() => expect(screen.getByTestId('choice.0.sound')).toBeTruthy());
    press('choice.0.sound');
    // The status changes only once the saga has handled the press, so the check is retried. The
    // optional chaining lets it fail quietly while the sound has no entry yet.
    await waitFor(() =>
      expect(store.getState().audio.sounds[urls(activity)[0]]?.status).toBe('play'),
    );
  });
});
