import { StyleSheet, View } from 'react-native';

import { useLeftToRightRow } from '../../../i18n/direction';
import type { GapSelectItemRecord, GapSelectOptionRecord } from '../../../records';
import { gapName } from '../answerNames';
import { HoleSentence } from '../HoleSentence/HoleSentence';
import { ShuffledDropdown } from './ShuffledDropdown';

export interface FillInTheBlanksWithDropdownsProps {
  data?: readonly GapSelectItemRecord[] | null;
  onSelect?: (index: number, option: GapSelectOptionRecord) => void;
  validatedAndLocked?: boolean;
  /** Answered on an earlier visit, or shown as the solution: every gap shows its right option. */
  autoCorrect?: boolean;
}

/** The gap text of drop-down gaps: one sentence per gap, a drop-down box in each. */
export function FillInTheBlanksWithDropdowns({
  data,
  onSelect,
  validatedAndLocked = false,
  autoCorrect = false,
}: FillInTheBlanksWithDropdownsProps) {
  const flexDirection = useLeftToRightRow();
  return (
    <View style={[styles.text, { flexDirection }]} testID="gaps">
      {(data ?? []).map((gap, index) => (
        // Keyed by the gap, so a box's choice belongs to its gap and a new activity brings new boxes.
        <HoleSentence
          key={`sentence-${gap.id}`}
          texte_ouvrant={gap.texte_ouvrant}
          texte_fermant={gap.texte_fermant}
          lf={gap.lf}
          no_auto_spaces={gap.no_auto_spaces}
          index={index}
        >
          <ShuffledDropdown
            options={gap.bloc_question_trou_select_reponse_options}
            onSelect={onSelect}
            validatedAndLocked={autoCorrect || validatedAndLocked}
            autoCorrect={autoCorrect}
            accessibilityLabel={gapName(gap.texte_ouvrant, gap.texte_fermant, index)}
            testID={`gap.${index}`}
          />
        </HoleSentence>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flexWrap: 'wrap', alignItems: 'center', marginBottom: 3 },
});

export default FillInTheBlanksWithDropdowns;
