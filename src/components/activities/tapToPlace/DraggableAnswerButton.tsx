/*
 * Draws one answer of the pool as a word button, a numbered speaker row, or both when it has text
 * and audio. The lock and the result are first turned into a single button state, from which the
 * colours and the spoken mark are both taken, so the two agree. The word and the number call the
 * same onPress; the speaker half does not, so listening never places the answer. Where the answer
 * goes after a tap is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import theme from '../../../theme';
import { colorButton } from '../../../theme/styles';
import { markedName, markOf } from '../answerNames';
import { DragAndDropAudioButton } from '../DragAndDropAudioButton/DragAndDropAudioButton';
import { draggableButtonState, draggableFontSize } from './records';

/**
 * The component keeps no state of its own: what it shows follows from these props.
 */
export interface DraggableAnswerButtonProps {
  /**
   * Null or empty draws no word button; with no audio either, nothing is drawn.
   */
  text?: string | null;
  /**
   * Handed on to the speaker button; null or empty leaves out the whole row.
   */
  audio?: string | null;
  /** Without it the word is as wide as its text. */
  width?: number;
  /**
   * Applies to the word and to the sound row separately, so an answer with both takes this height
   * for each.
   */
  height?: number;
  /**
   * Disables the word and the number and stops their pressed effect; the speaker button is not
   * told of it.
   */
  validatedAndLocked?: boolean;
  /**
   * Used only through draggableButtonState, together with the lock.
   */
  correct?: boolean;
  /**
   * Shared by the word and the number half.
   */
  onPress?: () => void;
  /** The word's position in the pool; a sound answer shows it plus one. */
  index?: number;
  /**
   * The word takes it as it is, the sound row and its halves with a suffix. Without it they get no
   * id, rather than one starting with "undefined".
   */
  testID?: string;
}

/** A word (and, for a sound answer, a numbered speaker row) that the learner places by tapping. */
export function DraggableAnswerButton({
  text = '',
  audio,
  width,
  height = theme.DRAGGABLE_BUTTON_HEIGHT,
  validatedAndLocked = false,
  correct,
  onPress,
  index = 0,
  testID,
}: DraggableAnswerButtonProps) {
  // The state is also the key into colorButton, so any new state needs an entry there and, if it
  // should be read out, a case in markOf.
  const state = draggableButtonState(validatedAndLocked, correct);
  const colors = colorButton[state];
  const mark = markOf(state);
  const flexDirection = useLeftToRightRow();
  // The default of text covers only undefined; this turns null into an empty string too.
  const word = text ?? '';
  // Index 0 reads as "1". The same string names the number half and tells the speaker button which
  // row it belongs to, so both are announced alike.
  const number = String(index + 1);
  return (
    <>
      {word ? (
        <Pressable
          onPress={onPress}
          disabled={validatedAndLocked}
          accessibilityRole="button"
          accessibilityLabel={markedName(word, mark)}
          accessibilityState={{ disabled: validatedAndLocked }}
          testID={testID}
          style={({ pressed }) => [
            styles.word,
            {
              height,
              width,
              backgroundColor: colors.backgroundColor,
              borderColor: colors.borderColor,
              opacity: pressed && !validatedAndLocked ? 0.2 : 1,
            },
          ]}
        >
          <Text
            allowFontScaling={false}
            style={[
              styles.wordText,
              { color: colors.color, fontSize: draggableFontSize(word, width, height) },
            ]}
          >
            {word}
          </Text>
        </Pressable>
      ) : null}
      {audio ? (
        // The number stays left of the speaker in a right-to-left interface too.
        <View
          style={[styles.sound, { width, height, borderColor: colors.borderColor, flexDirection }]}
          testID={testID && `${testID}.sound`}
        >
          <Pressable
            onPress={onPress}
            disabled={validatedAndLocked}
            accessibilityRole="button"
            accessibilityLabel={markedName(number, mark)}
            accessibilityState={{ disabled: validatedAndLocked }}
            testID={testID && `${testID}.number`}
            style={({ pressed }) => [
              styles.half,
              { backgroundColor: pressed ? theme.GREY : colors.backgroundColor },
            ]}
          >
            <Text allowFontScaling={false} style={styles.number}>
              {index + 1}
            </Text>
          </Pressable>
          {/* A line of its own, so it stays between the halves whichever way the row runs. */}
          <View style={[styles.divider, { backgroundColor: colors.borderColor }]} />
          <View style={[styles.half, { backgroundColor: colors.audioBackgroundColor }]}>
            <DragAndDropAudioButton
              audioUrl={audio}
              color={colors.audioColor}
              rowText={number}
              testID={testID && `${testID}.audio`}
            />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The two halves share the width left by the divider equally through flex: 1, and overflow:
 * 'hidden' clips their backgrounds to the row's rounded corners. The row direction given here is
 * overridden by the one the component computes, which comes later in the style array.
 */
const styles = StyleSheet.create({
  word: {
    borderWidth: theme.SMALL_BORDER_WIDTH,
    borderBottomWidth: 4,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  // Wraps inside a fixed-width box: the web draws no shrunken text.
  wordText: { fontFamily: theme.FONT_FAMILY_MEDIUM, textAlign: 'center', flexShrink: 1 },
  sound: {
    flexDirection: 'row',
    borderWidth: theme.SMALL_BORDER_WIDTH,
    borderBottomWidth: 3,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: theme.SMALL_BORDER_WIDTH },
  number: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 18, color: theme.BLACK_BLUE },
});

export default DraggableAnswerButton;
