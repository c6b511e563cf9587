/**
 * The app's one door to the device's audio (expo-audio): sounds, the microphone and the audio
 * session, in the flows' terms (milliseconds, statuses, a recording object). audio.web.ts stands
 * in where the browser differs (audioBrowser.ts: its recorder, and the length of a take), and
 * fetches the library only when a sound is first needed.
 */
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import {
  PLAYBACK_MODE,
  Recording,
  RECORDING_MODE,
  type RecorderLike,
  type PlayerLike,
  type SoundOptions,
  Sound,
  type SoundSource,
  soundOverPlayer,
} from './audioCore';

export {
  AudioError,
  LOAD_TIMEOUT_MS,
  Recording,
  Sound,
  type PlaybackStatus,
  type RecordingStatus,
  PLAYBACK_MODE,
  RECORDING_MODE,
  type SoundOptions,
  type SoundSource,
  type StatusListener,
} from './audioCore';

/**
 * Whether the app's own sounds (the effect sounds) are files on the device: on a phone they are,
 * and loading them costs no download.
 */
export const SOUND_FILES_ARE_LOCAL = true;

const COMMON = { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2 };

/** One take in an MPEG-4 file with AAC sound, no length or size limit. */
export const RECORDING_OPTIONS = {
  ios: {
    ...COMMON,
    bitRate: 96400,
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MAX,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  android: {
    ...COMMON,
    bitRate: 128000,
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
  },
} as const;

/** Creates a sound and resolves once it has loaded; rejects when it fails or takes too long. */
export function createSound(source: SoundSource, options: SoundOptions): Promise<Sound> {
  const player = createAudioPlayer(source, {
    updateInterval: options.progressUpdateIntervalMillis,
  }) as unknown as PlayerLike;
  return soundOverPlayer(player, options);
}

/** A new recording object with the app's recording settings, not prepared yet. */
export function createRecording(): Recording {
  const options = Platform.OS === 'ios' ? RECORDING_OPTIONS.ios : RECORDING_OPTIONS.android;
  // The native module object carries the recorder class (the hook form would tie it to a view).
  const nativeAudio: { AudioRecorder: new (o: object) => unknown } = AudioModule;
  const recorder = new nativeAudio.AudioRecorder(options) as RecorderLike;
  return new Recording(recorder, {
    soundFromFile: (uri, soundOptions) => createSound(uri, soundOptions),
    release: (r) => r.release(),
  });
}

export async function setPlaybackMode(): Promise<void> {
  await setAudioModeAsync(PLAYBACK_MODE);
}

export async function setRecordingMode(): Promise<void> {
  await setAudioModeAsync(RECORDING_MODE);
}

/** Asks for the microphone; resolves to the permission's status ("granted" when given). */
export async function requestRecordingPermission(): Promise<{ status: string }> {
  const answer = await requestRecordingPermissionsAsync();
  return { status: answer.status };
}
