/*
 * Plays an activity's video by one of two ways, or shows a notice when neither fits. A file goes
 * to the native player, and each playback error travels up to the parent, which reports it, counts
 * it and rebuilds the player under a new key. Past the allowed count the notice replaces the
 * player. A video known only by its id on the video site is shown through a page of the main web
 * app in a web view.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as Sentry from '../../startup/crashReporting';
import { MaterialCommunityIcons } from '../../components/base/icons';
import { URL_MAIN_WEB_APP } from '../../config/constants';
import { i18n } from '../../i18n';
import type { VideoRecord } from '../../records';
import { WebView } from '../../platform/WebView';
import theme from '../../theme';

export interface ActivityVideoProps {
  video: VideoRecord;
}

/** Rebuilds of a failing file allowed before the notice takes its place. */
export const MAX_VIDEO_FAILURES = 3;
/**
 * Goes to the crash reports only, so it is not translated; the learner reads the notice's own
 * text.
 */
export const TOO_MANY_FAILURES = 'Le chargement de la vidéo a échoué trop de fois.';

/**
 * The file player and the embedded page share this size, so the layout is the same for either
 * source.
 */
const WIDTH = 299;
const HEIGHT = 168;

/** The main web app's page that embeds a video of the video site by its id. */
export function videoPageAddress(iframe: string): string {
  // The id is encoded because a character such as & or # would otherwise end the parameter early.
  return `${URL_MAIN_WEB_APP}/youtube.html?src=${encodeURIComponent(iframe)}`;
}

function VideoFile({ uri, onFailure }: { uri: string; onFailure: (error: unknown) => void }) {
  const player = useVideoPlayer(uri);
  // The parent passes a new callback at each render. Keeping the latest in a ref lets the
  // subscription below depend on the player alone instead of being renewed every time.
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      // The event's error may be absent, so a general one takes its place and the report never
      // receives undefined.
      if (status === 'error') failed.current(error ?? new Error('video playback error'));
    });
    // Each rebuild makes a new player, so the old listener must go, or a failure of the old player
    // could still be counted.
    return () => subscription.remove();
  }, [player]);
  return (
    <VideoView
      testID="video.file"
      player={player}
      nativeControls
      contentFit="contain"
      style={styles.player}
    />
  );
}

function Notice() {
  return (
    <View testID="video.notice" style={styles.notice}>
      <MaterialCommunityIcons name="alert-outline" size={28} color={theme.orange.main} />
      <Text allowFontScaling={false} style={styles.noticeText}>
        {i18n.t('activity.noInteractiveVideo')}
      </Text>
    </View>
  );
}

/** A video file, a video of the video site through the main web app's page, or a notice. */
export function ActivityVideo({ video }: ActivityVideoProps) {
  const [failures, setFailures] = useState(0);

  // The new count is also the player's key, so adding one unmounts the failed player and mounts a
  // fresh one. The functional update keeps the count right when the callback comes from an earlier
  // render.
  const onFailure = (error: unknown) => {
    Sentry.captureException(error);
    setFailures((count) => count + 1);
  };
  useEffect(() => {
    // The first load and three rebuilds can fail, so the fourth failure is the last. Testing for
    // exactly 4 sends this message once, beside the four separate errors.
    if (failures === MAX_VIDEO_FAILURES + 1) Sentry.captureMessage(TOO_MANY_FAILURES);
  }, [failures]);

  // The file comes first: a record with both a file and an id plays the file, and the embedded
  // page is not tried after failures.
  if (video.file) {
    // A file that keeps failing is not loaded again without end: the notice takes its place.
    if (failures > MAX_VIDEO_FAILURES) return <Notice />;
    return (
      <View style={styles.row}>
        <VideoFile key={failures} uri={video.file} onFailure={onFailure} />
      </View>
    );
  }
  // The page can embed this one host only, so an id from any other host falls through to the
  // notice.
  if (video.iframe && video.host === 'youtube') {
    return (
      <View style={styles.row}>
        <WebView
          testID="video.page"
          source={{ uri: videoPageAddress(video.iframe) }}
          style={styles.page}
          allowsFullscreenVideo
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction
          javaScriptEnabled
          scrollEnabled={false}
          androidLayerType="software"
        />
      </View>
    );
  }
  return <Notice />;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  player: { width: WIDTH, height: HEIGHT },
  page: { width: WIDTH, height: HEIGHT, opacity: 0.99 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 2,
    borderColor: theme.orange.main,
    borderRadius: theme.WIDE_BORDER_RADIUS,
    marginVertical: 8,
  },
  noticeText: {
    flex: 1,
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.BLACK_BLUE,
  },
});

export default ActivityVideo;
