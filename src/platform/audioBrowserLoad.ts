/** The browser's audio adapter and expo-audio, fetched as their own part of the web build. */
export const loadAudioBrowser = () => import('./audioBrowser');
