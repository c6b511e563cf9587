/*
 * Checks which sound actions the button sends on mount, URL change, press and unmount, and what it
 * shows as the audio state changes. Each test renders it with a recording store whose flows are
 * off, so nothing answers a load or a play until the test dispatches the success action itself.
 * The record also holds the test's own dispatches, which is why it is emptied before the step
 * under examination.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../../../store';
import {
  LOAD_SOUND,
  LOAD_SOUND_SUCCESS,
  PAUSE_SOUND,
  PLAY_SOUND,
  PLAY_SOUND_SUCCESS,
  UNLOAD_SOUND,
} from '../../../store/actionTypes';
import type { StoreAction } from '../../../store/types';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DragAndDropAudioButton } from './DragAndDropAudioButton';

const A = 'http://media.localhost/a.wav';
const B = 'http://media.localhost/b.wav';

/**
 * Shared by all tests in the file: recordingStore adds to it, and the hook below empties it.
 */
const stores: ReturnType<typeof createAppStore>[] = [];
// splice(0) returns the stores and clears the list in one go, so no store is cancelled again after
// a later test.
afterEach(() => stores.splice(0).forEach((store) => store.rootTask.cancel()));

/** A store without flows that keeps the actions the button sends. */
function recordingStore() {
  const store = createAppStore({ startFlows: false });
  stores.push(store);
  const sent: StoreAction[] = [];
  // Taken before the spy replaces it; calling store.dispatch inside the mock would recurse without
  // end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action: StoreAction) => {
    // Recorded first, then forwarded, so the reducers still run and the button redraws from real
    // state.
    sent.push(action);
    return dispatch(action);
  });
  return { store, sent };
}

/**
 * With the flows off nothing plays the sound, so an empty object is enough.
 */
const loaded = (src: string) => ({ type: LOAD_SOUND_SUCCESS, payload: { src, sound: {} } });

describe('DragAndDropAudioButton', () => {
  test.each([
    [true, [{ type: UNLOAD_SOUND, payload: { src: A } }]],
    [false, []],
  ])('loads on mount and, with shouldLoadAudio %s, unloads on leaving: %j', (should, unloads) => {
    const { store, sent } = recordingStore();
    const view = renderWithProviders(
      <DragAndDropAudioButton audioUrl={A} shouldLoadAudio={should} />,
      {
        store,
      },
    );
    expect(sent).toEqual([{ type: LOAD_SOUND, payload: { src: A } }]);
    // Emptied in place, because the mock keeps pushing to this same array.
    sent.length = 0;
    view.unmount();
    expect(sent).toEqual(unloads);
  });

  test.each([
    [
      true,
      [
        { type: UNLOAD_SOUND, payload: { src: A } },
        { type: LOAD_SOUND, payload: { src: B } },
      ],
    ],
    [false, [{ type: LOAD_SOUND, payload: { src: B } }]],
  ])('another URL (shouldLoadAudio %s) unloads the old one only when it may', (should, actions) => {
    const { store, sent } = recordingStore();
    const view = renderWithProviders(
      <DragAndDropAudioButton audioUrl={A} shouldLoadAudio={should} />,
      {
        store,
      },
    );
    sent.length = 0;
    view.rerender(<DragAndDropAudioButton audioUrl={B} shouldLoadAudio={should} />);
    // toEqual also checks the order: React runs the cleanup for A before the effect for B, so the
    // unload comes first.
    expect(sent).toEqual(actions);
  });

  test('a change of shouldLoadAudio alone neither loads nor unloads, and the last value counts', () => {
    const { store, sent } = recordingStore();
    const view = renderWithProviders(<DragAndDropAudioButton audioUrl={A} shouldLoadAudio />, {
      store,
    });
    sent.length = 0;
    view.rerender(<DragAndDropAudioButton audioUrl={A} shouldLoadAudio={false} />);
    // The flag sits in a ref rather than in the effect's dependencies; as a dependency, this
    // change would rerun the effect and load again.
    expect(sent).toEqual([]);
    view.unmount();
    // The button was mounted with true, so an empty record shows that the cleanup reads the latest
    // value and not the first.
    expect(sent).toEqual([]);
  });

  test('presses play, then pause while the sound plays, both as a drag sound', () => {
    const { store, sent } = recordingStore();
    renderWithProviders(<DragAndDropAudioButton audioUrl={A} testID="snd" />, { store });
    act(() => {
      // Ends the load begun on mount. Until then the button is a spinner with the ID
      // 'snd.loading', and 'snd' would not be found.
      store.dispatch(loaded(A));
    });
    sent.length = 0;
    fireEvent.press(screen.getByTestId('snd'));
    expect(sent).toEqual([{ type: PLAY_SOUND, payload: { src: A, isDd: true } }]);
    act(() => {
      // The press only sends PLAY_SOUND; this action is what sets the status to 'play' and turns
      // the next press into a pause.
      store.dispatch({ type: PLAY_SOUND_SUCCESS, payload: { src: A } });
    });
    expect(screen.getByRole('button', { name: 'Arrêter' })).toBeTruthy();
    sent.length = 0;
    fireEvent.press(screen.getByTestId('snd'));
    expect(sent).toEqual([{ type: PAUSE_SOUND, payload: { src: A, isDd: true } }]);
  });

  test('another sound that plays leaves this one on its play icon', () => {
    const { store } = recordingStore();
    renderWithProviders(<DragAndDropAudioButton audioUrl={A} testID="snd" />, { store });
    act(() => {
      store.dispatch(loaded(A));
      store.dispatch(loaded(B));
      // The button compares the status of its own URL only, so B playing does not affect A.
      store.dispatch({ type: PLAY_SOUND_SUCCESS, payload: { src: B } });
    });
    expect(screen.getByRole('button', { name: 'Écouter' })).toBeTruthy();
  });

  test('every sound icon shows a spinner while any sound loads', () => {
    const { store } = recordingStore();
    renderWithProviders(
      <>
        <DragAndDropAudioButton audioUrl={A} testID="a" />
        <DragAndDropAudioButton audioUrl={B} testID="b" />
      </>,
      { store },
    );
    // Both mounts asked for a load; nothing has answered yet.
    expect(screen.getByTestId('a.loading')).toBeTruthy();
    expect(screen.getByTestId('b.loading')).toBeTruthy();
    act(() => {
      // Only A is answered, yet both spinners go: the loading state is shared by the whole audio
      // slice, not kept for each URL.
      store.dispatch(loaded(A));
    });
    expect(screen.getByTestId('a')).toBeTruthy();
    expect(screen.getByTestId('b')).toBeTruthy();
  });
});
