import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

import { i18n } from '../../../i18n';
import { type PlaybackStatus, RECORDING_SRC } from '../../../player/media/AudioButton';
import { recordSoundEnd, recordSoundStart, unloadSound } from '../../../store/actions';
import type { RootState } from '../../../store/types';
import theme from '../../../theme';
import { mediumText } from '../../../theme/styles';
import { MaterialIcons } from '../../base/icons';
import { RaisedButton } from '../../base/RaisedButton';
import { getSoundDuration } from './records';

export interface RecordingButtonProps {
  recordLoading: boolean;
  onStatusUpdate: (status: PlaybackStatus) => void;
}

export type RecordingLook = 'record' | 'recording' | 'restart';

/** The button's label key: stop while recording, restart after a take, else the first call. */
export function setButtonText(isRecording: boolean, haveAtLeastOneRecord: boolean) {
  if (isRecording) return 'button.stopRecord' as const;
  return haveAtLeastOneRecord ? ('button.restart' as const) : ('button.clickToTalk' as const);
}

export function recordingLook(isRecording: boolean, haveAtLeastOneRecord: boolean): RecordingLook {
  if (isRecording) return 'recording';
  return haveAtLeastOneRecord ? 'restart' : 'record';
}

const LOOKS = {
  record: {
    face: theme.DARK_BLUE_2,
    border: 0,
    borderColor: theme.TRANSPARENT,
    icon: 'mic',
    ink: theme.WHITE,
  },
  recording: {
    face: theme.blue.light,
    border: 0,
    borderColor: theme.TRANSPARENT,
    icon: 'stop',
    ink: theme.WHITE,
  },
  restart: {
    face: theme.WHITE,
    border: 1,
    borderColor: theme.BLUE_LIGHT_6,
    icon: 'mic',
    ink: theme.DARK_BLUE_2,
  },
} as const;

const selectRecordStatus = (state: RootState) => state.audio.record.status;

/** Starts and stops a take, counting its seconds while it runs. */
export function RecordingButton({ recordLoading, onStatusUpdate }: RecordingButtonProps) {
  const dispatch = useAppDispatch();
  const recordStatus = useAppSelector(selectRecordStatus);
  const [isRecording, setIsRecording] = useState(false);
  const [haveAtLeastOneRecord, setHaveAtLeastOneRecord] = useState(false);
  const [recordingDuration, setRecordingDuration] = useState(0);
  const recordingInterval = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopCounter = () => {
    if (recordingInterval.current) clearInterval(recordingInterval.current);
    recordingInterval.current = null;
  };

  // A start that fails is not shown as recording: once the start settles without a running take,
  // the button reverts.
  const [wasLoading, setWasLoading] = useState(recordLoading);
  if (wasLoading !== recordLoading) {
    setWasLoading(recordLoading);
    if (!recordLoading && isRecording && recordStatus !== 'recording') {
      setIsRecording(false);
      setRecordingDuration(0);
    }
  }
  useEffect(() => {
    if (!isRecording) stopCounter();
  }, [isRecording]);

  // Leaving mid-take throws the take away and frees the microphone. A stopped take goes too: it
  // belongs to the activity it was recorded for, and neither another activity nor this one on a
  // later visit, whose recorder starts afresh, may find a take to send that it never showed.
  const latest = useRef({ isRecording, onStatusUpdate });
  useEffect(() => {
    latest.current = { isRecording, onStatusUpdate };
  });
  useEffect(
    () => () => {
      stopCounter();
      if (latest.current.isRecording) {
        dispatch(recordSoundEnd({ onStatusUpdate: latest.current.onStatusUpdate, discard: true }));
      }
      dispatch(unloadSound({ src: RECORDING_SRC }));
    },
    [dispatch],
  );

  // Each take hears only its own sound: the sound of an earlier take, unloaded when a new one
  // takes its place, must not report its end to the view.
  const takes = useRef(0);
  const listenerOfTake = (take: number) => (status: PlaybackStatus) => {
    if (takes.current === take) onStatusUpdate(status);
  };

  const press = () => {
    if (!isRecording) {
      takes.current += 1;
      dispatch(recordSoundStart({ onStatusUpdate }));
      stopCounter();
      recordingInterval.current = setInterval(() => setRecordingDuration((ms) => ms + 1000), 1000);
      setIsRecording(true);
    } else {
      dispatch(recordSoundEnd({ onStatusUpdate: listenerOfTake(takes.current) }));
      setHaveAtLeastOneRecord(true);
      stopCounter();
      setRecordingDuration(0);
      setIsRecording(false);
    }
  };

  const lookName = recordingLook(isRecording, haveAtLeastOneRecord);
  const look = LOOKS[lookName];
  return (
    <View style={[styles.box, lookName === 'restart' && styles.restartShadow]}>
      <RaisedButton
        height={theme.COMMON_BUTTON_HEIGHT}
        borderRadius={theme.EXTRA_WIDE_BORDER_RADIUS}
        raiseLevel={3}
        backgroundColor={look.face}
        backgroundDarker={theme.TRANSPARENT}
        borderColor={look.borderColor}
        borderWidth={look.border}
        disabled={recordLoading}
        onPress={press}
        testID="recording.button"
        accessibilityLabel={i18n.t(setButtonText(isRecording, haveAtLeastOneRecord))}
        accessibilityValue={{ text: lookName }}
      >
        <View style={styles.content}>
          <MaterialIcons name={look.icon} size={25} color={look.ink} />
          <Text
            allowFontScaling={false}
            style={[styles.label, { color: look.ink }]}
            testID="recording.label"
          >
            {i18n.t(setButtonText(isRecording, haveAtLeastOneRecord))}
          </Text>
          {isRecording ? (
            <Text
              allowFontScaling={false}
              style={[styles.label, { color: look.ink }]}
              testID="recording.elapsed"
            >
              {getSoundDuration(recordingDuration)}
            </Text>
          ) : null}
        </View>
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    ...mediumText,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    marginLeft: 15,
  },
  restartShadow: {
    shadowColor: theme.BLUE_LIGHT_5,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: -5 },
    borderRadius: theme.EXTRA_WIDE_BORDER_RADIUS,
  },
});

export default RecordingButton;
