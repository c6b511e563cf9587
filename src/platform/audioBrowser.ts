/**
 * The audio adapter in a browser, fetched on first use (audio.web.ts). expo-audio's web player
 * sends statuses only on media events and its recorder writes WebM, whose file carries no length:
 * the take's length is read by decoding it, and statuses are also sent on the asked beat while a
 * sound plays.
 */
import {
  AudioModule,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';

import {
  PLAYBACK_MODE,
  Recording,
  RECORDING_MODE,
  type PlayerLike,
  type RecorderLike,
  type SoundOptions,
  Sound,
  type SoundSource,
  soundOverPlayer,
} from './audioCore';

/** The browser's recorder takes a container type and a bit rate only. */
export const RECORDING_OPTIONS = { web: { mimeType: 'audio/webm', bitsPerSecond: 128000 } };

type WebRecorderClass = new (options: object) => RecorderLike & { stream?: MediaStream | null };

function newPlayer(source: SoundSource, options: SoundOptions): PlayerLike {
  return createAudioPlayer(source, {
    updateInterval: options.progressUpdateIntervalMillis,
  }) as unknown as PlayerLike;
}

export function createSound(source: SoundSource, options: SoundOptions): Promise<Sound> {
  return soundOverPlayer(newPlayer(source, options), options, {
    tickMillis: options.progressUpdateIntervalMillis,
  });
}

/** The length of a recorded file, read by decoding it; undefined when it cannot be decoded. */
async function decodedMillis(uri: string): Promise<number | undefined> {
  try {
    const bytes = await (await fetch(uri)).arrayBuffer();
    const context = new OfflineAudioContext(1, 1, 44100);
    const buffer = await context.decodeAudioData(bytes);
    return Number.isFinite(buffer.duration) ? Math.round(buffer.duration * 1000) : undefined;
  } catch {
    return undefined;
  }
}

async function soundFromTake(uri: string, options: SoundOptions): Promise<Sound> {
  const knownDurationMillis = await decodedMillis(uri);
  return soundOverPlayer(newPlayer(uri, options), options, {
    knownDurationMillis,
    tickMillis: options.progressUpdateIntervalMillis,
  });
}

export function createRecording(): Recording {
  // On the web the library's module object carries the browser's recorder class.
  const WebRecorder = (AudioModule as unknown as { AudioRecorderWeb: WebRecorderClass })
    .AudioRecorderWeb;
  const recorder = new WebRecorder(RECORDING_OPTIONS.web);
  return new Recording(recorder, {
    soundFromFile: soundFromTake,
    release: (r) => {
      r.release();
      // A prepared recorder that never started still holds the microphone.
      (r as { stream?: MediaStream | null }).stream?.getTracks().forEach((track) => track.stop());
    },
  });
}

export async function setPlaybackMode(): Promise<void> {
  await setAudioModeAsync(PLAYBACK_MODE);
}

export async function setRecordingMode(): Promise<void> {
  await setAudioModeAsync(RECORDING_MODE);
}

export async function requestRecordingPermission(): Promise<{ status: string }> {
  const answer = await requestRecordingPermissionsAsync();
  return { status: answer.status };
}
