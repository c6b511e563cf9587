import * as types from '../actionTypes';
import type { StoreAction } from '../types';

export type SoundStatus = 'play' | 'pause';
export type RecordStatus = 'recording' | 'recorded';

/** A sound object of the audio adapter; the slice only stores it. */
export type SoundObject = unknown;

export interface SoundEntry {
  sound: SoundObject;
  status: SoundStatus;
  statusData?: unknown;
}

export interface RecordState {
  haveRecordingPermissions: boolean;
  record?: unknown;
  status?: RecordStatus;
}

export interface AudioState {
  sounds: Record<string, SoundEntry>;
  current: string | null;
  record: RecordState;
  loading: boolean;
  recordPreparing: boolean;
  recordLoading: boolean;
}

export const INITIAL_STATE: AudioState = Object.freeze({
  sounds: Object.freeze({}) as Record<string, SoundEntry>,
  current: null,
  record: Object.freeze({ haveRecordingPermissions: false }),
  loading: false,
  recordPreparing: false,
  recordLoading: false,
});

type Payload = { src: string; sound?: SoundObject; data?: unknown; status?: boolean };

/** Rewrites the entry of `src` with its held sound and a new status; no entry is created. */
function withStatus(state: AudioState, src: string, status: SoundStatus): AudioState['sounds'] {
  const held = state.sounds[src];
  if (!held) return state.sounds;
  return { ...state.sounds, [src]: { sound: held.sound, status } };
}

function stopped(state: AudioState, src: string): AudioState {
  return {
    ...state,
    sounds: withStatus(state, src, 'pause'),
    current: state.current === src ? '' : state.current,
  };
}

export default function audio(state: AudioState = INITIAL_STATE, action: StoreAction): AudioState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case types.LOAD_SOUND:
      return { ...state, loading: true };
    case types.LOAD_SOUND_SUCCESS:
      return {
        ...state,
        sounds: { ...state.sounds, [payload.src]: { sound: payload.sound, status: 'pause' } },
        loading: false,
      };
    case types.LOAD_SOUND_ERROR:
      return { ...state, loading: false };
    case types.SOUND_STATUS_UPDATE: {
      const held = state.sounds[payload.src];
      return {
        ...state,
        sounds: held
          ? { ...state.sounds, [payload.src]: { ...held, statusData: payload.data } }
          : state.sounds,
        loading: false,
      };
    }
    case types.PLAY_SOUND_SUCCESS:
      return { ...state, current: payload.src, sounds: withStatus(state, payload.src, 'play') };
    case types.PAUSE_SOUND_SUCCESS:
    case types.STOP_ALL_SOUNDS_SUCCESS:
      return stopped(state, payload.src);
    case types.UNLOAD_SOUND_SUCCESS: {
      const { [payload.src]: _removed, ...sounds } = state.sounds;
      return { ...state, sounds, current: state.current === payload.src ? '' : state.current };
    }
    case types.RECORD_SOUND_START:
      return { ...state, recordLoading: true };
    case types.RECORD_SOUND_START_SUCCESS:
      return {
        ...state,
        record: { ...state.record, ...(action.payload as object), status: 'recording' },
        recordLoading: false,
      };
    case types.RECORD_SOUND_END_SUCCESS:
      return {
        ...state,
        sounds: { ...state.sounds, [payload.src]: { sound: payload.sound, status: 'pause' } },
        record: { ...state.record, status: 'recorded' },
      };
    case types.RECORD_SOUND_DISCARD_SUCCESS:
      // The take is gone: nothing of it may be uploaded, and no flag says a recording runs.
      return {
        ...state,
        record: { haveRecordingPermissions: state.record.haveRecordingPermissions },
        recordPreparing: false,
        recordLoading: false,
      };
    case types.RECORD_START_PREPARE:
      return { ...state, recordPreparing: true };
    case types.RECORD_STOP_PREPARE:
      return { ...state, recordPreparing: false };
    case types.SET_RECORD_LOADING:
      return { ...state, recordLoading: action.payload as boolean };
    case types.CURRENT_PERMISSION_AUDIO_RECORDING:
      return {
        ...state,
        record: { ...state.record, haveRecordingPermissions: Boolean(payload.status) },
      };
    default:
      return state;
  }
}
