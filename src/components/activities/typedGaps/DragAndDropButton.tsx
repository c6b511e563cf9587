import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RaisedButton } from '../../base/RaisedButton';
import { markedName } from '../answerNames';
import theme from '../../../theme';

export interface DragAndDropButtonProps {
  text: string;
  answerIsRight?: boolean;
  onPress?: () => void;
  validatedAndLocked?: boolean;
  testID?: string;
}

const HEIGHT = 30;
const RAISE = 3;
const SIDE_SPACE = 10;

/** A green or red raised label holding an answer; as wide as its text. */
export function DragAndDropButton({
  text,
  answerIsRight = false,
  onPress,
  validatedAndLocked = false,
  testID,
}: DragAndDropButtonProps) {
  // The raised button's layers are laid over each other, so the text is measured apart first.
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const colours = answerIsRight
    ? {
        backgroundColor: theme.green.background,
        borderColor: theme.green.border,
        backgroundDarker: theme.CORRECT_DARK_GREEN,
      }
    : {
        backgroundColor: theme.red.background,
        borderColor: theme.red.border,
        backgroundDarker: theme.WRONG_DARK_RED,
      };
  const label = (
    <Text allowFontScaling={false} style={styles.text} numberOfLines={1}>
      {text}
    </Text>
  );
  return (
    <View style={styles.box}>
      <View
        style={styles.measure}
        pointerEvents="none"
        onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
      >
        {label}
      </View>
      <RaisedButton
        {...colours}
        height={HEIGHT}
        raiseLevel={RAISE}
        width={textWidth == null ? undefined : textWidth + 2 * theme.SMALL_BORDER_WIDTH}
        borderWidth={theme.SMALL_BORDER_WIDTH}
        borderRadius={theme.MEDIUM_BORDER_RADIUS}
        // Without a press it is a checked answer: locked, and its colour said in words.
        disabled={validatedAndLocked || !onPress}
        onPress={onPress}
        testID={testID}
        accessibilityLabel={markedName(text, answerIsRight ? 'right' : 'wrong')}
      >
        {label}
      </RaisedButton>
    </View>
  );
}

/**
 * The side padding belongs to the text and is therefore part of the measured width: 40 of glyphs
 * measures 60, and only the two borders are added later. The absolute position keeps the copy from
 * taking room in the box.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  measure: { position: 'absolute', opacity: 0, flexDirection: 'row' },
  text: {
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK,
    paddingHorizontal: SIDE_SPACE,
  },
});

export default DragAndDropButton;
