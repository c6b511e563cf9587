/*
 * Draws one toggling option of a choice activity, either as a raised text button or, when the
 * choice has a sound URL, as a row with a symbol to choose and a speaker to listen. Props and the
 * local selection go through getButtonState, and the resulting state gives both the colours and
 * the mark in the accessible name. A press flips the local selection and hands the choice to the
 * owner, which is not told the new value and so has to toggle its own selection in step.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import { RaisedButton } from '../../base/RaisedButton';
import theme from '../../../theme';
import { SCREEN_WIDTH } from '../../../theme/deviceSizes';
import { colorButton, mediumText } from '../../../theme/styles';
import { markedName, markOf } from '../answerNames';
import { DragAndDropAudioButton } from '../DragAndDropAudioButton/DragAndDropAudioButton';
import {
  adjustsFontSizeToFit,
  audioMcqIconChoice,
  type ChoiceRecord,
  getButtonState,
} from './records';

export interface ChoiceButtonProps<T extends ChoiceRecord = ChoiceRecord> {
  /**
   * The memo compares it by identity: a new object with equal fields redraws the button, a record
   * mutated in place does not.
   */
  choice: T;
  /** Absent when the button is always locked (the solution list). */
  onPress?: (choice: T) => void;
  validatedAndLocked: boolean;
  /**
   * Outranks validatedAndLocked in getButtonState: with it the selection no longer affects the
   * colours.
   */
  autoCorrect: boolean;
  /** Position in its list, 0 first: gives the symbol of a sound option. */
  index: number;
}

/**
 * Serves the text button, the sound row and the font size computation, so changing it also changes
 * the size of long labels.
 */
const HEIGHT = 70;

function ChoiceButtonView({
  choice,
  onPress,
  validatedAndLocked,
  autoCorrect,
  index,
}: ChoiceButtonProps) {
  // Belongs to the mounted instance, not to the choice: it starts false, and another choice given
  // to the same instance keeps it. A new key resets it.
  const [isSelected, setIsSelected] = useState(false);
  const flexDirection = useLeftToRightRow();
  // For example, a right option left unchosen gives 'buttonDefault' before validation,
  // 'buttonCorrectButNotSelected' after it, and 'buttonCorrect' when autoCorrect is set.
  const state = getButtonState({ choice, validatedAndLocked, isSelected, autoCorrect });
  const { backgroundColor, borderColor, color } = colorButton[state];
  const press = () => {
    // The updater form toggles from the latest value, so two presses before a redraw cancel out
    // instead of both setting the same value.
    setIsSelected((selected) => !selected);
    onPress?.(choice);
  };
  const testID = `choice.${index}`;
  const mark = markOf(state);

  // Options toggle, any number chosen: check boxes to a screen reader, which reads their state.
  if (choice.fullAudioUrl) {
    // Index 0 gives '●', index 5 and beyond '▰'. The symbol is the visible text, the accessible
    // name and the speaker's row text, so all three agree.
    const symbol = audioMcqIconChoice(index);
    // Two separate press targets: validation disables the choosing half only, so the sound can
    // still be played afterwards. The inline flexDirection comes later in the style array and
    // therefore overrides the 'row' of soundRow.
    return (
      <View style={[styles.soundRow, { borderColor, flexDirection }]} testID={`${testID}.row`}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={markedName(symbol, mark)}
          aria-checked={isSelected}
          disabled={validatedAndLocked}
          onPress={press}
          testID={testID}
          style={({ pressed }) => [
            styles.soundPress,
            {
              backgroundColor: pressed
                ? isSelected
                  ? theme.blue.background
                  : theme.WHITE
                : backgroundColor,
            },
          ]}
        >
          <Text allowFontScaling={false} style={[styles.symbol, { color }]}>
            {symbol}
          </Text>
        </Pressable>
        {/* A line of its own, so it stays between the halves whichever way the row runs. */}
        <View style={[styles.divider, { backgroundColor: borderColor }]} />
        <View style={[styles.soundHalf, { backgroundColor }]}>
          <DragAndDropAudioButton
            audioUrl={choice.fullAudioUrl}
            color={color}
            rowText={symbol}
            testID={`${testID}.sound`}
          />
        </View>
      </View>
    );
  }

  // A missing text becomes '', whose length 0 makes adjustsFontSizeToFit return the medium size
  // instead of dividing by zero. With a width of 390 and 100 letters, sqrt(390 * 70 / 100) / 1.05
  // floors to 15 before the cap.
  const label = choice.reponse ?? '';
  return (
    <RaisedButton
      height={HEIGHT}
      raiseLevel={2.5}
      borderRadius={8}
      borderWidth={1}
      backgroundColor={backgroundColor}
      backgroundDarker={borderColor}
      borderColor={borderColor}
      disabled={validatedAndLocked || autoCorrect}
      accessibilityRole="checkbox"
      accessibilityLabel={markedName(label, mark)}
      aria-checked={isSelected}
      onPress={press}
      testID={testID}
    >
      <Text
        allowFontScaling={false}
        testID={`${testID}.label`}
        style={[
          mediumText,
          styles.label,
          { color, fontSize: adjustsFontSizeToFit(SCREEN_WIDTH, HEIGHT, label.length) },
        ]}
      >
        {label}
      </Text>
    </RaisedButton>
  );
}

/**
 * One option of a choice activity. It redraws only for another choice or lock; a new press handler
 * alone does not redraw it, so owners hand one that reads their current selection at press time.
 */
export const ChoiceButton = memo(
  ChoiceButtonView,
  (before, after) =>
    before.choice === after.choice &&
    before.autoCorrect === after.autoCorrect &&
    before.validatedAndLocked === after.validatedAndLocked,
) as <T extends ChoiceRecord>(props: ChoiceButtonProps<T>) => React.ReactElement;

/**
 * State-dependent colours are absent here because the view sets them inline.
 */
const styles = StyleSheet.create({
  label: { textAlign: 'center', paddingHorizontal: 10 },
  soundRow: {
    alignSelf: 'center',
    flexDirection: 'row',
    width: '70%',
    height: HEIGHT,
    borderWidth: 2,
    borderBottomWidth: 4,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
  },
  soundPress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: theme.MEDIUM_BORDER_RADIUS,
    borderBottomLeftRadius: theme.MEDIUM_BORDER_RADIUS,
  },
  divider: { width: 2 },
  symbol: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 18 },
  soundHalf: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: theme.MEDIUM_BORDER_RADIUS,
    borderBottomRightRadius: theme.MEDIUM_BORDER_RADIUS,
  },
});

export default ChoiceButton;
