/*
 * Checks the loading and playing of the three effect sounds on fake audio players, which record
 * their source, position and whether they play or were removed. Breadcrumbs are captured through a
 * mocked Sentry and show which path a play call took. The cases cover replacing a loaded set,
 * loading on demand, broken assets, replays, a refusing player and two loads that overlap.
 */
import * as Sentry from '@sentry/react-native';

import { effectSounds } from '../assets/sounds';
import { fakeAudio } from '../test/fakeExpoAudio';
import { SoundEffect } from './soundEffect';

jest.mock('@sentry/react-native', () => ({ addBreadcrumb: jest.fn() }));
// Under jest every asset is the same number: the effects get names of their own here.
jest.mock('../assets/sounds', () => ({
  effectSounds: { victory: 'asset:victory', loose: 'asset:loose', endModule: 'asset:endModule' },
}));

const breadcrumbs = () => jest.mocked(Sentry.addBreadcrumb).mock.calls.map(([crumb]) => crumb);
/**
 * Gives a list because each load creates its own player for the asset; the overlap test relies on
 * the older player coming first.
 */
const playersOf = (name: keyof typeof effectSounds) => fakeAudio.playersOf(effectSounds[name]);

describe('SoundEffect', () => {
  it('loads the three sounds in order, replacing and freeing the previous ones', async () => {
    const effects = new SoundEffect();
    await effects.loadSounds();
    // A copy, since the second load adds to the same array; it keeps hold of the first three
    // players to check that they were freed.
    const first = [...fakeAudio.players];
    await effects.loadSounds();
    expect(fakeAudio.players.map((p) => p.source)).toEqual([
      effectSounds.victory,
      effectSounds.loose,
      effectSounds.endModule,
      effectSounds.victory,
      effectSounds.loose,
      effectSounds.endModule,
    ]);
    expect(first.every((p) => p.removed)).toBe(true);
    expect(effects.instance).toBe(effects);
  });

  // Without a loaded sound the status in the warning is undefined. The retry loads the whole set,
  // hence three players, of which only the requested one plays.
  it('playing before any load reloads all three sounds, then plays the one asked for', async () => {
    const effects = new SoundEffect();
    await effects.playLoose();
    expect(breadcrumbs()).toEqual([
      { category: 'soundEffect', level: 'info', message: 'Play loose' },
      {
        category: 'soundEffect',
        level: 'warning',
        message: 'Loose sound not loaded, retry loading sounds.',
        data: { looseStatus: undefined },
      },
    ]);
    expect(fakeAudio.players).toHaveLength(3);
    expect(playersOf('loose')[0].playing).toBe(true);
    expect(playersOf('victory')[0].playing).toBe(false);
  });

  // Sounds load in the order victory, loose, endModule, and loading stops at the first failure. A
  // broken victory therefore leaves nothing usable, while a broken endModule leaves the two before
  // it.
  it.each`
    broken         | play               | message                                                 | usable
    ${'victory'}   | ${'playVictory'}   | ${'Victory sound not loaded, retry loading sounds.'}    | ${[]}
    ${'endModule'} | ${'playEndModule'} | ${'End module sound not loaded, retry loading sounds.'} | ${['victory', 'loose']}
  `(
    'a broken $broken asset: two breadcrumbs, nothing heard, the sounds before it stay usable',
    async ({ broken, play, message, usable }) => {
      fakeAudio.behaviours.set(effectSounds[broken as keyof typeof effectSounds], 'fail');
      const effects = new SoundEffect();
      // The cast only satisfies the type checker; the method called is the one named in the row.
      await expect(effects[play as 'playVictory']()).resolves.toBeUndefined();
      expect(breadcrumbs().map((c) => c.message)).toEqual([
        expect.stringMatching(/^Play /),
        message,
      ]);
      expect(fakeAudio.players.some((p) => p.playing)).toBe(false);
      expect(Object.keys(effects.sounds)).toEqual(usable);
    },
  );

  it('the same effect twice in a row starts again from its start', async () => {
    const effects = new SoundEffect();
    await effects.loadSounds();
    await effects.playVictory();
    const [victory] = playersOf('victory');
    // Puts the player partway through, so that the 0 expected below can only come from a rewind.
    // The count of three shows that the replay loaded nothing anew.
    victory.currentTime = 0.4;
    await effects.playVictory();
    expect(victory).toMatchObject({ playing: true, currentTime: 0 });
    expect(fakeAudio.players).toHaveLength(3);
  });

  it('never rejects, even when the player refuses to play', async () => {
    const effects = new SoundEffect();
    await effects.loadSounds();
    // Set after loading, so the failure comes from the play call itself and not from a missing
    // sound.
    fakeAudio.failPlay = true;
    await expect(effects.playEndModule()).resolves.toBeUndefined();
  });

  it('a load overtaken by a later one keeps none of its sounds', async () => {
    fakeAudio.behaviours.set(effectSounds.victory, 'hang');
    const effects = new SoundEffect();
    // Not awaited on purpose: the victory sound hangs, and waiting here would block the test
    // before the second load could start.
    const slow = effects.loadSounds();
    // The first load still waits on its victory sound when a second one starts and succeeds.
    fakeAudio.behaviours.delete(effectSounds.victory);
    await effects.loadSounds();
    const [late, current] = playersOf('victory');
    // Lets the older load go on once the newer set is already in place; it must then free its own
    // player and leave the current ones alone.
    late.finishLoading();
    await slow;
    expect(late.removed).toBe(true);
    await effects.playVictory();
    expect(current.playing).toBe(true);
    // One player from the overtaken load plus three from the second: the first load gave up
    // without creating its loose and endModule players.
    expect(fakeAudio.players).toHaveLength(4);
  });
});
