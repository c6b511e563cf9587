/*
 * Runs the voice-recording activity against a test store and checks when its validate button may
 * be pressed, what it sends and which player or notice shows. The first group dispatches the
 * outcomes of recording by hand and calls the playback listeners directly, reading `sent` for the
 * actions the view produced. The second group starts the audio flow on the store, because leaving
 * the view relies on that flow to unload the take.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { SurveyRecord } from '../../../records';
import { flow as audioFlow } from '../../../sagas/audio';
import {
  ASK_PERMISSION_FOR_AUDIO_RECORDING,
  CURRENT_PERMISSION_AUDIO_RECORDING,
  RECORD_SOUND_END_SUCCESS,
  RECORD_SOUND_START,
  RECORD_SOUND_START_SUCCESS,
  SEND_RESPONSE_WITH_FILE,
  LOAD_SOUND,
} from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import { fakeAudio } from '../../../test/fakeExpoAudio';
import { makeActivity, makeResponse, makeSurvey } from '../../../test/fixtures';
import { createPlayerStore } from '../../../test/playerStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MICROPHONE_NOTICE } from './AudioRecording';
import { Blocenregistrementaudio } from './Blocenregistrementaudio';

const first = makeActivity('blocenregistrementaudio', { id: 301, position: 1 });
const ACTIVITIES = [first, makeActivity('blocenregistrementaudio', { id: 302, position: 2 })];
/**
 * Without this action the permission flag stays false and the microphone notice takes the
 * recorder's place in an unanswered activity.
 */
const GRANTED: StoreAction = {
  type: CURRENT_PERMISSION_AUDIO_RECORDING,
  payload: { status: true },
};

function setup({
  survey = makeSurvey(ACTIVITIES, 'notStarted'),
  more = [GRANTED],
}: { survey?: SurveyRecord; more?: StoreAction[] } = {}) {
  const recorder = createPlayerStore({ activities: ACTIVITIES, survey, more });
  renderWithProviders(<Blocenregistrementaudio currentActivity={0} />, { store: recorder.store });
  return recorder;
}

const validate = () => screen.getByTestId('player.validate');

describe('Blocenregistrementaudio', () => {
  it('enables validate once a take exists, not while another runs, and sends the file', () => {
    const { store, sent } = setup();
    expect(validate()).toBeDisabled();
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START });
    });
    // No take exists yet, so the missing sound alone would keep validate off here; the second
    // start below is the one that tests the running-take condition.
    expect(validate()).toBeDisabled();
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START_SUCCESS, payload: { record: {} } });
      store.dispatch({ type: RECORD_SOUND_END_SUCCESS, payload: { sound: {}, src: 'recording' } });
    });
    expect(validate()).toBeEnabled();
    // A second take: the old take's sound is still there, but validate waits for the new one.
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START });
    });
    expect(validate()).toBeDisabled();
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START_SUCCESS, payload: { record: {} } });
    });
    // `takeRunning` covers a start on its way as well as the status 'recording', so validate stays
    // off as one gives way to the other.
    expect(validate()).toBeDisabled();
    act(() => {
      store.dispatch({ type: RECORD_SOUND_END_SUCCESS, payload: { sound: {}, src: 'recording' } });
    });
    fireEvent.press(validate());
    // The whole filtered list is compared, so one press must send one action. `questionId` is the
    // id of the response entry, not of the activity, and `responses` is empty because the answer
    // is the recorded file.
    expect(sent.filter((a) => a.type === SEND_RESPONSE_WITH_FILE).map((a) => a.payload)).toEqual([
      expect.objectContaining({
        questionId: makeResponse(first).id,
        responses: {},
        currentActivity: 0,
      }),
    ]);
  });

  it('shows the take in the wave player once its first status says it is loaded', () => {
    setup();
    expect(screen.queryByTestId('wavePlayer')).toBeNull();
    // The recording button is found by its `recordLoading` prop, and its callback is called in
    // place of the audio flow, which would report the status.
    const { onStatusUpdate } = (screen.UNSAFE_getByProps({ recordLoading: false }).props ?? {}) as {
      onStatusUpdate: (status: object) => void;
    };
    act(() => onStatusUpdate({ isLoaded: true, positionMillis: 0, durationMillis: 2000 }));
    // At position 0 the player shows the whole length: 2000 ms reads 0:02.
    expect(screen.getByTestId('wavePlayer.time').props.children).toBe('0:02');
  });

  it('asks for the microphone and shows the notice while it is refused', () => {
    const { sent } = setup({ more: [] });
    expect(sent.map((a) => a.type)).toContain(ASK_PERMISSION_FOR_AUDIO_RECORDING);
    expect(screen.getByText(MICROPHONE_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('recording.button')).toBeNull();
  });

  // Both rows are answered, so the stored view shows; the second overrides the fixture's sound
  // address with null, which leaves that view without a player.
  it.each`
    name                                | entry                                                    | player
    ${'answered with its stored take'}  | ${{ answered: true }}                                    | ${true}
    ${'answered without a stored take'} | ${{ answered: true, extra: { learner_response: null } }} | ${false}
  `('$name', ({ entry, player }) => {
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    survey.reponses![0] = makeResponse(first, { answered: entry.answered }, entry.extra);
    const { sent } = setup({ survey, more: [] });
    // An answered activity still asks while the flag is false.
    expect(sent.map((a) => a.type)).toContain(ASK_PERMISSION_FOR_AUDIO_RECORDING);
    expect(screen.getByTestId('recording.stored')).toBeTruthy();
    expect(screen.queryByTestId('wavePlayer') != null).toBe(player);
    expect(screen.getByTestId('activity.recorded')).toBeTruthy();
    expect(validate()).toBeEnabled();
  });

  it('without an entry counts as answered for the frame but shows the recorder', () => {
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    // Dropping the first entry leaves activity 301 without one. The block then counts as answered
    // and enables validate with no take, while AudioRecording counts the same gap as 0 and offers
    // the recorder.
    survey.reponses = survey.reponses!.slice(1);
    setup({ survey });
    expect(screen.getByTestId('recording.button')).toBeTruthy();
    expect(validate()).toBeEnabled();
  });

  it("plays a stored take from its address and follows the flow's statuses", () => {
    const survey = makeSurvey(ACTIVITIES, 'notStarted');
    survey.reponses![0] = makeResponse(first, { answered: true });
    const { sent } = setup({ survey });
    const load = sent.find((a) => a.type === LOAD_SOUND);
    expect(load?.payload).toEqual(
      expect.objectContaining({ src: survey.reponses![0].learner_response }),
    );
    const listener = (load?.payload as { onStatusUpdate: (s: object) => void }).onStatusUpdate;
    act(() => listener({ isLoaded: true, positionMillis: 4200, durationMillis: 9500 }));
    expect(screen.getByTestId('wavePlayer.time').props.children).toBe('0:04');
    // 4200 of 9500 ms is 44.2 percent, shown as 44.
    expect(screen.getByTestId('wavePlayer.played').props.accessibilityValue.now).toBe(44);
    // A pause keeps both where they were.
    act(() =>
      listener({ isLoaded: true, isPlaying: false, positionMillis: 4200, durationMillis: 9500 }),
    );
    expect(screen.getByTestId('wavePlayer.time').props.children).toBe('0:04');
    // At the end the flow rewinds the sound: the bar empties and the length shows again.
    act(() =>
      listener({ isLoaded: true, positionMillis: 0, durationMillis: 9500, didJustFinish: true }),
    );
    // Position 0 brings the length back, with 9500 ms cut down to 0:09 and not rounded up.
    expect(screen.getByTestId('wavePlayer.time').props.children).toBe('0:09');
    expect(screen.getByTestId('wavePlayer.played').props.accessibilityValue.now).toBe(0);
  });
});

describe('Blocenregistrementaudio on the running audio flow', () => {
  const tasks: { cancel(): void }[] = [];
  // `splice(0)` empties the list while handing over its tasks, so each running flow is cancelled
  // after its own test and none reacts to a later one.
  afterEach(() => tasks.splice(0).forEach((task) => task.cancel()));
  beforeEach(() => {
    fakeAudio.reset();
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  /**
   * A stopped take, as the audio flow stores it once the learner presses stop, before its first
   * playback status has reached the view: no player of the take is shown yet, whose own button
   * would release the take when it goes.
   */
  function stoppedTake(store: ReturnType<typeof createPlayerStore>['store']) {
    const sound = {
      unloadAsync: jest.fn(async () => undefined),
      getStatusAsync: async () => ({ isLoaded: true }),
    };
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START_SUCCESS, payload: { record: {} } });
      store.dispatch({ type: RECORD_SOUND_END_SUCCESS, payload: { sound, src: 'recording' } });
    });
    return sound;
  }

  // A take recorded for the second activity and not sent, then the learner goes away at once and
  // comes back: its recorder starts afresh, so no take of the earlier visit may be sent from it.
  it.each`
    road
    ${'back to the other recording activity and forward again'}
    ${'the view left and shown again'}
  `('$road: validate waits for a new take', async ({ road }) => {
    const { store } = createPlayerStore({
      activities: ACTIVITIES,
      survey: makeSurvey(ACTIVITIES, 'notStarted'),
      more: [GRANTED],
    });
    // With the flow running, the UNLOAD_SOUND that the leaving button dispatches is carried out
    // and the take goes from the store.
    tasks.push(store.runSaga(audioFlow));
    const view = renderWithProviders(<Blocenregistrementaudio currentActivity={1} />, { store });
    stoppedTake(store);
    expect(validate()).toBeEnabled();
    if (road === 'the view left and shown again') {
      view.unmount();
      renderWithProviders(<Blocenregistrementaudio currentActivity={1} />, { store });
    } else {
      // The block stays mounted here; the changed `key` on AudioRecording is what replaces the
      // recorder and triggers its cleanup.
      view.rerender(<Blocenregistrementaudio currentActivity={0} />);
      view.rerender(<Blocenregistrementaudio currentActivity={1} />);
    }
    // The label is back at its first text because the knowledge of an earlier take lives in the
    // button's own state, not in the store.
    expect(screen.getByTestId('recording.label').props.children).toBe('Appuyez pour parler');
    // Unloading returns a promise, so the sound may leave the store only after the view has drawn
    // again.
    await waitFor(() => expect(validate()).toBeDisabled());
    stoppedTake(store);
    expect(validate()).toBeEnabled();
  });
});
