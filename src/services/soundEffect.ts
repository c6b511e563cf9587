import * as Sentry from '../startup/crashReporting';

import { effectSounds } from '../assets/sounds';
import { createSound, type PlaybackStatus, type Sound } from '../platform/audio';

type EffectName = keyof typeof effectSounds;

const ORDER: EffectName[] = ['victory', 'loose', 'endModule'];
const STATUS_INTERVAL_MS = 1000 / 24;

const PLAY_MESSAGE: Record<EffectName, string> = {
  victory: 'Play victory',
  loose: 'Play loose',
  endModule: 'Play sound end module',
};
const NOT_LOADED_MESSAGE: Record<EffectName, string> = {
  victory: 'Victory sound not loaded, retry loading sounds.',
  loose: 'Loose sound not loaded, retry loading sounds.',
  endModule: 'End module sound not loaded, retry loading sounds.',
};

/**
 * The success, failure and end-of-module sounds. They live outside the store and the audio flow,
 * which plays one sound at a time: an effect may sound over a playing sound. No operation ever
 * rejects; a sound that cannot be loaded is simply not heard.
 */
export class SoundEffect {
  sounds: Partial<Record<EffectName, Sound>> = {};
  readonly instance: SoundEffect;
  victoryStatus = false;
  looseStatus = false;
  endModuleStatus = false;
  /** Counts the loads, so that a load overtaken by a later one keeps none of its sounds. */
  private generation = 0;

  constructor() {
    this.instance = this;
  }

  /** Makes the three sounds anew, one after the other; stops at the first that fails. */
  loadSounds = async (): Promise<void> => {
    const generation = ++this.generation;
    const previous = Object.values(this.sounds);
    this.sounds = {};
    previous.forEach((sound) => void sound?.unloadAsync().catch(() => undefined));
    try {
      for (const name of ORDER) {
        const sound = await createSound(effectSounds[name], {
          progressUpdateIntervalMillis: STATUS_INTERVAL_MS,
        });
        if (generation !== this.generation) {
          await sound.unloadAsync();
          return;
        }
        this.sounds[name] = sound;
      }
    } catch {
      // The sounds loaded so far stay; the others load again at their next play.
    }
  };

  playVictory = (): Promise<void> => this.play('victory');

  playLoose = (): Promise<void> => this.play('loose');

  playEndModule = (): Promise<void> => this.play('endModule');

  private async status(name: EffectName): Promise<PlaybackStatus | undefined> {
    return this.sounds[name]?.getStatusAsync();
  }

  private async play(name: EffectName): Promise<void> {
    try {
      Sentry.addBreadcrumb({ category: 'soundEffect', level: 'info', message: PLAY_MESSAGE[name] });
      let status = await this.status(name);
      if (!status?.isLoaded) {
        Sentry.addBreadcrumb({
          category: 'soundEffect',
          level: 'warning',
          message: NOT_LOADED_MESSAGE[name],
          data: { [`${name}Status`]: status },
        });
        await this.loadSounds();
        status = await this.status(name);
        if (!status?.isLoaded) return;
      }
      await this.sounds[name]?.replayAsync();
    } catch {
      // Not heard, nothing more.
    }
  }
}

/** The app's one set of effect sounds. */
export const soundEffect = new SoundEffect();
