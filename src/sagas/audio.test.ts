/*
 * Runs the whole audio flow on a test store, with a fake audio library in place of the device.
 * Tests dispatch actions as a screen would, let the sagas advance with `settle`, then compare
 * three things: the fake players and recorders, the recorded actions and the audio state. The
 * clock is faked, so throttling, slow preparation and load timeouts are reached by moving time
 * forward. `start` must come before the other helpers, because they use the `running` flow it
 * sets.
 */
import { AppState } from 'react-native';

import { effectSounds } from '../assets/sounds';
import type { PlaybackStatus } from '../platform/audio';
import { startFlows } from '../test/learnerDataTestKit';
import { logger } from '../services/logger';
import * as t from '../store/actionTypes';
import { fakeAudio } from '../test/fakeExpoAudio';
import { flow } from './audio';

// Under jest every asset is the same number: the effects get names of their own here.
jest.mock('../assets/sounds', () => ({
  effectSounds: { victory: 'asset:victory', loose: 'asset:loose', endModule: 'asset:endModule' },
}));

const A = 'http://media.test/snd/a.wav';
const B = 'http://media.test/snd/b.wav';

let errorLog: jest.SpyInstance;
let running: ReturnType<typeof startFlows> | undefined;

/**
 * `AppState.currentState` is replaced as a property, which restoring mocks does not undo;
 * `configurable` lets the next test set it again, and `beforeEach` puts it back to active.
 */
function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(() => {
  // Fake timers are installed before any flow starts, so that the delays of the sagas run on the
  // test's clock.
  jest.useFakeTimers();
  setAppState('active');
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  running?.stop();
  running = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets promise callbacks and flow steps run, then moves the clock by `ms`. */
async function settle(ms = 0) {
  // A saga waiting on a promise resumes in a later microtask, and one worker may wait several
  // times in a row, hence the repeated turns. The second loop does the same for work that the
  // timers set off.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

async function start() {
  running = startFlows(flow);
  await settle();
  // Start-up actions are dropped, so the exact lists compared later begin with the test's own
  // dispatches.
  running.actions.length = 0;
  return running;
}

const audioState = () => running!.store.getState().audio;

async function loadSound(src: string, onStatusUpdate?: (s: PlaybackStatus) => void) {
  running!.store.dispatch({ type: t.LOAD_SOUND, payload: { src, onStatusUpdate } });
  await settle();
  return fakeAudio.lastPlayer(src);
}

async function dispatch(type: string, payload?: unknown) {
  running!.store.dispatch({ type, payload });
  await settle();
}

/**
 * Picks the logged errors by the function name the saga gives in `extra`, so a test can tell which
 * worker failed.
 */
function logged(name: string) {
  return errorLog.mock.calls.filter(([, context]) => context?.extra?.function === name);
}

describe('start-up', () => {
  it('loads the three effect sounds, then sets the playback mode', async () => {
    await start();
    // No module is opened in this test, so the effects load at start-up only because sound files
    // count as local here.
    expect(fakeAudio.players.map((p) => p.source)).toEqual([
      effectSounds.victory,
      effectSounds.loose,
      effectSounds.endModule,
    ]);
    expect(fakeAudio.calls).toEqual(['player', 'player', 'player', 'mode']);
    expect(fakeAudio.modes[0]).toMatchObject({ allowsRecording: false, playsInSilentMode: true });
  });
});

describe('playback', () => {
  // `prepare` runs after the optional first load and brings about the condition that makes `play`
  // fall back to loading: no entry, a sound already unloaded, or an inactive app.
  it.each`
    case                        | loadFirst | prepare
    ${'never loaded'}           | ${false}  | ${async () => undefined}
    ${'released by a stop-all'} | ${true}   | ${async () => dispatch(t.STOP_ALL_SOUNDS)}
    ${'app in the background'}  | ${true}   | ${async () => setAppState('background')}
  `('$case: a play only loads the sound', async ({ loadFirst, prepare }) => {
    await start();
    const loadedBefore = loadFirst ? await loadSound(A) : null;
    await prepare();
    running!.actions.length = 0;
    await dispatch(t.PLAY_SOUND, { src: A });
    // There is no PLAY_SOUND_SUCCESS: `play` returns after asking for the load, and that request
    // carries no `autoPlay`.
    expect(running!.types()).toEqual([t.PLAY_SOUND, t.LOAD_SOUND, t.LOAD_SOUND_SUCCESS]);
    expect(fakeAudio.playersOf(A).some((p) => p.playing)).toBe(false);
    expect(audioState().sounds[A].status).toBe('pause');
    // The object held before is never left loaded behind the new one.
    if (loadedBefore) expect(loadedBefore.removed).toBe(true);
  });

  it('the play after a play that only loaded plays the new sound', async () => {
    await start();
    await loadSound(A);
    await dispatch(t.STOP_ALL_SOUNDS);
    // Stop-all keeps the entry but its sound is unloaded, so this play only loads a new one; the
    // next play finds it loaded and starts it.
    await dispatch(t.PLAY_SOUND, { src: A });
    await dispatch(t.PLAY_SOUND, { src: A });
    const [released, fresh] = fakeAudio.playersOf(A);
    expect(released.removed).toBe(true);
    expect(fresh.playing).toBe(true);
    expect(audioState()).toMatchObject({ current: A, sounds: { [A]: { status: 'play' } } });
  });

  it('playing B stops A and rewinds it', async () => {
    await start();
    const a = await loadSound(A);
    const b = await loadSound(B);
    await dispatch(t.PLAY_SOUND, { src: A });
    // Moved away from zero so that the rewind can be seen.
    a.currentTime = 3.2;
    await dispatch(t.PLAY_SOUND, { src: B });
    expect(a).toMatchObject({ playing: false, currentTime: 0 });
    expect(b.playing).toBe(true);
    // The pause of A runs detached and may finish after B has become current; its success must not
    // clear B.
    expect(audioState().current).toBe(B);
    expect(audioState().sounds[A].status).toBe('pause');
    expect(audioState().sounds[B].status).toBe('play');
  });

  it('a sound played to its end is rewound and marked paused; its listener hears milliseconds', async () => {
    await start();
    const heard: PlaybackStatus[] = [];
    const a = await loadSound(A, (s) => heard.push(s));
    await dispatch(t.PLAY_SOUND, { src: A });
    a.finish();
    await settle();
    expect(a).toMatchObject({ playing: false, currentTime: 0 });
    expect(audioState()).toMatchObject({ current: '', sounds: { [A]: { status: 'pause' } } });
    expect(heard).toContainEqual(
      expect.objectContaining({
        positionMillis: 10_000,
        durationMillis: 10_000,
        didJustFinish: true,
      }),
    );
    // The listener is passed both in the load options and to the status watcher, so this count
    // makes sure that the end of a play is not reported twice.
    expect(heard.filter((s) => s.isLoaded && s.didJustFinish)).toHaveLength(1);
  });

  it.each`
    percentage | seconds | millis
    ${50}      | ${10}   | ${5000}
    ${25}      | ${4}    | ${1000}
    ${0}       | ${10}   | ${0}
  `(
    'a seek to $percentage % of a $seconds s sound goes to $millis ms',
    async ({ percentage, seconds, millis }) => {
      // The duration is the base of the seek: 50 % of 10 s is 0.5 × 10,000 = 5,000 ms, and 25 % of
      // 4 s is 1,000 ms.
      fakeAudio.durations.set(A, seconds);
      await start();
      const a = await loadSound(A);
      // Starting from 1.5 s makes the 0 % row prove a real seek, since the position would
      // otherwise be zero already.
      a.currentTime = 1.5;
      await dispatch(t.SET_SOUND_POSITION, { src: A, progressPercentage: percentage });
      expect(a.currentTime * 1000).toBeCloseTo(millis);
    },
  );

  it('pause keeps the position; pause with isDd rewinds', async () => {
    await start();
    const a = await loadSound(A);
    await dispatch(t.PLAY_SOUND, { src: A });
    a.currentTime = 2;
    await dispatch(t.PAUSE_SOUND, { src: A });
    expect(a).toMatchObject({ playing: false, currentTime: 2 });
    await dispatch(t.PLAY_SOUND, { src: A });
    // `isDd` makes the worker call `stopAsync` instead of `pauseAsync`, and the stop also returns
    // the position to zero.
    await dispatch(t.PAUSE_SOUND, { src: A, isDd: true });
    expect(a).toMatchObject({ playing: false, currentTime: 0 });
    expect(audioState().current).toBe('');
  });

  it('stop-all releases every loaded sound and keeps the entries, paused', async () => {
    await start();
    const a = await loadSound(A);
    const b = await loadSound(B);
    await dispatch(t.PLAY_SOUND, { src: A });
    await dispatch(t.STOP_ALL_SOUNDS);
    expect(a.removed && b.removed).toBe(true);
    // One success per loaded sound, in the order the entries were stored. The effect sounds from
    // start-up do not appear, as stop-all walks only the entries in the audio state.
    expect(running!.ofType(t.STOP_ALL_SOUNDS_SUCCESS).map((x) => x.payload)).toEqual([
      { status: 'pause', src: A },
      { status: 'pause', src: B },
    ]);
    expect(audioState().sounds[A].status).toBe('pause');
    expect(audioState().sounds[B].status).toBe('pause');
    expect(audioState().current).toBe('');
  });
});

describe('loading and unloading', () => {
  it('storing a sound under a source unloads the object held there and ends its channel', async () => {
    await start();
    const first = await loadSound(A);
    const second = await loadSound(A);
    // The new sound is created first and the held one is unloaded before the entry is replaced.
    // Afterwards the state no longer points to the old sound, so nothing could free it.
    expect(first.removed).toBe(true);
    expect(first.listenerCount).toBe(0);
    expect(second.removed).toBe(false);
    expect(audioState().sounds[A].sound).not.toBe(undefined);
    await dispatch(t.PLAY_SOUND, { src: A });
    expect(second.playing).toBe(true);
  });

  it('unload frees the sound, removes its entry and ends with a not-loaded status', async () => {
    await start();
    const heard: PlaybackStatus[] = [];
    const a = await loadSound(A, (s) => heard.push(s));
    await dispatch(t.PLAY_SOUND, { src: A });
    await dispatch(t.UNLOAD_SOUND, { src: A });
    expect(a.removed).toBe(true);
    expect(audioState().sounds[A]).toBeUndefined();
    expect(audioState().current).toBe('');
    // The not-loaded status is also what closes the watcher's channel; without it the watcher
    // would go on waiting for a sound that is gone.
    expect(heard[heard.length - 1]).toEqual({ isLoaded: false });
  });

  it.each`
    case               | behaviour | wait
    ${'a broken file'} | ${'fail'} | ${0}
    ${'no answer'}     | ${'hang'} | ${10_000}
  `(
    '$case: the load fails, the player is freed and the flag clears',
    async ({ behaviour, wait }) => {
      fakeAudio.behaviours.set(A, behaviour);
      await start();
      running!.store.dispatch({ type: t.LOAD_SOUND, payload: { src: A } });
      await settle();
      // A broken file has failed by now, while a load without an answer is still pending and keeps
      // the flag set until the clock has moved 10 seconds.
      expect(audioState().loading).toBe(wait > 0);
      await settle(wait);
      expect(running!.types()).toEqual([t.LOAD_SOUND, t.LOAD_SOUND_ERROR]);
      expect(audioState()).toMatchObject({ loading: false, sounds: {} });
      expect(fakeAudio.lastPlayer(A).removed).toBe(true);
      expect(logged('load')).toHaveLength(1);
    },
  );

  it('with autoPlay the loaded sound plays', async () => {
    await start();
    // The load stores the sound before it puts the play, so that `play` finds a loaded sound and
    // does not ask for another load.
    running!.store.dispatch({ type: t.LOAD_SOUND, payload: { src: A, autoPlay: true } });
    await settle();
    expect(fakeAudio.lastPlayer(A).playing).toBe(true);
    expect(audioState().current).toBe(A);
  });

  it('an error while rewinding a finished sound ends its channel only', async () => {
    await start();
    const a = await loadSound(A);
    await dispatch(t.PLAY_SOUND, { src: A });
    fakeAudio.failSeek = true;
    a.finish();
    await settle();
    // The watcher catches its own error. It is forked from the load worker, so an uncaught one
    // would pass up to the flow and end it, and B below could no longer load or play.
    expect(logged('addEventStatus')).toHaveLength(1);
    fakeAudio.failSeek = false;
    const b = await loadSound(B);
    await dispatch(t.PLAY_SOUND, { src: B });
    expect(b.playing).toBe(true);
    b.finish();
    await settle();
    expect(b.currentTime).toBe(0);
  });
});

describe('recording', () => {
  async function record() {
    await dispatch(t.RECORD_SOUND_START, {});
    return fakeAudio.recorders[fakeAudio.recorders.length - 1];
  }

  it('records, stops, and makes the take a sound that reports its first status at once', async () => {
    await start();
    const recorder = await record();
    expect(recorder.isRecording).toBe(true);
    // `recordPreparing` stays true for the whole take, not just while the recorder prepares; a
    // further start reads it and gives up.
    expect(audioState()).toMatchObject({
      recordLoading: false,
      recordPreparing: true,
      record: { status: 'recording' },
    });
    expect(fakeAudio.modes[fakeAudio.modes.length - 1]).toMatchObject({ allowsRecording: true });
    expect(recorder.options).toMatchObject({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 96400,
    });
    await settle(2000);
    const heard: PlaybackStatus[] = [];
    await dispatch(t.RECORD_SOUND_END, { onStatusUpdate: (s: PlaybackStatus) => heard.push(s) });
    expect(recorder).toMatchObject({ isRecording: false, released: true });
    // The first status arrives without a play, so a view can show the length of the take at once.
    expect(heard[0]).toMatchObject({ isLoaded: true, positionMillis: 0, durationMillis: 10_000 });
    expect(recorder.uri).toMatch(/^file:\/\/\/cache\/take-\d+\.m4a$/);
    expect(fakeAudio.playersOf(recorder.uri)).toHaveLength(1);
    expect(audioState()).toMatchObject({
      recordPreparing: false,
      record: { status: 'recorded' },
      sounds: { recording: { status: 'pause' } },
    });
    expect(fakeAudio.modes[fakeAudio.modes.length - 1]).toMatchObject({ allowsRecording: false });
  });

  it('a second stop, or a stop without a recording, does nothing', async () => {
    await start();
    await dispatch(t.RECORD_SOUND_END, {});
    // With no recorder in the state the worker returns before it puts any action.
    expect(running!.types()).toEqual([t.RECORD_SOUND_END]);
    await record();
    await dispatch(t.RECORD_SOUND_END, {});
    running!.actions.length = 0;
    const players = fakeAudio.players.length;
    await dispatch(t.RECORD_SOUND_END, {});
    // The recorder is still held in the state after the first stop, so it is its `canRecord`
    // status that ends the second one, before another sound is made.
    expect(running!.types()).toEqual([t.RECORD_SOUND_END]);
    expect(fakeAudio.players).toHaveLength(players);
  });

  it('a new take unloads the sound of the previous one', async () => {
    await start();
    await record();
    await dispatch(t.RECORD_SOUND_END, {});
    const firstSound = fakeAudio.players[fakeAudio.players.length - 1];
    // Moves past the 200 ms throttle; otherwise the next start would be held back and `record`
    // would return the old recorder.
    await settle(300);
    await record();
    await dispatch(t.RECORD_SOUND_END, {});
    expect(firstSound.removed).toBe(true);
    expect(fakeAudio.recorders).toHaveLength(2);
  });

  it('three starts within 200 ms make one recorder: the held-back start ends at once', async () => {
    await start();
    // The starts come at 0, 50 and 100 ms. The throttle runs the first at once, drops the second
    // in favour of the third, and lets the third through at 200 ms.
    for (const wait of [0, 50, 50]) {
      await settle(wait);
      running!.store.dispatch({ type: t.RECORD_SOUND_START, payload: {} });
    }
    await settle();
    expect(fakeAudio.recorders).toHaveLength(1);
    await settle(200);
    expect(fakeAudio.recorders).toHaveLength(1);
    expect(running!.ofType(t.RECORD_SOUND_START_SUCCESS)).toHaveLength(1);
    // This single action comes from the held-back start: it finds a take under way, clears the
    // loading flag and returns without touching the recorder.
    expect(running!.ofType(t.SET_RECORD_LOADING).map((a) => a.payload)).toEqual([false]);
    expect(audioState()).toMatchObject({ recordLoading: false, recordPreparing: true });
  });

  it('a start that comes while the first still prepares makes no second recorder', async () => {
    fakeAudio.prepareDelayMs = 500;
    await start();
    running!.store.dispatch({ type: t.RECORD_SOUND_START, payload: {} });
    // At 250 ms the throttle no longer holds the second start back, and `recordStartPrepare` is
    // put only after the 500 ms preparation. The `starting` flag is what stops it here.
    await settle(250);
    running!.store.dispatch({ type: t.RECORD_SOUND_START, payload: {} });
    await settle(1000);
    expect(fakeAudio.recorders).toHaveLength(1);
    expect(running!.ofType(t.RECORD_SOUND_START_SUCCESS)).toHaveLength(1);
  });

  it.each`
    case                       | discardAfter
    ${'during the take'}       | ${'started'}
    ${'while it still starts'} | ${'preparing'}
  `(
    'a take discarded $case is stopped and released, unheard, with its flags cleared',
    async ({ discardAfter }) => {
      if (discardAfter === 'preparing') fakeAudio.prepareDelayMs = 500;
      await start();
      running!.store.dispatch({ type: t.RECORD_SOUND_START, payload: {} });
      // At 100 ms the recorder is still preparing and not yet in the state, so the discard cannot
      // reach it. It only raises the discard count; the start compares that count once recording
      // has begun and releases the recorder itself.
      await settle(discardAfter === 'preparing' ? 100 : 0);
      await dispatch(t.RECORD_SOUND_END, { discard: true });
      // Gives the slow start time to finish. It sets the preparing flag again after the discard,
      // so the flags must be cleared a second time.
      await settle(1000);
      const [recorder] = fakeAudio.recorders;
      expect(recorder).toMatchObject({ isRecording: false, released: true });
      expect(running!.ofType(t.RECORD_SOUND_END_SUCCESS)).toEqual([]);
      expect(audioState()).toMatchObject({
        record: { haveRecordingPermissions: false },
        recordPreparing: false,
        recordLoading: false,
        sounds: {},
      });
      expect(audioState().record.record).toBeUndefined();
      expect(fakeAudio.modes[fakeAudio.modes.length - 1]).toMatchObject({ allowsRecording: false });
    },
  );

  it('a failed start frees the recorder and clears both flags', async () => {
    fakeAudio.failPrepare = true;
    await start();
    await record();
    // The failure comes after the recorder was created, so the error path has to free it, or the
    // microphone would stay taken.
    expect(fakeAudio.recorders[0].released).toBe(true);
    expect(audioState()).toMatchObject({ recordLoading: false, recordPreparing: false });
    expect(logged('startRecording')).toHaveLength(1);
  });

  it('after a stop-all, playing the take makes its sound again from the file', async () => {
    await start();
    const recorder = await record();
    await dispatch(t.RECORD_SOUND_END, {});
    await dispatch(t.STOP_ALL_SOUNDS);
    // The first play loads the take again through its recorder, which still knows the file; the
    // second one plays it.
    await dispatch(t.PLAY_SOUND, { src: 'recording' });
    await dispatch(t.PLAY_SOUND, { src: 'recording' });
    // Both sounds come from the same file, so they are listed under one address in the order they
    // were made.
    const [released, fresh] = fakeAudio.playersOf(recorder.uri);
    expect(released.removed).toBe(true);
    expect(fresh.playing).toBe(true);
  });

  it.each`
    answer       | allowed
    ${'granted'} | ${true}
    ${'denied'}  | ${false}
  `('a $answer microphone gives the permission $allowed', async ({ answer, allowed }) => {
    fakeAudio.permission = answer;
    await start();
    await dispatch(t.ASK_PERMISSION_FOR_AUDIO_RECORDING);
    // Only the exact status 'granted' gives true; the state holds a boolean, not the status text.
    expect(audioState().record.haveRecordingPermissions).toBe(allowed);
  });
});
