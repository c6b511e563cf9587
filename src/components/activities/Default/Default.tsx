import { StyleSheet, Text, View } from 'react-native';

import { goToBeforeModule } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import theme from '../../../theme';
import { CloseActivityButton } from '../../base/CloseActivityButton';

export interface DefaultProps {
  /** The activity's type; empty when no activity stands at the index. */
  type: string;
}

// The same words in every interface language.
export const NOT_IMPLEMENTED_TEXT = "Ce type d'acitivité n'est pas encore implémenté :";

/** What a type without a view of its own shows: a way out of the module and the type. */
export function Default({ type }: DefaultProps) {
  const dispatch = useAppDispatch();
  return (
    <View testID="activity.default" style={styles.page}>
      <View testID="player.close" style={styles.close}>
        <CloseActivityButton onPress={() => dispatch(goToBeforeModule())} />
      </View>
      <Text allowFontScaling={false} style={styles.text}>
        {NOT_IMPLEMENTED_TEXT}
        {type}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.WHITE, padding: 16 },
  close: { alignSelf: 'flex-start', marginBottom: 24 },
  text: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
});

export default Default;
