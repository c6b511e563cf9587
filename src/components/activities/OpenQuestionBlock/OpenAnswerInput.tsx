/*
 * Lets a learner write an open answer and, once the correction is displayed, shows the same words
 * as plain text in a titled box. The component keeps no copy of the answer: the parent supplies
 * `text` and hears of edits through `onEdit`, so an edit stays visible only if the parent passes
 * it back.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { i18n } from '../../../i18n';
import theme from '../../../theme';
import { mediumText, wideBorder } from '../../../theme/styles';

export const MAX_OPEN_ANSWER_LENGTH = 5000;

export interface OpenAnswerInputProps {
  text: string;
  onEdit: (text: string) => void;
  editable?: boolean;
  showCorrection?: boolean;
}

/** The open answer's text area, or, with the teacher's correction, the learner's answer in a box. */
export function OpenAnswerInput({
  text,
  onEdit,
  editable = true,
  showCorrection = false,
}: OpenAnswerInputProps) {
  // Takes precedence over `editable`: the field is not mounted at all here, so `onEdit` can no
  // longer fire.
  if (showCorrection) {
    return (
      <View style={[wideBorder, styles.answerBox]} testID="openQuestion.answer">
        <Text allowFontScaling={false} style={styles.answerTitle}>
          {i18n.t('correction.yourResponse')}
        </Text>
        <View style={styles.divider} />
        <Text allowFontScaling={false} style={styles.answerText}>
          {text}
        </Text>
      </View>
    );
  }
  // `visible-password` is an Android-only keyboard type that holds back word suggestions, which
  // turning off correction does not guarantee. Android also centres text vertically in a tall
  // field unless told `top`.
  return (
    <TextInput
      style={styles.input}
      value={text}
      onChangeText={onEdit}
      editable={editable}
      multiline
      maxLength={MAX_OPEN_ANSWER_LENGTH}
      textAlignVertical="top"
      autoComplete="off"
      autoCorrect={false}
      spellCheck={false}
      keyboardType="visible-password"
      allowFontScaling={false}
      accessibilityLabel={i18n.t('correction.yourResponse')}
      testID="openQuestion.input"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...mediumText,
    height: 272,
    backgroundColor: theme.BLUE_LIGHT_6,
    borderWidth: 2,
    borderColor: theme.DARK_BLUE_2,
    borderRadius: 12,
    padding: 10,
  },
  answerBox: {
    backgroundColor: theme.WHITE,
    marginVertical: theme.MEDIUM_VERTICAL_MARGIN,
    padding: 12,
  },
  answerTitle: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_LARGE,
    color: theme.TEXT_GREY_LIGHTER,
  },
  divider: { height: 1, backgroundColor: theme.DIVIDER, marginVertical: 8 },
  answerText: { fontFamily: theme.FONT_FAMILY_MEDIUM, fontSize: theme.FONT_SIZE_MEDIUM },
});

export default OpenAnswerInput;
