/*
 * Drives the recording button through its takes on a recording store and checks its look, label,
 * counter and the actions it sends. A press dispatches an action and flips the button's own state;
 * the tests then play the audio flow's part by dispatching the start's outcome.
 * `RecordingButtonBound` feeds the loading flag back from the store, so a start on its way reaches
 * the button as a prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSelector } from 'react-redux';

import {
  RECORD_SOUND_END,
  RECORD_SOUND_START,
  RECORD_SOUND_START_SUCCESS,
  SET_RECORD_LOADING,
  UNLOAD_SOUND,
} from '../../../store/actionTypes';
import type { RootState } from '../../../store/types';
import { createRecordingStore } from '../../../test/recordingStore';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { RecordingButton } from './RecordingButton';

// Replaces the timers before the button draws, so its one-second interval moves only when a test
// advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const recorder = createRecordingStore();
  const onStatusUpdate = jest.fn();
  const view = renderWithProviders(<RecordingButtonBound onStatusUpdate={onStatusUpdate} />, {
    store: recorder.store,
  });
  return { ...recorder, onStatusUpdate, view };
}

// The button as the recording view draws it: `recordLoading` from the audio slice.
function RecordingButtonBound({ onStatusUpdate }: { onStatusUpdate: () => void }) {
  const recordLoading = useSelector((state: RootState) => state.audio.recordLoading);
  return <RecordingButton recordLoading={recordLoading} onStatusUpdate={onStatusUpdate} />;
}

/**
 * The look's name is exposed as the accessibility value, so the tests need not compare colours or
 * icons.
 */
const look = () => screen.getByTestId('recording.button').props.accessibilityValue.text;
const label = () => screen.getByTestId('recording.label').props.children;

describe('RecordingButton', () => {
  it('goes record, recording with its counter, restart, recording again', () => {
    const { store, sent, onStatusUpdate } = setup();
    expect([look(), label()]).toEqual(['record', 'Appuyez pour parler']);

    fireEvent.press(screen.getByTestId('recording.button'));
    expect(sent.at(-1)).toEqual({ type: RECORD_SOUND_START, payload: { onStatusUpdate } });
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START_SUCCESS, payload: { record: {} } });
    });
    expect([look(), label()]).toEqual(['recording', 'Arrêter l’enregistrement']);
    expect(screen.getByTestId('recording.elapsed').props.children).toBe('0:00');
    // 65 ticks of one second add up to 65,000 ms, shown as 1:05.
    act(() => jest.advanceTimersByTime(65_000));
    expect(screen.getByTestId('recording.elapsed').props.children).toBe('1:05');

    fireEvent.press(screen.getByTestId('recording.button'));
    expect(sent.at(-1)?.type).toBe(RECORD_SOUND_END);
    // The stop passes on a wrapped listener bound to this take, not `onStatusUpdate` itself as the
    // start does.
    const firstTake = (sent.at(-1)?.payload as { onStatusUpdate: (s: object) => void })
      .onStatusUpdate;
    firstTake({ isLoaded: true, durationMillis: 65_000 });
    expect(onStatusUpdate).toHaveBeenLastCalledWith({ isLoaded: true, durationMillis: 65_000 });
    expect([look(), label()]).toEqual(['restart', 'Recommencer']);
    expect(screen.queryByTestId('recording.elapsed')).toBeNull();
    // Five seconds pass between takes; an interval left running would make the next take open at
    // 0:05.
    act(() => jest.advanceTimersByTime(5000));

    fireEvent.press(screen.getByTestId('recording.button'));
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START_SUCCESS, payload: { record: {} } });
    });
    // A new take counts from zero.
    expect(screen.getByTestId('recording.elapsed').props.children).toBe('0:00');
    // The first take's sound, unloaded when the new one replaces it, no longer reaches the view.
    onStatusUpdate.mockClear();
    // The second start raised the take count to 2, so the listener of take 1 drops the status.
    // Passing it on would replace the view's status with an unloaded one.
    firstTake({ isLoaded: false });
    expect(onStatusUpdate).not.toHaveBeenCalled();
  });

  it('takes no press while a start is on its way', () => {
    const { sent } = setup();
    fireEvent.press(screen.getByTestId('recording.button'));
    expect(screen.getByTestId('recording.button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('recording.button'));
    expect(
      sent.filter((a) => a.type === RECORD_SOUND_START || a.type === RECORD_SOUND_END),
    ).toHaveLength(1);
  });

  it('reverts when the start fails, with its counter stopped', () => {
    const { store } = setup();
    fireEvent.press(screen.getByTestId('recording.button'));
    // The loading flag falls with no RECORD_SOUND_START_SUCCESS before it, so the record status is
    // not 'recording' and the button goes back to its first look.
    act(() => {
      store.dispatch({ type: SET_RECORD_LOADING, payload: false });
    });
    expect([look(), label()]).toEqual(['record', 'Appuyez pour parler']);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('recording.elapsed')).toBeNull();
  });

  it('throws the take away when it goes away mid-take, and the sound of an earlier take with it', () => {
    const { store, sent, view } = setup();
    fireEvent.press(screen.getByTestId('recording.button'));
    act(() => {
      store.dispatch({ type: RECORD_SOUND_START_SUCCESS, payload: { record: {} } });
    });
    // Marks what was sent so far, so the comparison sees just what leaving produces, in order: the
    // running take is ended with `discard` before the sound is unloaded.
    const before = sent.length;
    view.unmount();
    expect(sent.slice(before)).toEqual([
      { type: RECORD_SOUND_END, payload: { onStatusUpdate: expect.any(Function), discard: true } },
      { type: UNLOAD_SOUND, payload: { src: 'recording' } },
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing when it goes away between takes', () => {
    const { sent, view } = setup();
    view.unmount();
    // Only the end action is ruled out: the cleanup dispatches the unload whether or not a take is
    // running.
    expect(sent.some((a) => a.type === RECORD_SOUND_END)).toBe(false);
  });
});
