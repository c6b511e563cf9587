import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import theme from '../theme';

/** A plain screen that names its route, standing in for a screen that is not written yet. */
export function routePlaceholder(routeName: string): ComponentType {
  function RoutePlaceholder() {
    return (
      <View style={styles.screen} testID={`placeholder.${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  RoutePlaceholder.displayName = `RoutePlaceholder(${routeName})`;
  return RoutePlaceholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.WHITE },
  name: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 22 },
});
