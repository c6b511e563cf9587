import { StyleSheet, View } from 'react-native';

import { ActivityCorrection } from '../../../player/correction/ActivityCorrection';
import { ActivityFrame } from '../../../player/frame/ActivityFrame';
import { useCommonsBlockProps } from '../../../player/frame/getCommonsBlockProps';
import type { HiddenContentType } from '../../../player/media/AdditionalContent';
import { ActivityImage } from '../../../player/media/ActivityImage';
import { ActivityVideo } from '../../../player/media/ActivityVideo';
import { RECORDING_SRC } from '../../../player/media/AudioButton';
import { RichTextOnly } from '../../../player/media/RichTextOnly';
import { useAppSelector } from '../../../store/hooks';
import { NotificationText } from '../NotificationText/NotificationText';
import { AudioRecording } from './AudioRecording';

export interface BlocenregistrementaudioProps {
  currentActivity: number;
}

// The answer is the file: the record itself stays empty.
const NO_RECORD = Object.freeze({});
const HIDDEN: HiddenContentType[] = ['txt', 'img', 'video'];

/** Places the recorder 16 points below the content above it. */
export function ActivityAudioRecord({ currentActivity }: { currentActivity: number }) {
  return (
    <View style={styles.recordBox}>
      {/* Each activity brings a recorder of its own, in its first look. */}
      <AudioRecording key={currentActivity} currentActivity={currentActivity} />
    </View>
  );
}

/** A spoken answer: the learner records, listens and records again; the last take is sent. */
export function Blocenregistrementaudio({ currentActivity }: BlocenregistrementaudioProps) {
  const props = useCommonsBlockProps(currentActivity);
  const repondu = props?.repondu ?? 1;
  const hasTake = useAppSelector((state) => state.audio.sounds[RECORDING_SRC] != null);
  // A second take running, or a start on its way: the old take's sound must not be sent for it.
  const takeRunning = useAppSelector(
    (state) => state.audio.record.status === 'recording' || state.audio.recordLoading,
  );
  const showCorrection = Boolean(props?.showCorrection);

  return (
    <ActivityFrame
      currentActivity={currentActivity}
      responses={NO_RECORD}
      emptyResponse={props?.emptyResponse}
      isButtonDisabled={(repondu === 0 && !hasTake) || takeRunning}
      sendResponseWithFile
      isPulseDisabled={hasTake || repondu === 1}
      hideTypes={HIDDEN}
    >
      {props?.additionalImage ? (
        <ActivityImage imageUrl={props.additionalImage} width="80%" />
      ) : null}
      {props?.additionalVideo ? <ActivityVideo video={props.additionalVideo} /> : null}
      {props?.additionalText ? <RichTextOnly text={props.additionalText} textWithScrool /> : null}
      <ActivityAudioRecord currentActivity={currentActivity} />
      {showCorrection ? <ActivityCorrection currentActivity={currentActivity} /> : null}
      {repondu === 1 && !showCorrection ? <NotificationText /> : null}
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  recordBox: { marginTop: 16 },
});

export default Blocenregistrementaudio;
