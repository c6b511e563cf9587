/**
 * The parts of the audio adapter that phones and the web share: a sound and a recording as the
 * flows see them, with statuses in milliseconds. The platform files (audio.ts, audio.web.ts) build
 * them over expo-audio's player and recorder; nothing here imports the library itself (its types
 * only, which the build drops).
 */

import type { AudioMode } from 'expo-audio';

/** A sound's address, or an app asset (the number a `require` of a sound file gives). */
export type SoundSource = string | number;

// One audio session for both uses: sounds play with the ringer off and hold the output while they
// play; the microphone is allowed only while a take is recorded.
const SHARED_MODE: Omit<AudioMode, 'allowsRecording'> = {
  playsInSilentMode: true,
  interruptionMode: 'doNotMix',
  interruptionModeAndroid: 'duckOthers',
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};
export const PLAYBACK_MODE: AudioMode = { ...SHARED_MODE, allowsRecording: false };
export const RECORDING_MODE: AudioMode = { ...SHARED_MODE, allowsRecording: true };

/** What a player reports, in the library's own units (seconds). */
export interface PlayerStatusLike {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  error: string | null;
}

export interface Subscription {
  remove(): void;
}

/** The player surface the adapter relies on: expo-audio's `AudioPlayer`. */
export interface PlayerLike {
  isLoaded: boolean;
  loop: boolean;
  muted: boolean;
  volume: number;
  readonly currentStatus: PlayerStatusLike;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: PlayerStatusLike) => void,
  ): Subscription;
}

/** The recorder surface the adapter relies on: expo-audio's `AudioRecorder`. */
export interface RecorderLike {
  readonly uri: string | null;
  readonly isRecording: boolean;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): {
    canRecord: boolean;
    isRecording: boolean;
    durationMillis: number;
    url: string | null;
  };
  release(): void;
}

/** A playback status: a loaded sound's position and length, or a sound that is not loaded. */
export type PlaybackStatus =
  | {
      isLoaded: true;
      positionMillis: number;
      /** Absent while the length is not known. */
      durationMillis?: number;
      isPlaying: boolean;
      isBuffering: boolean;
      /** True on the one status that reports the end of a play. */
      didJustFinish: boolean;
    }
  | { isLoaded: false; error?: string };

export type StatusListener = (status: PlaybackStatus) => void;

export interface RecordingStatus {
  canRecord: boolean;
  isRecording: boolean;
  durationMillis: number;
}

export interface SoundOptions {
  /** Milliseconds between two statuses while the sound plays. */
  progressUpdateIntervalMillis: number;
  isLooping?: boolean;
  isMuted?: boolean;
  volume?: number;
  rate?: number;
  onPlaybackStatusUpdate?: StatusListener;
}

/** How long a new sound may take to load before it counts as failed. */
export const LOAD_TIMEOUT_MS = 10_000;
/** How long a recorder may take to report that it records. */
const START_TIMEOUT_MS = 5_000;
const POLL_MS = 50;

export class AudioError extends Error {
  override name = 'AudioError';
}

function finiteMillis(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
}

/**
 * One loaded sound. Its status callback gets the statuses the player sends, converted, and a last
 * not-loaded status when it is unloaded (the player itself sends none then).
 */
export class Sound {
  private listener: StatusListener | null;
  private subscription: Subscription | null = null;
  private unloaded = false;
  private finished = false;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly player: PlayerLike,
    options: SoundOptions,
    /** Length to report when the player knows none (a web recording). */
    private readonly knownDurationMillis?: number,
    /** When set, statuses are also sent on this beat while playing (players that send few). */
    private readonly tickMillis?: number,
  ) {
    this.listener = options.onPlaybackStatusUpdate ?? null;
    this.subscription = player.addListener('playbackStatusUpdate', (raw) => this.emit(raw));
  }

  /** `report`: a status the player sent, which may use up the end of a play; else a read. */
  private convert(raw: PlayerStatusLike, report: boolean): PlaybackStatus {
    if (this.unloaded || !raw.isLoaded || !this.player.isLoaded) {
      return raw.error ? { isLoaded: false, error: raw.error } : { isLoaded: false };
    }
    // A player may report the end more than once (the web's does until it moves): only the first
    // report after a play counts as just finished.
    const ended = report ? raw.didJustFinish && !this.finished : raw.didJustFinish;
    if (report) this.finished = raw.didJustFinish;
    return {
      isLoaded: true,
      positionMillis: Math.max(0, Math.round(raw.currentTime * 1000)),
      durationMillis: finiteMillis(raw.duration) ?? this.knownDurationMillis,
      isPlaying: raw.playing && !raw.didJustFinish,
      isBuffering: raw.isBuffering,
      didJustFinish: ended,
    };
  }

  private emit(raw: PlayerStatusLike): void {
    if (this.unloaded) return;
    const status = this.convert(raw, true);
    if (status.isLoaded && status.didJustFinish) this.stopTicker();
    this.listener?.(status);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private startTicker(): void {
    if (!this.tickMillis || this.ticker !== null) return;
    this.ticker = setInterval(() => {
      if (this.player.currentStatus.playing) this.emit(this.player.currentStatus);
    }, this.tickMillis);
  }

  private loadedPlayer(): PlayerLike {
    if (this.unloaded || !this.player.isLoaded) throw new AudioError('The sound is not loaded');
    return this.player;
  }

  /** Replaces the status callback (one at a time, as with the player's own). */
  setOnPlaybackStatusUpdate(listener: StatusListener | null): void {
    this.listener = listener;
  }

  async getStatusAsync(): Promise<PlaybackStatus> {
    if (this.unloaded) return { isLoaded: false };
    return this.convert(this.player.currentStatus, false);
  }

  /** Plays from where it stands. */
  async playAsync(): Promise<void> {
    const player = this.loadedPlayer();
    this.finished = false;
    player.play();
    this.startTicker();
  }

  /** Plays from the start, also when it already plays. */
  async replayAsync(): Promise<void> {
    const player = this.loadedPlayer();
    await player.seekTo(0);
    this.finished = false;
    player.play();
    this.startTicker();
  }

  async pauseAsync(): Promise<void> {
    this.loadedPlayer().pause();
    this.stopTicker();
  }

  /** Pauses and goes back to the start. */
  async stopAsync(): Promise<void> {
    const player = this.loadedPlayer();
    player.pause();
    this.stopTicker();
    await player.seekTo(0);
  }

  async setPositionAsync(millis: number): Promise<void> {
    await this.loadedPlayer().seekTo(Math.max(0, millis) / 1000);
  }

  /** Frees the player; the status callback hears a last not-loaded status. */
  async unloadAsync(): Promise<void> {
    if (this.unloaded) return;
    this.unloaded = true;
    this.stopTicker();
    this.subscription?.remove();
    this.subscription = null;
    try {
      this.player.pause();
    } finally {
      this.player.remove();
      this.listener?.({ isLoaded: false });
    }
  }
}

/**
 * Waits until the player says it is loaded, or fails: on an error status, or when the wait runs
 * out. A player that never loads is freed, so it holds no connection or decoder.
 */
export function whenLoaded(player: PlayerLike, timeoutMs = LOAD_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(timer);
      subscription.remove();
      if (error) {
        player.remove();
        reject(error);
      } else resolve();
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) finish(new AudioError(`The sound did not load: ${status.error}`));
      else if (status.isLoaded && player.isLoaded) finish();
    });
    const poll = setInterval(() => {
      if (player.isLoaded) finish();
    }, POLL_MS);
    const timer = setTimeout(
      () => finish(new AudioError(`The sound did not load within ${timeoutMs} ms`)),
      timeoutMs,
    );
    if (player.isLoaded) finish();
  });
}

/** Builds a sound over a new player once it has loaded, applying the initial settings. */
export async function soundOverPlayer(
  player: PlayerLike,
  options: SoundOptions,
  extras: { knownDurationMillis?: number; tickMillis?: number } = {},
): Promise<Sound> {
  player.loop = options.isLooping ?? false;
  if (options.isMuted !== undefined) player.muted = options.isMuted;
  if (options.volume !== undefined) player.volume = options.volume;
  if (options.rate !== undefined) player.setPlaybackRate(options.rate);
  await whenLoaded(player);
  const sound = new Sound(player, options, extras.knownDurationMillis, extras.tickMillis);
  // The first status comes at once, as soon as the sound is loaded.
  const first = await sound.getStatusAsync();
  options.onPlaybackStatusUpdate?.(first);
  return sound;
}

function waitFor(test: () => boolean, timeoutMs: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (test()) resolve();
      else if (Date.now() - started >= timeoutMs) reject(new AudioError(what));
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}

export interface RecordingPlatform {
  /** Builds the playback sound of a finished take. */
  soundFromFile(uri: string, options: SoundOptions): Promise<Sound>;
  /** Frees the recorder and whatever input it still holds. */
  release(recorder: RecorderLike): void;
}

/**
 * One take of the microphone. Stopping it releases the recorder and keeps the file's address,
 * from which its sound is made and which the answer upload sends.
 */
export class Recording {
  private uri: string | null = null;
  private released = false;
  private lastDuration = 0;

  constructor(
    private readonly recorder: RecorderLike,
    private readonly platform: RecordingPlatform,
  ) {}

  async prepareAsync(): Promise<void> {
    await this.recorder.prepareToRecordAsync();
  }

  /** Starts recording and resolves once the recorder says it records. */
  async startAsync(): Promise<void> {
    if (this.released) throw new AudioError('The recorder was released');
    this.recorder.record();
    await waitFor(() => this.recorder.isRecording, START_TIMEOUT_MS, 'The recording did not start');
  }

  async getStatusAsync(): Promise<RecordingStatus> {
    if (this.released)
      return { canRecord: false, isRecording: false, durationMillis: this.lastDuration };
    const status = this.recorder.getStatus();
    return {
      canRecord: status.canRecord,
      isRecording: status.isRecording,
      durationMillis: status.durationMillis,
    };
  }

  /** Stops the take when it runs and releases the recorder; the file keeps its address. */
  async stopAndUnloadAsync(): Promise<void> {
    if (this.released) return;
    try {
      const status = this.recorder.getStatus();
      this.lastDuration = status.durationMillis;
      if (status.isRecording) await this.recorder.stop();
      this.uri = this.recorder.uri ?? this.recorder.getStatus().url ?? null;
    } finally {
      this.released = true;
      this.platform.release(this.recorder);
    }
  }

  /** Stops and releases like `stopAndUnloadAsync`, and forgets the file: nothing may send it. */
  async discardAsync(): Promise<void> {
    try {
      await this.stopAndUnloadAsync();
    } finally {
      this.uri = null;
    }
  }

  /** The file's address once the take is stopped; null before, or when there is no file. */
  getURI(): string | null {
    return this.uri;
  }

  async createSoundAsync(options: SoundOptions): Promise<Sound> {
    if (!this.uri) throw new AudioError('The recording has no file');
    return this.platform.soundFromFile(this.uri, options);
  }
}
