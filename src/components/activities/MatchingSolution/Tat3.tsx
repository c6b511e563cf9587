/*
 * Draws text pairs in a column, the left text above its green answer, with the same French spacing
 * applied to both. The answers get no press handler, so they are for reading only.
 */
import { StyleSheet, View } from 'react-native';

import type { ActivityRecord } from '../../../records';
import { DragAndDropText } from '../AssociationBlock/DragAndDropText';
import { format } from '../HoleSentence/records';
import { ValidButton } from './ValidButton';

export interface Tat3Props {
  activity?: ActivityRecord | null;
}

/** The right pairs of three text pairs: one row each, the left text above its answer. */
export function Tat3({ activity }: Tat3Props) {
  if (!activity) return null;
  // A record without this list gives an empty container.
  const items = activity.bloc_question_association_texte_texte_reponses ?? [];
  return (
    <View testID="solution.tat3">
      {items.map((item, k) => (
        <View key={`response${item.id}`} style={styles.row} testID={`solution.pair.${k}`}>
          <DragAndDropText text={format(item.texte_gauche)} />
          <View style={styles.answer}>
            <ValidButton text={format(item.texte_droite)} testID={`solution.answer.${k}`} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The row centres its children; stretch gives the answer the full width, of which the button takes
 * its share.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 4 },
  answer: { margin: 5, alignSelf: 'stretch' },
});

export default Tat3;
