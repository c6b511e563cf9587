import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  View,
} from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import theme from '../../../theme';
import { RaisedButton } from '../../base/RaisedButton';
import { markedName } from '../answerNames';
import { DragAndDropAudioButton } from '../DragAndDropAudioButton/DragAndDropAudioButton';
import { lineHeightOf, linesFromHeight, nextFontSize, VALID_BUTTON_FONT_SIZE } from './records';

export interface ValidButtonProps {
  /**
   * Null and an empty string both mean no button; the default covers only undefined.
   */
  text?: string | null;
  audio?: string | null;
  /** The sound row shows it plus one. */
  index?: number;
  /**
   * Applies to the button and to the sound row alike.
   */
  height?: number;
  /**
   * Goes to the text button only; the sound row has its own play and pause press.
   */
  onPress?: () => void;
  /**
   * Disables the text button; the speaker still responds.
   */
  validatedAndLocked?: boolean;
  testID?: string;
}

/** A right answer in green: its text on a raised button, its sound on a numbered row. */
export function ValidButton({
  text = '',
  audio,
  index = 0,
  height = theme.DRAGGABLE_BUTTON_HEIGHT,
  onPress,
  validatedAndLocked = false,
  testID,
}: ValidButtonProps) {
  const [fontSize, setFontSize] = useState(VALID_BUTTON_FONT_SIZE);
  const flexDirection = useLeftToRightRow();
  const number = String(index + 1);
  const shrink = (lines: number) => setFontSize((size) => nextFontSize(size, lines));
  // The web reports no lines and draws no shrunken text: its lines come from the text's height.
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    shrink(event.nativeEvent.lines.length);
  const onLayout = (event: LayoutChangeEvent) =>
    shrink(linesFromHeight(event.nativeEvent.layout.height, fontSize));

  return (
    <>
      {text ? (
        <RaisedButton
          height={height}
          width="99%"
          raiseLevel={3}
          borderRadius={theme.MEDIUM_BORDER_RADIUS}
          borderWidth={theme.SMALL_BORDER_WIDTH}
          backgroundColor={theme.green.background}
          backgroundDarker={theme.green.border}
          borderColor={theme.green.border}
          // Without a press it is a shown solution: locked, and its green said in words.
          disabled={validatedAndLocked || !onPress}
          accessibilityLabel={markedName(text, 'right')}
          onPress={onPress}
          style={styles.noShadow}
          testID={testID}
        >
          <Text
            allowFontScaling={false}
            adjustsFontSizeToFit
            onTextLayout={Platform.OS === 'web' ? undefined : onTextLayout}
            onLayout={Platform.OS === 'web' ? onLayout : undefined}
            style={[styles.text, { fontSize, lineHeight: lineHeightOf(fontSize) }]}
          >
            {text}
          </Text>
        </RaisedButton>
      ) : null}
      {audio ? (
        // The number stays left of the speaker in a right-to-left interface too.
        <View
          style={[styles.sound, { height, flexDirection }]}
          testID={testID && `${testID}.sound`}
        >
          <View style={styles.half}>
            <Text
              allowFontScaling={false}
              style={styles.number}
              testID={testID && `${testID}.number`}
            >
              {index + 1}
            </Text>
          </View>
          {/* A line of its own, so it stays between the halves whichever way the row runs. */}
          <View style={styles.divider} />
          <View style={styles.half}>
            <DragAndDropAudioButton
              audioUrl={audio}
              color={theme.green.font}
              shouldLoadAudio={false}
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
 * The row direction in sound is only a default, as the inline flexDirection comes later and
 * replaces it. Its hidden overflow clips the green halves to the rounded corners, and flex 1 on
 * both halves keeps the divider in the middle.
 */
const styles = StyleSheet.create({
  noShadow: { shadowColor: theme.TRANSPARENT, alignSelf: 'center' },
  text: {
    fontFamily: theme.FONT_FAMILY_REGULAR,
    color: theme.green.font,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
  sound: {
    width: '98%',
    alignSelf: 'center',
    flexDirection: 'row',
    borderWidth: theme.SMALL_BORDER_WIDTH,
    borderBottomWidth: 2,
    borderColor: theme.green.border,
    borderRadius: theme.SMALL_BORDER_RADIUS,
    overflow: 'hidden',
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.green.background,
  },
  divider: { width: theme.SMALL_BORDER_WIDTH, backgroundColor: theme.green.border },
  number: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 18, color: theme.green.font },
});

export default ValidButton;
