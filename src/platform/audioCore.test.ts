/*
 * Runs soundOverPlayer and the Sound it returns over a fake player, checking status conversion,
 * end-of-play handling, the beat and unloading. Each test sets the fake's fields in seconds, acts
 * through the sound or the fake, then reads what the status callback heard. Fields the first
 * status must show are set before soundOf, because that status goes out while soundOf is still
 * awaited.
 */
import { FakePlayer } from '../test/fakeExpoAudio';
import { AudioError, type PlaybackStatus, soundOverPlayer } from './audioCore';

async function soundOf(
  player: FakePlayer,
  extras: { knownDurationMillis?: number; tickMillis?: number } = {},
) {
  // The callback pushes into this same array, so tests empty it with `heard.length = 0`; a new
  // array would not receive later statuses.
  const heard: PlaybackStatus[] = [];
  const sound = await soundOverPlayer(
    player,
    { progressUpdateIntervalMillis: 100, onPlaybackStatusUpdate: (s) => heard.push(s) },
    extras,
  );
  return { sound, heard };
}

afterEach(() => jest.useRealTimers());

describe('sound statuses', () => {
  it('counts in milliseconds and reports the first status as soon as the sound is loaded', async () => {
    const player = new FakePlayer('a.wav');
    player.duration = 2.5;
    player.currentTime = 0.25;
    const { heard } = await soundOf(player);
    expect(heard).toEqual([
      {
        isLoaded: true,
        positionMillis: 250,
        durationMillis: 2500,
        isPlaying: false,
        isBuffering: false,
        didJustFinish: false,
      },
    ]);
    expect(player.loop).toBe(false);
  });

  // Only a finite length above 0 counts as the player's own: 3 s gives 3000, while 0, Infinity and
  // NaN fall back to the known length, or to undefined without one.
  it.each`
    case                        | playerSeconds | known        | reported
    ${'a file with its length'} | ${3}          | ${undefined} | ${3000}
    ${'a WebM take, decoded'}   | ${0}          | ${2040}      | ${2040}
    ${'a stream of no length'}  | ${Infinity}   | ${1500}      | ${1500}
    ${'nothing known'}          | ${NaN}        | ${undefined} | ${undefined}
  `('$case: length $reported ms', async ({ playerSeconds, known, reported }) => {
    const player = new FakePlayer('take');
    player.duration = playerSeconds;
    const { sound } = await soundOf(player, { knownDurationMillis: known });
    const status = await sound.getStatusAsync();
    expect(status.isLoaded && status.durationMillis).toBe(reported);
  });

  it('an end reported again and again (as the web player does) counts once per play', async () => {
    const player = new FakePlayer('a.wav');
    const { sound, heard } = await soundOf(player);
    await sound.playAsync();
    player.finish();
    // The first end sets the sound's finished flag, so these two repeats convert to false.
    // Replaying clears the flag, and the next end counts again: 1 + 0 + 0 + 1 = 2.
    player.emit({ didJustFinish: true });
    player.emit({ didJustFinish: true });
    await sound.replayAsync();
    player.finish();
    expect(heard.filter((s) => s.isLoaded && s.didJustFinish)).toHaveLength(2);
  });

  it('on the asked beat it reports the position while playing, and stops with the pause', async () => {
    jest.useFakeTimers();
    const player = new FakePlayer('a.wav');
    const { sound, heard } = await soundOf(player, { tickMillis: 100 });
    await sound.playAsync();
    heard.length = 0;
    player.currentTime = 0.3;
    // 300 ms on a beat of 100 gives three ticks, each reading 0.3 s from the player's current
    // status.
    jest.advanceTimersByTime(300);
    expect(heard.filter((s) => s.isLoaded && s.positionMillis === 300)).toHaveLength(3);
    await sound.pauseAsync();
    heard.length = 0;
    jest.advanceTimersByTime(500);
    expect(heard).toHaveLength(0);
  });
});

describe('unloading', () => {
  it('frees the player, ends with a not-loaded status, and refuses to play afterwards', async () => {
    const player = new FakePlayer('a.wav');
    const { sound, heard } = await soundOf(player);
    await sound.playAsync();
    await sound.unloadAsync();
    expect(player).toMatchObject({ removed: true, playing: false, listenerCount: 0 });
    // The sound sends this status itself, after dropping its subscription to the player.
    expect(heard[heard.length - 1]).toEqual({ isLoaded: false });
    expect(await sound.getStatusAsync()).toEqual({ isLoaded: false });
    await expect(sound.playAsync()).rejects.toBeInstanceOf(AudioError);
    await expect(sound.setPositionAsync(100)).rejects.toBeInstanceOf(AudioError);
  });

  it('stop pauses and goes back to the start', async () => {
    const player = new FakePlayer('a.wav');
    const { sound } = await soundOf(player);
    await sound.playAsync();
    player.currentTime = 4;
    await sound.stopAsync();
    expect(player).toMatchObject({ playing: false, currentTime: 0 });
  });
});
