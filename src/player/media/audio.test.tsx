/*
 * Drives the sound button and the player through a store that records the actions sent to it. The
 * components dispatch load, play, pause and seek requests, while the tests put in the success
 * actions by hand to move the sound slice on. Slider tests take the status callback out of the
 * recorded load action and call it as the audio flow would. Most presses must wait for a load
 * success, because a button shows its spinner until the shared loading flag clears.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  LOAD_SOUND,
  LOAD_SOUND_ERROR,
  LOAD_SOUND_SUCCESS,
  PAUSE_SOUND,
  PLAY_SOUND,
  PLAY_SOUND_SUCCESS,
  SET_SOUND_POSITION,
  UNLOAD_SOUND,
} from '../../store/actionTypes';
import type { StoreAction } from '../../store/types';
import { createRecordingStore } from '../../test/recordingStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AudioButton } from './AudioButton';
import { AudioPlayer } from './AudioPlayer';

/**
 * The two addresses differ only in the file name, enough to tell one sound's actions from the
 * other's.
 */
const SRC = 'http://media.localhost:8030/a.mp3';
const OTHER = 'http://media.localhost:8030/b.mp3';

/**
 * Renders the element over a fresh recording store, so no actions carry over between tests. `of`
 * filters the record at the time of the call, so it must be called again after each step.
 */
function setup(ui: React.ReactElement) {
  const recorder = createRecordingStore();
  const view = renderWithProviders(ui, { store: recorder.store });
  const of = (type: string) => recorder.sent.filter((a: StoreAction) => a.type === type);
  // Wrapped in act so the re-render caused by the action is finished before the next expectation.
  const put = (action: StoreAction) =>
    act(() => {
      recorder.store.dispatch(action);
    });
  return { ...recorder, ...view, of, put };
}

/**
 * Stands for the end of a load. The sound is a plain object, since these tests look at actions and
 * drawing and never at playback.
 */
const loaded = (src: string): StoreAction => ({
  type: LOAD_SOUND_SUCCESS,
  payload: { src, sound: { fake: true } },
});

describe('AudioButton', () => {
  // The whole payload is compared, so an extra field in the load action would fail here too.
  test('loads its sound on mount and unloads it when it goes away', () => {
    const { of, unmount } = setup(<AudioButton audioUrl={SRC} autoPlay />);
    expect(of(LOAD_SOUND)).toEqual([
      {
        type: LOAD_SOUND,
        payload: { src: SRC, onStatusUpdate: expect.any(Function), autoPlay: true },
      },
    ]);
    unmount();
    expect(of(UNLOAD_SOUND)).toEqual([{ type: UNLOAD_SOUND, payload: { src: SRC } }]);
  });

  // The effect's cleanup closes over the address it was created with, so the unload names the old
  // sound although the props already hold the new one.
  test('a new address unloads the old sound and loads the new one', () => {
    const { of, rerender } = setup(<AudioButton audioUrl={SRC} />);
    rerender(<AudioButton audioUrl={OTHER} />);
    expect(of(UNLOAD_SOUND).map((a) => a.payload)).toEqual([{ src: SRC }]);
    expect(of(LOAD_SOUND).map((a) => (a.payload as { src: string }).src)).toEqual([SRC, OTHER]);
  });

  test('with shouldLoadAudio false the sound stays loaded', () => {
    const { of, unmount } = setup(<AudioButton audioUrl={SRC} shouldLoadAudio={false} />);
    unmount();
    expect(of(UNLOAD_SOUND)).toEqual([]);
  });

  // The cleanup has no exception for the recording as the load does, hence an unload without an
  // earlier load.
  test('the recording is never loaded by a button, but unloaded with it', () => {
    const { of, put, unmount } = setup(<AudioButton audioUrl="recording" />);
    expect(of(LOAD_SOUND)).toEqual([]);
    // Another sound loading does not turn the recording's button into a spinner.
    put({ type: LOAD_SOUND, payload: { src: OTHER } });
    expect(screen.queryByTestId('audio.spinner')).toBeNull();
    unmount();
    expect(of(UNLOAD_SOUND).map((a) => a.payload)).toEqual([{ src: 'recording' }]);
  });

  test('one loading flag: every button spins; a tap on a spinner clears it', () => {
    const { of, put } = setup(
      <>
        <AudioButton audioUrl={SRC} />
        <AudioButton audioUrl={OTHER} mode="icon" />
      </>,
    );
    // Both buttons dispatched a load on mount, and neither has been answered yet.
    expect(screen.getAllByTestId('audio.spinner')).toHaveLength(2);
    put(loaded(SRC));
    expect(screen.queryAllByTestId('audio.spinner')).toHaveLength(0);
    // The flag is raised for one address only, yet the button of the other sound spins as well.
    put({ type: LOAD_SOUND, payload: { src: OTHER } });
    expect(screen.getAllByTestId('audio.spinner')).toHaveLength(2);
    // Pressing one of the two spinners sends a single load error, and that is enough to bring both
    // buttons back.
    fireEvent.press(screen.getAllByTestId('audio.spinner')[0]);
    expect(of(LOAD_SOUND_ERROR)).toHaveLength(1);
    expect(screen.getAllByTestId('audio.button')).toHaveLength(2);
  });

  // Columns are the title, the `isDragAudio` prop and the `isDd` flag expected in the payload. The
  // flag goes out with the play as well as the pause.
  test.each([
    ['a plain button pauses', false, false],
    ['a drag button stops and rewinds', true, true],
  ])('%s', (_, isDragAudio, isDd) => {
    const { of, put } = setup(<AudioButton audioUrl={SRC} isDragAudio={isDragAudio} />);
    // Without this the spinner is drawn in place of the button, and the press below finds nothing.
    put(loaded(SRC));
    fireEvent.press(screen.getByTestId('audio.button'));
    expect(of(PLAY_SOUND).map((a) => a.payload)).toEqual([{ src: SRC, isDd }]);
    // The press alone only asks for playback; the button turns into a pause once the slice says
    // the sound plays.
    put({ type: PLAY_SOUND_SUCCESS, payload: { src: SRC } });
    expect(screen.getByTestId('audio.button').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('audio.button'));
    expect(of(PAUSE_SOUND).map((a) => a.payload)).toEqual([{ src: SRC, isDd }]);
  });
});

describe('AudioPlayer', () => {
  // Read from the Slider's own props at each call, so it gives the value of the latest render.
  const sliderValue = () => screen.UNSAFE_getByType(Slider).props.value;

  // Renders a player with its sound already loaded and exposes what it handed to the load action.
  // `status` reports a position out of a fixed 10,000 ms, so 2,500 stands for 25 percent.
  function player() {
    const context = setup(<AudioPlayer src={SRC} />);
    context.put(loaded(SRC));
    const [load] = context.of(LOAD_SOUND);
    const { onStatusUpdate, autoPlay } = load.payload as {
      onStatusUpdate: (s: object) => void;
      autoPlay: boolean;
    };
    const status = (positionMillis: number) =>
      act(() => onStatusUpdate({ positionMillis, durationMillis: 10_000 }));
    return { ...context, status, autoPlay };
  }

  test('plays once loaded and follows the statuses', () => {
    const { status, autoPlay } = player();
    expect(autoPlay).toBe(true);
    expect(sliderValue()).toBe(0);
    status(2_500);
    expect(sliderValue()).toBeCloseTo(25);
  });

  // Follows one drag from start to release, with a status arriving in the middle and another after
  // it.
  test('a drag to 50 seeks there; statuses during the drag do not move the slider', () => {
    const { status, of } = player();
    const slider = screen.getByTestId('audio.slider');
    fireEvent(slider, 'slidingStart', 10);
    fireEvent(slider, 'valueChange', 50);
    expect(of(SET_SOUND_POSITION)).toEqual([
      { type: SET_SOUND_POSITION, payload: { src: SRC, progressPercentage: 50 } },
    ]);
    // This status alone would put the slider at 10; the drag in progress holds it at 50.
    status(1_000);
    expect(sliderValue()).toBe(50);
    fireEvent(slider, 'slidingComplete', 50);
    status(5_500);
    // Compared loosely because 5,500 / 10,000 * 100 is not exactly 55 in floating point.
    expect(sliderValue()).toBeCloseTo(55);
  });

  // The undefined duration turns into NaN, which must give 0 and not reach the slider.
  test('a status without duration leaves the slider at the start', () => {
    const { put, of } = setup(<AudioPlayer src={SRC} />);
    put(loaded(SRC));
    const { onStatusUpdate } = of(LOAD_SOUND)[0].payload as { onStatusUpdate: (s: object) => void };
    act(() => onStatusUpdate({ positionMillis: 300 }));
    expect(sliderValue()).toBe(0);
  });
});

describe('what screen readers are told of the sound controls', () => {
  // What a row does after its element is rendered; it receives everything `setup` returns.
  type Step = (context: ReturnType<typeof setup>) => void;
  // Uses the callback of the first load action, so the row must render a single sound.
  const statusOf = (context: ReturnType<typeof setup>, positionMillis: number) => {
    const { onStatusUpdate } = context.of(LOAD_SOUND)[0].payload as {
      onStatusUpdate: (s: object) => void;
    };
    act(() => onStatusUpdate({ positionMillis, durationMillis: 10_000 }));
  };
  // The names are the French texts from i18n, so a change of wording there has to be made here
  // too.
  test.each<[string, React.ReactElement, Step]>([
    [
      'a sound button is named for what a press does: listen, then pause while it plays',
      <AudioButton key="b" audioUrl={SRC} />,
      ({ put }) => {
        put(loaded(SRC));
        fireEvent.press(screen.getByRole('button', { name: 'Écouter' }));
        put({ type: PLAY_SOUND_SUCCESS, payload: { src: SRC } });
        expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Écouter' })).toBeNull();
      },
    ],
    [
      'an icon sound button too',
      <AudioButton key="i" audioUrl={SRC} mode="icon" />,
      ({ put }) => {
        put(loaded(SRC));
        expect(screen.getByRole('button', { name: 'Écouter' })).toBeTruthy();
      },
    ],
    [
      'a sound being loaded is a progress named so',
      <AudioButton key="l" audioUrl={SRC} />,
      () => {
        // No load success is put in, so the button is still in the spinner state it entered on
        // mount.
        expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
      },
    ],
    [
      'the player’s slider is named and tells the share played',
      <AudioPlayer key="p" src={SRC} />,
      (context) => {
        context.put(loaded(SRC));
        // A function, so the second expectation queries the slider again after the status.
        const slider = () => screen.getByRole('adjustable', { name: 'Position dans le son' });
        expect(slider()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
        statusOf(context, 2_500);
        expect(slider()).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
      },
    ],
  ])('%s', (_, ui, step) => {
    // `setup` runs inside the test, so the elements in the table are not rendered until their own
    // row starts.
    step(setup(ui));
  });
});
