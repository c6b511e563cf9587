import { MODULE_OPENING } from './audio';

// The flow as the web build runs it: over the browser's adapter, whose library is a part of the
// build fetched on first use (jest runs no dynamic import: the fetch is this stand-in).
jest.mock('../platform/audio', () => jest.requireActual('../platform/audio.web'));
jest.mock('../platform/audioBrowserLoad', () => ({
  loadAudioBrowser: jest.fn(() => Promise.resolve(jest.requireActual('../platform/audioBrowser'))),
}));
jest.mock('../assets/sounds', () => ({
  effectSounds: { victory: 'asset:victory', loose: 'asset:loose', endModule: 'asset:endModule' },
}));

type Kit = typeof import('../test/learnerDataTestKit');
let running: ReturnType<Kit['startFlows']> | undefined;

/**
 * A fresh page: the adapter keeps its fetched library and the effects their sounds for the life
 * of the page, so each test loads the modules anew.
 */
function openPage() {
  jest.resetModules();
  const { startFlows } = jest.requireActual<Kit>('../test/learnerDataTestKit');
  const { flow } = jest.requireActual<typeof import('./audio')>('./audio');
  const { loadAudioBrowser } = jest.requireMock<typeof import('../platform/audioBrowserLoad')>(
    '../platform/audioBrowserLoad',
  );
  const fetchLibrary = jest.mocked(loadAudioBrowser);
  fetchLibrary.mockClear();
  running = startFlows(flow);
  return {
    running,
    fetchLibrary,
    soundEffect:
      jest.requireActual<typeof import('../services/soundEffect')>('../services/soundEffect')
        .soundEffect,
    fakeAudio: jest.requireMock<typeof import('../test/fakeExpoAudio')>('expo-audio').fakeAudio,
    t: jest.requireActual<typeof import('../store/actionTypes')>('../store/actionTypes'),
  };
}

afterEach(() => {
  running?.stop();
  running = undefined;
});

async function settle() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

const EFFECTS = ['asset:victory', 'asset:loose', 'asset:endModule'];

test('at start in a browser no effect sound is made and the audio library is not fetched', async () => {
  const { fetchLibrary, fakeAudio } = openPage();
  await settle();
  expect(fakeAudio.calls).toEqual([]);
  expect(fetchLibrary).not.toHaveBeenCalled();
});

test.each(MODULE_OPENING)(
  'the first module opening (%s) loads the three effect sounds, then sets the playback mode',
  async (opening) => {
    const { running, fetchLibrary, fakeAudio, t } = openPage();
    await settle();
    expect(fakeAudio.calls).toEqual([]);
    running.store.dispatch({ type: opening, payload: { moduleId: 682 } });
    await settle();
    expect(fakeAudio.players.map((player) => player.source)).toEqual(EFFECTS);
    expect(fakeAudio.calls).toEqual(['player', 'player', 'player', 'mode']);

    // Later openings find them loaded.
    running.store.dispatch({ type: t.PRESENT_MODULE, payload: { moduleId: 683 } });
    await settle();
    expect(fakeAudio.players).toHaveLength(3);
    expect(fetchLibrary).toHaveBeenCalledTimes(1);
  },
);

test('the success sound of the first answer plays from the sounds loaded at the opening', async () => {
  const { running, fakeAudio, soundEffect, t } = openPage();
  await settle();
  running.store.dispatch({ type: t.PRESENT_MODULE, payload: { moduleId: 682 } });
  await settle();
  await soundEffect.playVictory();
  const [victory] = fakeAudio.players;
  expect(victory.source).toBe('asset:victory');
  expect(victory.playing).toBe(true);
  // No load again at the answer: the opening's sounds were there.
  expect(fakeAudio.players).toHaveLength(3);
});

test('a sound asked for before any module fetches the library then, and only once', async () => {
  const { running, fetchLibrary, fakeAudio, t } = openPage();
  await settle();
  running.store.dispatch({ type: t.LOAD_SOUND, payload: { src: 'http://media.test/a.wav' } });
  running.store.dispatch({ type: t.LOAD_SOUND, payload: { src: 'http://media.test/b.wav' } });
  await settle();
  expect(fakeAudio.players.map((player) => player.source)).toEqual([
    'http://media.test/a.wav',
    'http://media.test/b.wav',
  ]);
  expect(fetchLibrary).toHaveBeenCalledTimes(1);
});

test('a library fetch that failed is tried again at the next sound', async () => {
  const { running, fetchLibrary, t } = openPage();
  fetchLibrary.mockRejectedValueOnce(new Error('chunk failed'));
  await settle();
  running.store.dispatch({ type: t.LOAD_SOUND, payload: { src: 'http://media.test/a.wav' } });
  await settle();
  expect(running.ofType(t.LOAD_SOUND_ERROR)).toHaveLength(1);
  running.store.dispatch({ type: t.LOAD_SOUND, payload: { src: 'http://media.test/a.wav' } });
  await settle();
  expect(running.ofType(t.LOAD_SOUND_SUCCESS)).toHaveLength(1);
  expect(fetchLibrary).toHaveBeenCalledTimes(2);
});
