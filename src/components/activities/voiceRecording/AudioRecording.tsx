/*
 * Shows one of three views for a voice-recording activity: the learner's stored take once
 * answered, a notice while the microphone is not permitted, or the recorder itself. The answer and
 * its sound address come from the survey in the store, and the permission and loading flags from
 * the audio slice. While recording, RecordingButton reports playback statuses through a callback
 * into local state, and the first loaded one brings up WaveAudioPlayer for the fresh take.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

import type { PlaybackStatus } from '../../../player/media/AudioButton';
import { sameId } from '../../../records/ids';
import { askPermissionForAudioRecording } from '../../../store/actions';
import type { RootState } from '../../../store/types';
import { mediumText } from '../../../theme/styles';
import { RecordingButton } from './RecordingButton';
import { WaveAudioPlayer } from './WaveAudioPlayer';

export const MICROPHONE_NOTICE =
  "L'autorisation de l'utilisation du microphone est requise pour cette activité.";

export interface AudioRecordingProps {
  currentActivity: number;
}

/** The entry of the activity read apart from the common props: a missing flag counts 0 here. */
function selectStoredRecording(state: RootState, currentActivity: number) {
  // With no survey, no `reponses` array or no matching entry, the search ends in undefined and the
  // result falls back to 0 and null, which leads past the stored view.
  const activity = state.models.activities[currentActivity];
  const reponses = state.models.survey?.reponses;
  const entry = Array.isArray(reponses)
    ? reponses.find((candidate) => sameId(candidate.reponse?.bloc_id, activity?.id))
    : undefined;
  // This object is new on each call, so callers pick one field inside their selector. Selecting it
  // whole would look like a change after each dispatch and redraw the view.
  return {
    repondu: entry?.reponse?.repondu ?? 0,
    learnerResponse: entry?.learner_response ?? null,
  };
}

/** The recorder, the microphone notice, or the stored take's player. */
export function AudioRecording({ currentActivity }: AudioRecordingProps) {
  const dispatch = useAppDispatch();
  const haveRecordingPermissions = useAppSelector(
    (state) => state.audio.record.haveRecordingPermissions,
  );
  const recordLoading = useAppSelector((state) => state.audio.recordLoading);
  const repondu = useAppSelector((state) => selectStoredRecording(state, currentActivity).repondu);
  const learnerResponse = useAppSelector(
    (state) => selectStoredRecording(state, currentActivity).learnerResponse,
  );
  const [audioStatus, setAudioStatus] = useState<PlaybackStatus | null>(null);
  const handleStatusUpdate = useCallback((status: PlaybackStatus) => setAudioStatus(status), []);

  useEffect(() => {
    // Since the flag is not a dependency, a permission lost later does not ask again by itself.
    if (!haveRecordingPermissions) dispatch(askPermissionForAudioRecording());
    // Asked when the view first shows, answered or not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Checked before the permission, so an answered activity still plays its take where the
  // microphone is refused.
  if (repondu !== 0) {
    return (
      <View style={styles.stored} testID="recording.stored">
        {learnerResponse ? <WaveAudioPlayer soundUrl={learnerResponse} /> : null}
      </View>
    );
  }
  if (!haveRecordingPermissions) {
    return (
      <View style={styles.notice} testID="recording.noPermission">
        <Text style={[mediumText, styles.noticeText]}>{MICROPHONE_NOTICE}</Text>
      </View>
    );
  }
  return (
    <View style={styles.recorder} testID="recording.recorder">
      {audioStatus?.isLoaded ? <WaveAudioPlayer audioStatus={audioStatus} /> : null}
      <RecordingButton recordLoading={recordLoading} onStatusUpdate={handleStatusUpdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  recorder: {
    width: '100%',
    minHeight: 130,
    backgroundColor: 'white',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 10,
  },
  notice: { height: 230, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  noticeText: { textAlign: 'center' },
  stored: { minHeight: 80, backgroundColor: 'white', flexDirection: 'row', alignItems: 'center' },
});

export default AudioRecording;
