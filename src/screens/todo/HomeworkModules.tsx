/*
 * Lists each module as one text: its skill type's name, else its own name, else an empty string,
 * with keys taken from the position.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ModuleRecord } from '../../records';

/** The modules of an open homework card. */
export function HomeworkModules({ modules }: { modules: ModuleRecord[] }) {
  return (
    <View style={styles.grid} testID="homework.modules">
      {modules.map((module, index) => (
        <Text key={index}>{String(module.skillType?.name ?? module.name ?? '')}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ grid: { padding: 16 } });
