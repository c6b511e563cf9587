import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceButton } from '../ChoiceButton/ChoiceButton';
import type { ChoiceRecord } from '../ChoiceButton/records';

export interface ChoiceListProps<T extends ChoiceRecord = ChoiceRecord> {
  reponses?: readonly T[] | null;
  /** Absent in the solution list. */
  onPress?: (choice: T) => void;
  validatedAndLocked?: boolean;
  autoCorrect?: boolean;
}

function ChoiceListView({
  reponses,
  onPress,
  validatedAndLocked = false,
  autoCorrect = false,
}: ChoiceListProps) {
  return (
    <View testID="choice.list">
      {(reponses ?? []).map((choice, index) => (
        // Keyed by option: another activity's options come as new, unselected buttons.
        <View key={String(choice.id)} style={styles.item}>
          <ChoiceButton
            choice={choice}
            onPress={onPress}
            validatedAndLocked={autoCorrect || validatedAndLocked}
            autoCorrect={autoCorrect}
            index={index}
          />
        </View>
      ))}
    </View>
  );
}

/** The options of a choice activity, one button each; also the solution of both choice types. */
export const ChoiceList = memo(ChoiceListView) as <T extends ChoiceRecord>(
  props: ChoiceListProps<T>,
) => React.ReactElement;

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
});

export default ChoiceList;
