/*
 * Renders a typed gap in one of two forms, chosen by `editable`: a text field, or a plain box with
 * fixed text. The field is uncontrolled: it holds what is typed itself and passes the full text up
 * on each change, together with the gap it belongs to. Focus is kept locally and only colours the
 * border.
 */
import { type Ref, useState } from 'react';
import { type ReturnKeyTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import type { GapInputItemRecord } from '../../../records';
import theme from '../../../theme';
import { mediumText } from '../../../theme/styles';

export interface FillInTheBlanksInputProps {
  input: GapInputItemRecord;
  /**
   * Called from `onChangeText`, so it runs on each edit with the whole current text, including an
   * empty string when the field is cleared, and not just once on leaving the field.
   */
  onEndEditing: (text: string, input: GapInputItemRecord) => void;
  editable?: boolean;
  /**
   * Starting text of the field; in the read-only box it wins over `text` unless it is empty.
   */
  defaultValue?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  refElement?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  /** The last field closes the keyboard on its action key; the others keep it open. */
  isLast?: boolean;
  /** Text of the read-only form when `defaultValue` is empty. */
  text?: string | null;
  /** The field's name to a screen reader: the sentence it stands in. */
  accessibilityLabel?: string;
  testID?: string;
}

export const MAX_TYPED_LENGTH = 50;

/** The field of one typed gap, or its read-only box once it cannot be edited. */
export function FillInTheBlanksInput({
  input,
  onEndEditing,
  editable = true,
  defaultValue = '',
  returnKeyType = 'next',
  refElement,
  onSubmitEditing,
  isLast = false,
  text,
  accessibilityLabel,
  testID,
}: FillInTheBlanksInputProps) {
  // This hook must stay above the early return: `editable` can change between renders, and React
  // needs the same hooks in the same order each time.
  const [focused, setFocused] = useState(false);
  if (!editable) {
    // `||` rather than `??` lets an empty `defaultValue` fall through to `text`; with both empty
    // the box stays blank.
    return (
      <View style={[styles.box, styles.readOnly]} testID={testID && `${testID}.readOnly`}>
        <Text allowFontScaling={false} style={styles.text}>
          {defaultValue || text || ''}
        </Text>
      </View>
    );
  }
  return (
    <TextInput
      ref={refElement}
      style={[
        styles.box,
        styles.field,
        { borderColor: focused ? theme.DARK_BLUE_2 : theme.TRANSPARENT },
      ]}
      defaultValue={defaultValue}
      maxLength={MAX_TYPED_LENGTH}
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      spellCheck={false}
      keyboardType="visible-password"
      allowFontScaling={false}
      returnKeyType={returnKeyType}
      submitBehavior={isLast ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={onSubmitEditing}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChangeText={(value) => onEndEditing(value, input)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/**
 * The box has a transparent 2-point border from the start, so gaining focus changes a colour and
 * not the size, and the sentence around it does not shift.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: theme.BLUE_LIGHT_6,
    borderRadius: theme.WIDE_BORDER_RADIUS,
    borderWidth: 2,
    borderColor: theme.TRANSPARENT,
    paddingBottom: theme.SMALL_VERTICAL_PADDING,
    paddingHorizontal: theme.SMALL_HORIZONTAL_PADDING,
    alignSelf: 'center',
    marginBottom: 2,
  },
  field: {
    ...mediumText,
    minWidth: 75,
    minHeight: 46,
    textAlign: 'center',
  },
  readOnly: { minWidth: 20, paddingTop: theme.SMALL_VERTICAL_PADDING },
  text: { ...mediumText, backgroundColor: theme.BLUE_LIGHT_6 },
});

export default FillInTheBlanksInput;
