/*
 * Runs the audio reducer on hand-made actions and checks the state that comes out, without any
 * sound being played or recorded. Most tests feed each result into the next action, so the order
 * of the steps matters: a source has to be loaded before a status change can touch its entry.
 * Plain objects serve as sounds because the reducer stores them without using them.
 */
import * as t from '../actionTypes';
import audio, { INITIAL_STATE, type AudioState } from './audio';

const soundA = { name: 'a' };
const soundB = { name: 'b' };
/**
 * Passing an earlier result as `state` chains loads. In nested calls the inner load runs first.
 */
const loaded = (src: string, sound: unknown, state: AudioState = INITIAL_STATE) =>
  audio(state, { type: t.LOAD_SOUND_SUCCESS, payload: { src, sound } });

describe('audio slice', () => {
  it('starts frozen with no sound and no permission', () => {
    expect(Object.isFrozen(INITIAL_STATE)).toBe(true);
    expect(INITIAL_STATE.record).toEqual({ haveRecordingPermissions: false });
    // An action the slice does not handle must return the very same state object, so that nothing
    // subscribed to it sees a change.
    expect(audio(INITIAL_STATE, { type: 'other' })).toBe(INITIAL_STATE);
  });

  it('one loading flag covers every load, and any load error clears it', () => {
    const s = audio(INITIAL_STATE, { type: t.LOAD_SOUND, payload: { src: 'a' } });
    expect(s.loading).toBe(true);
    expect(audio(s, { type: t.LOAD_SOUND_ERROR }).loading).toBe(false);
  });

  it('keeps only the sound object of the last load of a source', () => {
    const s = loaded('a', soundB, loaded('a', soundA));
    expect(s.sounds.a).toEqual({ sound: soundB, status: 'pause' });
  });

  it('plays, pauses and unloads, following the current source', () => {
    let s = loaded('b', soundB, loaded('a', soundA));
    s = audio(s, { type: t.PLAY_SOUND_SUCCESS, payload: { status: 'play', src: 'a' } });
    expect(s.current).toBe('a');
    expect(s.sounds.a.status).toBe('play');
    s = audio(s, { type: t.PAUSE_SOUND_SUCCESS, payload: { status: 'pause', src: 'b' } });
    // Source b was paused while a was playing, so a stays current. Only stopping the current
    // source itself empties the field, as the next step shows.
    expect(s.current).toBe('a');
    s = audio(s, { type: t.STOP_ALL_SOUNDS_SUCCESS, payload: { status: 'pause', src: 'a' } });
    expect(s.current).toBe('');
    expect(s.sounds.a).toEqual({ sound: soundA, status: 'pause' });
    s = audio(s, { type: t.UNLOAD_SOUND_SUCCESS, payload: { status: 'pause', src: 'a' } });
    expect(Object.keys(s.sounds)).toEqual(['b']);
  });

  it('creates no entry when a status change names an unknown source', () => {
    // No entry appears because there is no sound object to put in it, yet `current` still takes
    // the name of the source.
    const s = audio(INITIAL_STATE, { type: t.PLAY_SOUND_SUCCESS, payload: { src: 'x' } });
    expect(s.sounds).toEqual({});
    expect(s.current).toBe('x');
  });

  it('keeps status data until the entry is rewritten', () => {
    let s = audio(loaded('a', soundA), {
      type: t.SOUND_STATUS_UPDATE,
      payload: { src: 'a', data: { p: 1 } },
    });
    expect(s.sounds.a.statusData).toEqual({ p: 1 });
    s = audio(s, { type: t.PLAY_SOUND_SUCCESS, payload: { src: 'a' } });
    // The status data is gone because a status change rebuilds the entry from its sound and the
    // new status alone.
    expect(s.sounds.a).toEqual({ sound: soundA, status: 'play' });
  });

  it('walks a recording through its states and replaces the previous one', () => {
    let s = audio(INITIAL_STATE, {
      type: t.CURRENT_PERMISSION_AUDIO_RECORDING,
      payload: { status: true },
    });
    s = audio(s, { type: t.RECORD_SOUND_START, payload: {} });
    expect(s.recordLoading).toBe(true);
    s = audio(s, { type: t.RECORD_START_PREPARE });
    s = audio(s, { type: t.RECORD_SOUND_START_SUCCESS, payload: { record: 'rec1' } });
    // The recorder and status are merged into the record, so the permission granted in the first
    // step survives.
    expect(s.record).toEqual({
      haveRecordingPermissions: true,
      record: 'rec1',
      status: 'recording',
    });
    expect(s.recordLoading).toBe(false);
    s = audio(s, { type: t.RECORD_STOP_PREPARE });
    s = audio(s, {
      type: t.RECORD_SOUND_END_SUCCESS,
      payload: { sound: soundA, src: 'recording' },
    });
    // The second take uses the same source key as the first, so its sound replaces the earlier one
    // and no second entry is made.
    s = audio(s, {
      type: t.RECORD_SOUND_END_SUCCESS,
      payload: { sound: soundB, src: 'recording' },
    });
    expect(s.sounds.recording).toEqual({ sound: soundB, status: 'pause' });
    expect(s.record.status).toBe('recorded');
    expect(s.recordPreparing).toBe(false);
  });

  it.each([
    [t.RECORD_START_PREPARE, undefined, { recordPreparing: true }],
    [t.SET_RECORD_LOADING, false, { recordLoading: false }],
    [t.SET_RECORD_LOADING, true, { recordLoading: true }],
  ])('%s %p sets the recording flag', (type, payload, expected) => {
    // `recordLoading` starts as the opposite of the payload, so a reducer that ignored the action
    // would fail. In the prepare case it starts true and has to stay true.
    const flipped = { ...INITIAL_STATE, recordLoading: !payload };
    expect(audio(flipped, { type, payload })).toEqual({ ...flipped, ...expected });
  });

  it.each([t.PAUSE_SOUND_SUCCESS, t.STOP_ALL_SOUNDS_SUCCESS, t.UNLOAD_SOUND_SUCCESS])(
    '%s of the playing source leaves nothing playing',
    (type) => {
      const playing = audio(loaded('a', soundA), {
        type: t.PLAY_SOUND_SUCCESS,
        payload: { status: 'play', src: 'a' },
      });
      const s = audio(playing, { type, payload: { status: 'pause', src: 'a' } });
      expect(s.current).toBe('');
      // The earlier state still names its source, which shows that the reducer returned a new
      // object and left its input alone.
      expect(playing.current).toBe('a');
    },
  );

  it('a discarded take leaves no recorder, no take status and no flag, but keeps the permission', () => {
    let s = audio(INITIAL_STATE, {
      type: t.CURRENT_PERMISSION_AUDIO_RECORDING,
      payload: { status: true },
    });
    s = audio(s, { type: t.RECORD_SOUND_START });
    s = audio(s, { type: t.RECORD_START_PREPARE });
    s = audio(s, { type: t.RECORD_SOUND_START_SUCCESS, payload: { record: 'rec1' } });
    s = loaded('recording', soundA, s);
    const after = audio(s, { type: t.RECORD_SOUND_DISCARD_SUCCESS });
    expect(after.record).toEqual({ haveRecordingPermissions: true });
    expect(after).toMatchObject({ recordPreparing: false, recordLoading: false });
    // Discarding touches only the recording fields; the sound table, including the entry under
    // 'recording', stays the same object.
    expect(after.sounds).toBe(s.sounds);
  });
});
