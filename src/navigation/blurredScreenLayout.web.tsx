import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

/**
 * The navigators mark a screen that is not in front `aria-hidden` but leave it drawn (a tab under
 * another tab, a pager's other page, the card under a stacked screen), so its buttons and fields
 * stayed reachable with the Tab key and read by a screen reader that follows the focus. `inert`
 * takes the whole screen out of the tab order and the reading order until it is in front again.
 * React Native Web forwards `inert` to the page; React Native's view type does not declare it.
 */
function OutOfReachWhenBlurred({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const reach = (focused ? {} : { inert: true }) as object;
  return (
    <View style={styles.screen} {...reach}>
      {children}
    </View>
  );
}

export function blurredScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return <OutOfReachWhenBlurred>{children}</OutOfReachWhenBlurred>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
