/**
 * Stand-in for expo-audio in unit tests (jest/setup.ts maps the library onto it), so the app's
 * audio adapter runs as on a phone over players and recorders that tests drive: a sound loads at
 * once unless told to fail or hang, plays until a test finishes it, and counts in seconds.
 */

type Listener = (status: FakeStatus) => void;

export interface FakeStatus {
  id: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  error: string | null;
}

/** How a new player of a source behaves. */
export type LoadBehaviour = 'load' | 'fail' | 'hang';

const DEFAULT_DURATION_SECONDS = 10;

let nextId = 1;

export class FakePlayer {
  readonly id = String(nextId++);
  isLoaded = false;
  loop = true;
  muted = false;
  volume = 0.5;
  rate = 1;
  currentTime = 0;
  duration: number;
  playing = false;
  removed = false;
  private listeners = new Set<Listener>();

  constructor(
    readonly source: unknown,
    readonly options: { updateInterval?: number } = {},
  ) {
    this.duration = fakeAudio.durations.get(source) ?? DEFAULT_DURATION_SECONDS;
    fakeAudio.players.push(this);
    fakeAudio.calls.push('player');
    const behaviour = fakeAudio.behaviourOf(source);
    if (behaviour === 'load') this.isLoaded = true;
    if (behaviour === 'fail') {
      // A broken file: the player reports its error on the next turn, as a decoder would.
      queueMicrotask(() => this.emit({ isLoaded: false, error: 'Playback error (code 4)' }));
    }
  }

  get currentStatus(): FakeStatus {
    return {
      id: this.id,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      error: null,
    };
  }

  private alive(): void {
    if (this.removed) throw new Error('The player was released');
  }

  play(): void {
    this.alive();
    if (fakeAudio.failPlay) throw new Error('play failed');
    this.playing = true;
    this.emit();
  }

  pause(): void {
    this.alive();
    this.playing = false;
    this.emit();
  }

  async seekTo(seconds: number): Promise<void> {
    this.alive();
    if (fakeAudio.failSeek) throw new Error('seek failed');
    this.currentTime = seconds;
    this.emit();
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  remove(): void {
    this.removed = true;
    this.isLoaded = false;
    this.playing = false;
  }

  release(): void {
    this.remove();
  }

  addListener(_event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Sends a status to the listeners, the player's own with `change` written over it. */
  emit(change: Partial<FakeStatus> = {}): void {
    const status = { ...this.currentStatus, ...change };
    [...this.listeners].forEach((listener) => listener(status));
  }

  /** Test control: the sound becomes ready (for a player that was told to hang). */
  finishLoading(): void {
    this.isLoaded = true;
    this.emit();
  }

  /** Test control: plays to the end, with the one status that says so. */
  finish(): void {
    this.currentTime = this.duration;
    this.playing = false;
    this.emit({ didJustFinish: true });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let takes = 0;

export class FakeRecorder {
  isRecording = false;
  prepared = false;
  released = false;
  uri: string | null = null;
  private startedAt = 0;
  private length = 0;

  constructor(readonly options: Record<string, unknown>) {
    fakeAudio.recorders.push(this);
  }

  async prepareToRecordAsync(): Promise<void> {
    if (fakeAudio.prepareDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, fakeAudio.prepareDelayMs));
    }
    if (fakeAudio.failPrepare) throw new Error('prepare failed');
    this.prepared = true;
  }

  record(): void {
    if (!this.prepared) throw new Error('not prepared');
    this.isRecording = true;
    this.startedAt = Date.now();
  }

  async stop(): Promise<void> {
    this.length = Date.now() - this.startedAt;
    this.isRecording = false;
    this.prepared = false;
    takes += 1;
    this.uri = `file:///cache/take-${takes}.m4a`;
  }

  getStatus() {
    return {
      canRecord: this.prepared && !this.released,
      isRecording: this.isRecording,
      durationMillis: this.isRecording ? Date.now() - this.startedAt : this.length,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }

  release(): void {
    this.released = true;
  }
}

/** The recorded calls and the switches tests turn; `reset` runs before each test. */
export const fakeAudio = {
  players: [] as FakePlayer[],
  recorders: [] as FakeRecorder[],
  modes: [] as Record<string, unknown>[],
  durations: new Map<unknown, number>(),
  behaviours: new Map<unknown, LoadBehaviour>(),
  permission: 'granted',
  failPlay: false,
  failSeek: false,
  failPrepare: false,
  failMode: false,
  prepareDelayMs: 0,
  /** Players made and modes set, in order ("player", "mode"). */
  calls: [] as string[],

  behaviourOf(source: unknown): LoadBehaviour {
    return this.behaviours.get(source) ?? 'load';
  },
  /** The players made for a source, oldest first. */
  playersOf(source: unknown): FakePlayer[] {
    return this.players.filter((p) => p.source === source);
  },
  /** The latest player made for a source. */
  lastPlayer(source: unknown): FakePlayer {
    const found = this.playersOf(source);
    if (!found.length) throw new Error(`no player for ${String(source)}`);
    return found[found.length - 1];
  },
  reset(): void {
    this.players = [];
    this.recorders = [];
    this.modes = [];
    this.durations = new Map();
    this.behaviours = new Map();
    this.permission = 'granted';
    this.failPlay = false;
    this.failSeek = false;
    this.failPrepare = false;
    this.failMode = false;
    this.prepareDelayMs = 0;
    this.calls = [];
  },
};

// The library's surface, as far as the app uses it.

export function createAudioPlayer(source: unknown, options?: { updateInterval?: number }) {
  return new FakePlayer(source, options);
}

export const AudioModule = { AudioRecorder: FakeRecorder };

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  if (fakeAudio.failMode) throw new Error('audio mode refused');
  fakeAudio.modes.push(mode);
  fakeAudio.calls.push('mode');
}

export async function requestRecordingPermissionsAsync() {
  const status = fakeAudio.permission;
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
}

export const IOSOutputFormat = { MPEG4AAC: 'aac ' };
export const AudioQuality = { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 };
