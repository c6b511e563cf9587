import { AppState } from 'react-native';
import { END, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import {
  call,
  fork,
  put,
  select,
  spawn,
  take,
  takeEvery,
  takeLatest,
  throttle,
} from 'redux-saga/effects';

import {
  createRecording,
  createSound,
  type PlaybackStatus,
  type Recording,
  requestRecordingPermission,
  setPlaybackMode,
  setRecordingMode,
  type Sound,
  SOUND_FILES_ARE_LOCAL,
  type SoundOptions,
  type StatusListener,
} from '../platform/audio';
import { describeHttpError, sagaErrorHandler } from '../services/errors';
import { logger } from '../services/logger';
import { soundEffect } from '../services/soundEffect';
import {
  type ActionOf,
  askPermissionForAudioRecording,
  currentPermissionAudioRecording,
  goToFirstActivity,
  launchModule,
  loadSound,
  loadSoundError,
  loadSoundSuccess,
  pauseSound,
  pauseSoundSuccess,
  playSound,
  playSoundSuccess,
  presentModule,
  recordSoundDiscardSuccess,
  recordSoundEnd,
  recordSoundEndSuccess,
  recordSoundStart,
  recordSoundStartSuccess,
  recordStartPrepare,
  recordStopPrepare,
  resetSurveyAndGoToFirstActivity,
  seeCorrectionModule,
  setRecordLoading,
  setSoundPosition,
  stopAllSounds,
  stopAllSoundsSuccess,
  unloadSound,
  unloadSoundSuccess,
} from '../store/actions';
import { getCurrentRecord } from '../store/activityModel';
import {
  getAllSounds,
  getCurrentSoundPlaying,
  getIsPreparingAudio,
  getSound,
} from '../store/selectors';
import type { SoundEntry } from '../store/slices/audio';

const FILE = 'sagas/audio';
/** The learner's own take is kept under this source. */
export const RECORDING_SRC = 'recording';
/** 24 statuses a second for every sound. */
const STATUS_INTERVAL_MS = 1000 / 24;
const RECORD_START_THROTTLE_MS = 200;
/**
 * What opens a module, by any road (its sheet on the grid, its opening screen, an evaluation, a
 * correction), or shows the activity frame, which stops every sound when it first shows.
 */
export const MODULE_OPENING = [
  presentModule.type,
  launchModule.type,
  goToFirstActivity.type,
  resetSurveyAndGoToFirstActivity.type,
  seeCorrectionModule.type,
  stopAllSounds.type,
];

function logError(name: string, error: unknown): void {
  logger.error(describeHttpError(error), { extra: { file: FILE, function: name } });
}

function appIsActive(): boolean {
  return AppState.currentState === 'active';
}

function* soundOf(src: string | undefined): SagaIterator<Sound | undefined> {
  if (!src) return undefined;
  const entry: Partial<SoundEntry> = yield select(getSound, src);
  return entry.sound as Sound | undefined;
}

function* statusOf(sound: Sound): SagaIterator<PlaybackStatus> {
  const status: PlaybackStatus = yield call([sound, sound.getStatusAsync]);
  return status;
}

/** Unloads the object held under `src` before another takes its place, so none is left behind. */
function* releaseHeld(src: string, replacement: Sound): SagaIterator {
  const held = yield call(soundOf, src);
  if (!held || held === replacement) return;
  try {
    yield call([held, held.unloadAsync]);
  } catch (error) {
    logError('releaseHeld', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Playback

export function* play({ payload }: ActionOf<typeof playSound>): SagaIterator {
  try {
    const src = payload?.src;
    const sound: Sound | undefined = yield call(soundOf, src);
    const status: PlaybackStatus | undefined = sound ? yield call(statusOf, sound) : undefined;
    // A sound released meanwhile (by a stop-all) is loaded again, like one never loaded.
    if (!src || !sound || !status?.isLoaded || !appIsActive()) {
      yield put(loadSound({ src }));
      return;
    }
    const current: string | null = yield select(getCurrentSoundPlaying);
    if (current && current !== src) {
      // Detached: a newer play cancelling this worker must not leave the other sound playing.
      yield spawn(pause, pauseSound({ src: current, isDd: true }));
    }
    sound.playAsync().catch((error: unknown) => logError('play', error));
    yield put(playSoundSuccess({ status: 'play', src }));
  } catch (error) {
    logError('play', error);
  }
}

export function* pause({ payload }: ActionOf<typeof pauseSound>): SagaIterator {
  try {
    const src = payload?.src;
    const sound: Sound | undefined = yield call(soundOf, src);
    if (!src || !sound) return;
    const status: PlaybackStatus = yield call(statusOf, sound);
    if (status.isLoaded) {
      if (payload?.isDd) yield call([sound, sound.stopAsync]);
      else yield call([sound, sound.pauseAsync]);
    }
    yield put(pauseSoundSuccess({ status: 'pause', src }));
  } catch (error) {
    logError('pause', error);
  }
}

/** Pauses the sound that plays now, when there is one. */
export function* pauseCurrentAudio(): SagaIterator {
  const current: string | null = yield select(getCurrentSoundPlaying);
  if (current) yield call(pause, pauseSound({ src: current }));
}

export function* setPosition({ payload }: ActionOf<typeof setSoundPosition>): SagaIterator {
  try {
    const sound: Sound | undefined = yield call(soundOf, payload?.src);
    if (!sound) return;
    const status: PlaybackStatus = yield call(statusOf, sound);
    const percentage = Number(payload?.progressPercentage);
    if (!status.isLoaded || status.durationMillis === undefined || !Number.isFinite(percentage)) {
      return;
    }
    yield call([sound, sound.setPositionAsync], (percentage / 100) * status.durationMillis);
  } catch (error) {
    logError('setPosition', error);
  }
}

/**
 * Watches one sound's statuses: hands each to `onStatusUpdate`, rewinds the sound at the end of a
 * play, and stops listening once the sound is unloaded. Its own errors end it alone.
 */
export function* addEventStatus({
  src,
  sound,
  onStatusUpdate,
}: {
  src: string;
  sound: Sound;
  onStatusUpdate?: StatusListener;
}): SagaIterator {
  const channel: EventChannel<{ src: string; status: PlaybackStatus }> = eventChannel((emit) => {
    sound.setOnPlaybackStatusUpdate((status) => {
      try {
        onStatusUpdate?.(status);
      } catch (error) {
        logError('addEventStatus', error);
      }
      if (!status.isLoaded) emit(END);
      else emit({ src, status });
    });
    // Closing from this side leaves the callback in place: the view still hears its statuses.
    return () => undefined;
  });
  try {
    for (;;) {
      const { status }: { status: PlaybackStatus } = yield take(channel);
      if (status.isLoaded && status.didJustFinish) {
        yield call([sound, sound.stopAsync]);
        yield put(pauseSoundSuccess({ status: 'pause', src }));
      }
    }
  } catch (error) {
    logError('addEventStatus', error);
  } finally {
    channel.close();
  }
}

function soundOptions(onStatusUpdate?: StatusListener): SoundOptions {
  return {
    progressUpdateIntervalMillis: STATUS_INTERVAL_MS,
    isLooping: false,
    onPlaybackStatusUpdate: onStatusUpdate,
  };
}

export function* load({ payload }: ActionOf<typeof loadSound>): SagaIterator {
  try {
    const src = payload?.src;
    if (!src) {
      yield put(loadSoundError());
      return;
    }
    const onStatusUpdate = payload?.onStatusUpdate;
    let sound: Sound | undefined;
    if (src === RECORDING_SRC) {
      // The take's sound, released by a stop-all, is made again from its file.
      const { record } = yield select(getCurrentRecord);
      const recording = record as Recording | undefined;
      if (recording?.getURI()) {
        sound = yield call([recording, recording.createSoundAsync], soundOptions(onStatusUpdate));
      }
    } else {
      sound = yield call(createSound, src, soundOptions(onStatusUpdate));
    }
    if (!sound) {
      yield put(loadSoundError());
      return;
    }
    yield call(releaseHeld, src, sound);
    yield put(loadSoundSuccess({ sound, src }));
    yield fork(addEventStatus, { src, sound, onStatusUpdate });
    if (payload?.autoPlay) yield put(playSound({ src }));
  } catch (error) {
    yield put(loadSoundError());
    logError('load', error);
  }
}

export function* unload({ payload }: ActionOf<typeof unloadSound>): SagaIterator {
  try {
    const src = payload?.src;
    const sound: Sound | undefined = yield call(soundOf, src);
    if (!src || !sound) return;
    yield call([sound, sound.unloadAsync]);
    yield put(unloadSoundSuccess({ status: 'pause', src }));
  } catch (error) {
    logError('unload', error);
  }
}

/** Releases every loaded sound; the entries stay, marked paused, until loaded again. */
export function* stopAll(): SagaIterator {
  try {
    const sounds: Record<string, SoundEntry> = yield select(getAllSounds);
    for (const src of Object.keys(sounds)) {
      const sound = sounds[src]?.sound as Sound | undefined;
      if (!sound) continue;
      const status: PlaybackStatus = yield call(statusOf, sound);
      if (!status.isLoaded) continue;
      yield call([sound, sound.unloadAsync]);
      yield put(stopAllSoundsSuccess({ status: 'pause', src }));
    }
  } catch (error) {
    logError('stopAll', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Recording

export function* askPermissionForRecording(): SagaIterator {
  try {
    const answer: { status: string } = yield call(requestRecordingPermission);
    yield put(currentPermissionAudioRecording({ status: answer.status === 'granted' }));
  } catch (error) {
    sagaErrorHandler('[askPermissionForRecording]', error);
  }
}

export function* initAudio(): SagaIterator {
  try {
    yield call(setPlaybackMode);
  } catch (error) {
    logError('initAudio', error);
  }
}

/** A start under way: a second one must not make a second recorder while the first prepares. */
let starting = false;
/** Counts the discards, so that a start overtaken by one throws its take away. */
let discards = 0;

export function* startRecording(): SagaIterator {
  let recording: Recording | undefined;
  const discardsAtStart = discards;
  try {
    yield call(setRecordingMode);
    const preparing: boolean = yield select(getIsPreparingAudio);
    if (preparing || starting) {
      yield put(setRecordLoading(false));
      return;
    }
    starting = true;
    recording = yield call(createRecording);
    if (!recording) throw new Error('No recorder');
    yield call([recording, recording.prepareAsync]);
    yield put(recordStartPrepare());
    yield call([recording, recording.startAsync]);
    if (discards !== discardsAtStart) {
      yield call(throwAway, recording);
      return;
    }
    yield put(recordSoundStartSuccess({ record: recording }));
  } catch (error) {
    if (recording) {
      // The microphone is freed, whatever failed.
      yield call(releaseQuietly, recording);
    }
    yield put(setRecordLoading(false));
    yield put(recordStopPrepare());
    logError('startRecording', error);
  } finally {
    starting = false;
  }
}

function* releaseQuietly(recording: Recording): SagaIterator {
  try {
    yield call([recording, recording.discardAsync]);
  } catch (error) {
    logError('releaseRecording', error);
  }
}

/** Stops and frees a take that nobody will hear or send, and clears the recording flags. */
function* throwAway(recording: Recording | undefined): SagaIterator {
  if (recording) yield call(releaseQuietly, recording);
  yield put(recordSoundDiscardSuccess());
  yield call(setPlaybackMode);
}

export function* endRecording({ payload }: ActionOf<typeof recordSoundEnd>): SagaIterator {
  try {
    const { record } = yield select(getCurrentRecord);
    const recording = record as Recording | undefined;
    if (payload?.discard) {
      discards += 1;
      yield call(throwAway, recording);
      return;
    }
    if (!recording) return;
    const recorderStatus: { canRecord: boolean } = yield call([
      recording,
      recording.getStatusAsync,
    ]);
    if (!recorderStatus.canRecord) return;
    yield call([recording, recording.stopAndUnloadAsync]);
    yield put(recordStopPrepare());
    yield call(setPlaybackMode);
    const onStatusUpdate = payload?.onStatusUpdate;
    const sound: Sound = yield call([recording, recording.createSoundAsync], {
      ...soundOptions(onStatusUpdate),
      isMuted: false,
      volume: 1,
      rate: 1,
    });
    yield call(releaseHeld, RECORDING_SRC, sound);
    yield put(recordSoundEndSuccess({ sound, src: RECORDING_SRC }));
    // Detached: its status channel lasts as long as the take's sound, which a later take
    // unloads when it takes its place; a discard in between must not stop it listening.
    yield spawn(addEventStatus, { src: RECORDING_SRC, sound, onStatusUpdate });
  } catch (error) {
    yield put(setRecordLoading(false));
    yield put(recordStopPrepare());
    logError('endRecording', error);
  }
}

/**
 * Registers the nine watchers, then loads the effect sounds and sets the playback mode: at start
 * where the sounds are files of the app, else (in a browser, where each is a download and the
 * audio library a part of the build of its own) once a module first opens, well before its first
 * answer wants them.
 */
export function* flow(): SagaIterator {
  yield takeLatest(playSound.type, play);
  yield takeLatest(pauseSound.type, pause);
  yield takeLatest(setSoundPosition.type, setPosition);
  yield takeEvery(loadSound.type, load);
  yield takeEvery(unloadSound.type, unload);
  yield takeEvery(stopAllSounds.type, stopAll);
  yield throttle(RECORD_START_THROTTLE_MS, recordSoundStart.type, startRecording);
  yield takeLatest(recordSoundEnd.type, endRecording);
  yield takeLatest(askPermissionForAudioRecording.type, askPermissionForRecording);
  if (!SOUND_FILES_ARE_LOCAL) yield take(MODULE_OPENING);
  yield call(soundEffect.loadSounds);
  yield call(initAudio);
}
