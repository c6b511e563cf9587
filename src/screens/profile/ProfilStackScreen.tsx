import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BaseButton } from '../../components/base';
import { USER_LOGOUT } from '../../store/actionTypes';
import { getCurrentUser } from '../../store/selectors';
import theme from '../../theme';

/** Stands in for the account tab until its screens exist: names the learner and logs out. */
export default function ProfilStackScreen() {
  const dispatch = useDispatch();
  const user = useSelector(getCurrentUser);
  const name = [user?.firstName, user?.lastName].filter(Boolean).join(' ');
  return (
    <View style={styles.screen} testID="placeholder.ProfilStack">
      <Text style={styles.name} testID="profil.name">
        {name}
      </Text>
      <BaseButton
        text="Se déconnecter"
        onPress={() => dispatch({ type: USER_LOGOUT })}
        testID="profil.logout"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.WHITE },
  name: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 22, marginBottom: 20 },
});
