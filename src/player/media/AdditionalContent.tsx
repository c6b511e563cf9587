/*
 * Offers an activity's extra sound, picture, video and text as a row of buttons. The material is
 * read from the store and turned into an ordered list, which decides both the buttons drawn and
 * the path of the pulse. A press on the sound button replaces it with an inline player; the others
 * fill a shared sheet and open it. Which button pulses is held by the parent: this bar asks for
 * the first one when the activity changes and for the next at each press.
 */
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import type { RecordId, VideoRecord } from '../../records';
import { getCurrentActivity } from '../../store/activityModel';
import { useAppSelector } from '../../store/hooks';
import { getAdditionalMediaForMobileApp } from '../../store/selectors';
import type { RootState } from '../../store/types';
import theme from '../../theme';
import { IS_SMALL_DEVICE, SCREEN_WIDTH } from '../../theme/deviceSizes';
import { BasePulseView } from '../../components/base/BasePulseView';
import { AdditionalContentModal } from '../frame/AdditionalContentModal';
import { ActivityImage } from './ActivityImage';
import { pulseMark } from './pulseMark';
import { ActivityVideo } from './ActivityVideo';
import { AudioPlayer } from './AudioPlayer';
import { RichTextOnly } from './RichTextOnly';

/** The content button that pulses now, or none. */
export type ContentPulse = 'audio' | 'image' | 'video' | 'text' | null;
/** Names under which a view leaves a kind of content out of the bar. */
export type HiddenContentType = 'audio' | 'img' | 'video' | 'txt';

/**
 * The store material of one activity. `audio` is the activity's own full recording;
 * `additionnel_audio` is preferred to it when both exist.
 */
export interface AdditionalContentStateProps {
  audio?: string | null;
  additionnel_audio?: string | null;
  additionnel_image?: string | null;
  additionnel_video?: VideoRecord | null;
  additionnel_texte?: string | null;
  activityId?: RecordId;
}

export interface AdditionalContentProps {
  currentActivity: number;
  pulseDisabled?: boolean;
  /**
   * The parent owns this value and must pass back what `setContentPulsing` receives, or the pulse
   * never moves.
   */
  contentPulsing: ContentPulse;
  setContentPulsing: (pulse: ContentPulse) => void;
  /**
   * These names differ from the button names: hiding the picture takes 'img', not 'image', and the
   * text takes 'txt'.
   */
  hideTypes?: HiddenContentType[];
  handleClick?: () => void;
}

/**
 * Returns a new object at each call, so the hook below compares it field by field. Keep the fields
 * flat: a nested object built here would differ each time and redraw the bar at every store
 * change.
 */
export function mapStateToProps(
  state: RootState,
  { currentActivity }: { currentActivity: number },
): AdditionalContentStateProps {
  const activity = getCurrentActivity(state, currentActivity);
  const media = getAdditionalMediaForMobileApp(state, currentActivity);
  return {
    audio: activity?.fullAudioUrl,
    additionnel_audio: media.additionnel_audio,
    additionnel_image: media.additionnel_image,
    additionnel_video: media.additionnel_video,
    additionnel_texte: media.additionnel_texte,
    activityId: activity?.id,
  };
}

type Entry = Exclude<ContentPulse, null>;

/** The content buttons offered, in their fixed order. */
export function contentTypesOf(
  material: AdditionalContentStateProps,
  hideTypes: readonly HiddenContentType[] = [],
): Entry[] {
  // The order of these pushes is the order of the pulse. With a sound, a picture and a text, and
  // 'img' hidden, the result is audio, then text.
  const list: Entry[] = [];
  // Either sound is enough for the single audio button; empty strings count as absent.
  if ((material.additionnel_audio || material.audio) && !hideTypes.includes('audio'))
    list.push('audio');
  if (material.additionnel_image && !hideTypes.includes('img')) list.push('image');
  if (material.additionnel_video && !hideTypes.includes('video')) list.push('video');
  if (material.additionnel_texte && !hideTypes.includes('txt')) list.push('text');
  return list;
}

/** One step of the pulse: the entry after the one that pulses; none after the last. */
export function nextPulse(list: readonly Entry[], current: ContentPulse): ContentPulse {
  // With nothing pulsing, a step starts at the first entry, so a press after the round has ended
  // begins it again. An empty list gives null.
  if (current === null) return list[0] ?? null;
  const at = list.indexOf(current);
  // The pulsing entry may have left the list, for instance once its kind is hidden; the round then
  // restarts at the first entry.
  if (at < 0) return list[0] ?? null;
  // For audio and text, audio leads to text, and text reads past the end and gives null.
  return list[at + 1] ?? null;
}

/**
 * `kind` tells which field is present, so each branch of the sheet can read its own without a
 * cast.
 */
type ModalContent =
  | { kind: 'image'; url: string }
  | { kind: 'video'; video: VideoRecord }
  | { kind: 'text'; text: string };

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Draws one button and holds no state. The press handler and style come after the spread pulse
 * mark, so they win over any equal keys in it.
 */
function ContentButton({
  entry,
  icon,
  label,
  pulsing,
  onPress,
}: {
  entry: Entry;
  icon: IconName;
  label: string;
  pulsing: boolean;
  onPress: () => void;
}) {
  return (
    // Lets the button shrink in a full row: the pulse view itself does not.
    <View style={styles.shrinkable}>
      <BasePulseView playPulseAnimation={pulsing}>
        <Pressable
          testID={`content.${entry}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          {...pulseMark(pulsing)}
          onPress={onPress}
          style={styles.button}
        >
          <MaterialIcons name={icon} size={20} color={theme.NAVY_BLUE} />
          <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
            {label}
          </Text>
        </Pressable>
      </BasePulseView>
    </View>
  );
}

/**
 * The bar of the activity's extra material: audio played inline, image, video and text opened in
 * the sheet. A pulse leads the eye through the buttons in order, one step per press.
 */
export function AdditionalContent({
  currentActivity,
  pulseDisabled = false,
  contentPulsing,
  setContentPulsing,
  hideTypes = [],
  handleClick,
}: AdditionalContentProps) {
  // Without the shallow comparison, the new object from each selector call would count as a
  // change.
  const material = useAppSelector(
    (state) => mapStateToProps(state, { currentActivity }),
    shallowEqual,
  );
  // Kept apart from the visibility: closing the sheet only hides it, and the content stays until
  // another button replaces it.
  const [modalContent, setModalContent] = useState<ModalContent | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [showPlayer, setShowPlayer] = useState(false);
  // `||` rather than `??`, so that an empty string also falls through to the next source and
  // finally to null.
  const firstAudio = material.additionnel_audio || material.audio || null;
  // The initial value counts only at mounting; for later activities the reset below sets the
  // sound.
  const [audioSrc, setAudioSrc] = useState<string | null>(firstAudio);

  const list = contentTypesOf(material, hideTypes);

  // A new activity starts its bar afresh: the player goes, its sound is the new activity's.
  const [shownActivity, setShownActivity] = useState(material.activityId);
  // Setting state while drawing makes React draw again at once, before the old activity's player
  // could appear under the new one. Storing the new id first makes the condition false on that
  // second pass, which ends the loop.
  if (shownActivity !== material.activityId) {
    setShownActivity(material.activityId);
    setShowPlayer(false);
    setAudioSrc(firstAudio);
  }
  // The pulse lives in the footer, so it is set once this bar has drawn.
  const firstEntry = list[0] ?? null;
  // Carries the latest first entry into the effect below without being one of its dependencies.
  const firstEntryRef = useRef(firstEntry);
  // Must stay above the next effect: effects run in the order they are declared, so the reference
  // is already up to date when the pulse is set.
  useEffect(() => {
    firstEntryRef.current = firstEntry;
  });
  // Depends on the activity and not on the list, so a list that changes within one activity does
  // not throw the pulse back to its start. The setter has to keep its identity between drawings,
  // otherwise each new one would restart the round.
  useEffect(() => {
    setContentPulsing(firstEntryRef.current);
  }, [material.activityId, setContentPulsing]);

  // Advances from the button that pulses, not from the one pressed: with audio, image and text
  // offered and audio pulsing, a press on text moves the pulse to image.
  const step = () => setContentPulsing(nextPulse(list, contentPulsing));

  // Shared by the three kinds shown in the sheet. The pulse moves on as part of opening, and the
  // keyboard is dismissed because it would otherwise stay up alongside the sheet.
  const open = (content: ModalContent) => {
    setModalContent(content);
    setModalVisible(true);
    step();
    Keyboard.dismiss();
  };

  // Disabling hides the pulse without stopping it: presses still advance the value held by the
  // parent.
  const pulsing = (entry: Entry) => !pulseDisabled && contentPulsing === entry;
  const playerSrc = audioSrc;

  return (
    <>
      <View
        testID="content.bar"
        style={[
          styles.row,
          list.length > 1 ? styles.spread : styles.centred,
          SCREEN_WIDTH < 350 && styles.wrap,
        ]}
      >
        {showPlayer && playerSrc ? (
          <View testID="content.player" style={styles.playerBar}>
            <AudioPlayer src={playerSrc} audioButtonWidth={32} style={styles.player} />
          </View>
        ) : null}
        {list.includes('audio') && !showPlayer ? (
          <ContentButton
            entry="audio"
            icon="volume-up"
            label={i18n.t('button.listenAudio')}
            pulsing={pulsing('audio')}
            onPress={() => {
              // The sound needs no sheet. Its button gives way to the player, but 'audio' stays in
              // the list, so the order of the steps and the row's layout are unchanged.
              step();
              setShowPlayer(true);
              handleClick?.();
            }}
          />
        ) : null}
        {list.includes('image') && material.additionnel_image ? (
          <ContentButton
            entry="image"
            icon="image"
            label={i18n.t('button.showImage')}
            pulsing={pulsing('image')}
            onPress={() => open({ kind: 'image', url: material.additionnel_image as string })}
          />
        ) : null}
        {list.includes('video') && material.additionnel_video ? (
          <ContentButton
            entry="video"
            icon="play-circle-outline"
            label={i18n.t('button.showVideo')}
            pulsing={pulsing('video')}
            onPress={() =>
              open({ kind: 'video', video: material.additionnel_video as VideoRecord })
            }
          />
        ) : null}
        {list.includes('text') && material.additionnel_texte ? (
          <ContentButton
            entry="text"
            icon="text-snippet"
            label={i18n.t('button.showText')}
            pulsing={pulsing('text')}
            onPress={() => open({ kind: 'text', text: material.additionnel_texte as string })}
          />
        ) : null}
      </View>
      <AdditionalContentModal
        modalVisibility={modalVisible}
        onCloseModal={() => setModalVisible(false)}
        modalTitle=""
      >
        <View testID="content.sheet" style={styles.sheetBody}>
          {modalContent?.kind === 'image' ? <ActivityImage imageUrl={modalContent.url} /> : null}
          {modalContent?.kind === 'video' ? <ActivityVideo video={modalContent.video} /> : null}
          {modalContent?.kind === 'text' ? (
            <RichTextOnly text={modalContent.text} textWithScrool maxHeight={300} />
          ) : null}
        </View>
      </AdditionalContentModal>
    </>
  );
}

/**
 * The branches on screen size are evaluated once, when the module loads, so these styles do not
 * follow a later change of width. The label may shrink to one cut line because the button and its
 * wrapper can shrink too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: SCREEN_WIDTH,
    paddingVertical: 6,
  },
  centred: { justifyContent: 'center', gap: IS_SMALL_DEVICE ? 4 : 2 },
  spread: IS_SMALL_DEVICE
    ? { justifyContent: 'center', gap: 4 }
    : { justifyContent: 'space-around', gap: 2 },
  wrap: { flexWrap: 'wrap' },
  shrinkable: { flexShrink: 1, minWidth: 0 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: theme.WHITE,
    borderColor: theme.NAVY_BLUE,
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 8,
    paddingVertical: 6,
    flexShrink: 1,
  },
  label: {
    flexShrink: 1,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.NAVY_BLUE,
  },
  playerBar: {
    height: 40,
    minWidth: 180,
    maxWidth: '50%',
    flexGrow: 1,
    borderRadius: 30,
    backgroundColor: theme.NAVY_BLUE,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  player: { backgroundColor: theme.NAVY_BLUE, borderBottomWidth: 0, minHeight: 40 },
  sheetBody: { padding: 24 },
});

export default AdditionalContent;
