/**
 * The audio adapter in a browser, in the terms of audio.ts. expo-audio and the adapter over it
 * (audioBrowser.ts) are a part of the web build of their own, fetched the first time a sound is
 * made, a recording taken or the audio session set: the sign-in screen and the home need none of
 * them. The phones hold the library in their one bundle.
 */
import { loadAudioBrowser } from './audioBrowserLoad';
import type { Recording, Sound, SoundOptions, SoundSource } from './audioCore';

export type {
  PlaybackStatus,
  Recording,
  RecordingStatus,
  Sound,
  SoundOptions,
  SoundSource,
  StatusListener,
} from './audioCore';

/**
 * Whether the app's own sounds (the effect sounds) are files on the device. In a browser each is
 * a download, which the audio flow makes only once a module opens.
 */
export const SOUND_FILES_ARE_LOCAL = false;

type Adapter = Awaited<ReturnType<typeof loadAudioBrowser>>;

let adapter: Promise<Adapter> | null = null;

function loadAdapter(): Promise<Adapter> {
  adapter ??= loadAudioBrowser().catch((error: unknown) => {
    // A fetch that failed (the network dropped) is tried again at the next use.
    adapter = null;
    throw error;
  });
  return adapter;
}

export async function createSound(source: SoundSource, options: SoundOptions): Promise<Sound> {
  return (await loadAdapter()).createSound(source, options);
}

export async function createRecording(): Promise<Recording> {
  return (await loadAdapter()).createRecording();
}

export async function setPlaybackMode(): Promise<void> {
  await (await loadAdapter()).setPlaybackMode();
}

export async function setRecordingMode(): Promise<void> {
  await (await loadAdapter()).setRecordingMode();
}

export async function requestRecordingPermission(): Promise<{ status: string }> {
  return (await loadAdapter()).requestRecordingPermission();
}
