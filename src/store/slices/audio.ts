/*
 * Holds the audio state: loaded sounds by source, the source now playing, and the progress of a
 * recording. Actions report what has happened to a sound or recorder, and the reducer records it.
 * Cases return a new state built by spreading the old one; since Redux Toolkit passes a draft, a
 * case must not also modify `state` when it returns a value.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from '../actions';

export type SoundStatus = 'play' | 'pause';
export type RecordStatus = 'recording' | 'recorded';

/** A sound object of the audio adapter; the slice only stores it. */
export type SoundObject = unknown;

export interface SoundEntry {
  sound: SoundObject;
  status: SoundStatus;
  /**
   * Set by status updates and dropped whenever a load, play, pause or stop rewrites the entry.
   */
  statusData?: unknown;
}

export interface RecordState {
  haveRecordingPermissions: boolean;
  /**
   * Arrives through the payload of a successful recording start and stays after the take ends,
   * until a discard removes it.
   */
  record?: unknown;
  status?: RecordStatus;
}

export interface AudioState {
  sounds: Record<string, SoundEntry>;
  /**
   * Null before the first play and an empty string after the playing source stops, so test for
   * both. It can name a source with no entry in `sounds`.
   */
  current: string | null;
  record: RecordState;
  /**
   * Shared by all sources: with two loads running, the first to finish clears it.
   */
  loading: boolean;
  recordPreparing: boolean;
  recordLoading: boolean;
}

/**
 * `Object.freeze` is shallow, so the nested objects are frozen separately.
 */
export const INITIAL_STATE: AudioState = Object.freeze({
  sounds: Object.freeze({}) as Record<string, SoundEntry>,
  current: null,
  record: Object.freeze({ haveRecordingPermissions: false }),
  loading: false,
  recordPreparing: false,
  recordLoading: false,
});

/** Rewrites the entry of `src` with its held sound and a new status; no entry is created. */
function withStatus(state: AudioState, src: string, status: SoundStatus): AudioState['sounds'] {
  const held = state.sounds[src];
  if (!held) return state.sounds;
  return { ...state.sounds, [src]: { sound: held.sound, status } };
}

/**
 * Clears `current` only if `src` is the one playing: pausing b while a plays leaves a current.
 */
function stopped(state: AudioState, src: string): AudioState {
  return {
    ...state,
    sounds: withStatus(state, src, 'pause'),
    current: state.current === src ? '' : state.current,
  };
}

const audio = createReducer(INITIAL_STATE, (builder) => {
  builder
    .addCase(actions.loadSound, (state) => ({ ...state, loading: true }))
    .addCase(actions.loadSoundSuccess, (state, { payload }) => ({
      ...state,
      sounds: {
        ...state.sounds,
        [payload.src]: { sound: payload.sound, status: 'pause' as const },
      },
      loading: false,
    }))
    .addCase(actions.loadSoundError, (state) => ({ ...state, loading: false }))
    .addCase(actions.soundStatusUpdate, (state, { payload }) => {
      // An update can name a source that has no entry; creating one here would leave an entry
      // without a sound. `loading` is cleared either way.
      const held = state.sounds[payload.src];
      return {
        ...state,
        sounds: held
          ? { ...state.sounds, [payload.src]: { ...held, statusData: payload.data } }
          : state.sounds,
        loading: false,
      };
    })
    .addCase(actions.playSoundSuccess, (state, { payload }) => ({
      ...state,
      current: payload.src,
      sounds: withStatus(state, payload.src, 'play'),
    }))
    .addCase(actions.pauseSoundSuccess, (state, { payload }) => stopped(state, payload.src))
    .addCase(actions.stopAllSoundsSuccess, (state, { payload }) => stopped(state, payload.src))
    .addCase(actions.unloadSoundSuccess, (state, { payload }) => {
      // Takes the key out by copying the remaining entries, so the old table is not changed.
      const { [payload.src]: _removed, ...sounds } = state.sounds;
      return { ...state, sounds, current: state.current === payload.src ? '' : state.current };
    })
    .addCase(actions.recordSoundStart, (state) => ({ ...state, recordLoading: true }))
    .addCase(actions.recordSoundStartSuccess, (state, { payload }) => ({
      ...state,
      record: { ...state.record, ...payload, status: 'recording' as const },
      recordLoading: false,
    }))
    .addCase(actions.recordSoundEndSuccess, (state, { payload }) => ({
      ...state,
      sounds: {
        ...state.sounds,
        [payload.src]: { sound: payload.sound, status: 'pause' as const },
      },
      record: { ...state.record, status: 'recorded' as const },
    }))
    // The take is gone: nothing of it may be uploaded, and no flag says a recording runs.
    .addCase(actions.recordSoundDiscardSuccess, (state) => ({
      ...state,
      record: { haveRecordingPermissions: state.record.haveRecordingPermissions },
      recordPreparing: false,
      recordLoading: false,
    }))
    .addCase(actions.recordStartPrepare, (state) => ({ ...state, recordPreparing: true }))
    .addCase(actions.recordStopPrepare, (state) => ({ ...state, recordPreparing: false }))
    .addCase(actions.setRecordLoading, (state, { payload }) => ({
      ...state,
      recordLoading: payload,
    }))
    .addCase(actions.currentPermissionAudioRecording, (state, { payload }) => ({
      ...state,
      record: { ...state.record, haveRecordingPermissions: Boolean(payload.status) },
    }));
});

export default audio;
