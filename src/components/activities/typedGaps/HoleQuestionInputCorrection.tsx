import { StyleSheet, View } from 'react-native';

import type { GapInputItemRecord } from '../../../records';
import { HoleSentence } from '../HoleSentence/HoleSentence';
import { DragAndDropButton } from './DragAndDropButton';
import { correctionLabels } from './records';

export interface HoleQuestionInputCorrectionProps {
  responses: GapInputItemRecord[];
  /** Accepted by callers; every label of the solution is green. */
  answerIsRight?: boolean;
}

/** The solution of a typed-gap activity: each gap holds its accepted answers, in green. */
export function HoleQuestionInputCorrection({ responses }: HoleQuestionInputCorrectionProps) {
  const labels = correctionLabels(responses);
  return (
    // The outer row keeps its direction in right to left; the sentences reverse their own.
    <View style={styles.row} testID="typedGaps.solution">
      {(responses ?? []).map((gap, i) => (
        <HoleSentence
          key={String(gap.id)}
          texte_ouvrant={gap.texte_ouvrant}
          texte_fermant={gap.texte_fermant}
          lf={gap.lf}
          no_auto_spaces={gap.no_auto_spaces}
          index={i}
        >
          <DragAndDropButton text={labels[i] ?? ''} answerIsRight testID={`gap.${i}.solution`} />
        </HoleSentence>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 8 },
});

export default HoleQuestionInputCorrection;
