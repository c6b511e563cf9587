/*
 * Lays out one sentence per survey entry and picks the widget that fills its gap. While `repondu`
 * is 0 every gap is an editable field whose text goes up through `onEndEditing`; afterwards
 * `checkAnswer` decides between a coloured label and a read-only box. The fields share a list of
 * refs so that submitting one moves focus to the next.
 */
import { createRef, type RefObject, useMemo } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import type { GapInputItemRecord, SurveyResponseRecord } from '../../../records';
import { gapName } from '../answerNames';
import { HoleSentence } from '../HoleSentence/HoleSentence';
import { DragAndDropButton } from './DragAndDropButton';
import { FillInTheBlanksInput } from './FillInTheBlanksInput';
import { checkAnswer } from './records';

export interface FillInTheBlanksWithFreeTextFieldsProps {
  onEndEditing: (text: string, gap: GapInputItemRecord) => void;
  responses?: Partial<SurveyResponseRecord>;
  /**
   * 0 means still answering; any other value shows the stored answers.
   */
  repondu: number;
}

/**
 * The sentences of a typed-gap activity, from the learner's survey entry: fields until the answer
 * is stored, then a green or red label on a graded gap and a plain box on a free one.
 */
export function FillInTheBlanksWithFreeTextFields({
  onEndEditing,
  responses,
  repondu,
}: FillInTheBlanksWithFreeTextFieldsProps) {
  const flexDirection = useLeftToRightRow();
  const entries = responses?.reponse_question_trou_input_reponses ?? [];
  // The refs are rebuilt only when the number of entries changes, so they survive the renders that
  // typing causes.
  const count = entries.length;
  // One focus handle per field, so the action key can hand the focus on.
  const handles = useMemo<RefObject<TextInput | null>[]>(
    () => Array.from({ length: count }, () => createRef<TextInput>()),
    [count],
  );

  return (
    <View style={[styles.row, { flexDirection }]} testID="typedGaps">
      {entries.map((entry, i) => {
        const gap =
          entry.bloc_question_trou_input_reponse ?? ({ id: `gap-${i}` } as GapInputItemRecord);
        // Null means there are no accepted answers to compare with. With the option "chat*",
        // "Chats" gives true; a missing answer counts as empty text and gives false.
        const verdict = checkAnswer(entry.reponse, gap.bloc_question_trou_input_reponse_options);
        const isLast = i === count - 1;
        const widget =
          repondu === 0 || verdict === null ? (
            <FillInTheBlanksInput
              input={gap}
              onEndEditing={onEndEditing}
              editable={repondu === 0}
              defaultValue=""
              returnKeyType="next"
              refElement={handles[i]}
              isLast={isLast}
              onSubmitEditing={() => {
                // With three gaps, submitting index 0 focuses `handles[1]`, while index 2 is the
                // last and closes the keyboard.
                if (isLast) Keyboard.dismiss();
                else handles[i + 1]?.current?.focus();
              }}
              text={entry.reponse}
              accessibilityLabel={gapName(gap.texte_ouvrant, gap.texte_fermant, i)}
              testID={`gap.${i}.input`}
            />
          ) : (
            <DragAndDropButton
              text={entry.reponse ?? ''}
              answerIsRight={verdict}
              testID={`gap.${i}.${verdict ? 'right' : 'wrong'}`}
            />
          );
        // Keyed by gap id because the field holds its own typed text: a changed key would remount
        // it and lose that text.
        return (
          <HoleSentence
            key={String(gap.id)}
            texte_ouvrant={gap.texte_ouvrant}
            texte_fermant={gap.texte_fermant}
            lf={gap.lf}
            no_auto_spaces={gap.no_auto_spaces}
            index={i}
          >
            {widget}
          </HoleSentence>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', alignItems: 'center', marginVertical: 8 },
});

export default FillInTheBlanksWithFreeTextFields;
