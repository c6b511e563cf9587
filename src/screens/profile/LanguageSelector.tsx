import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { setCurrentLocal } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getCurrentLocal } from '../../store/selectors';
import theme from '../../theme';
import { FlagSelectorModal } from './FlagSelectorModal';
import { type LanguageEntry, initDefaultLanguage } from './languages';

/** The flag of the interface language; a press opens the choice of the three languages. */
export function LanguageSelector() {
  const dispatch = useAppDispatch();
  // The store's locale changes once the translation object has switched: read it again then.
  useAppSelector(getCurrentLocal);
  const local = i18n.locale;
  const selectedLanguage = initDefaultLanguage(local);
  const [modalVisibility, setModalVisibility] = useState(false);

  const setModalVisible = () => setModalVisibility((visible) => !visible);
  const hideModal = () => setModalVisibility(false);
  const changeLanguage = (entry: LanguageEntry) => {
    setModalVisibility((visible) => !visible);
    dispatch(setCurrentLocal({ local: entry.value }));
  };

  return (
    <View>
      <Pressable
        style={styles.trigger}
        onPress={setModalVisible}
        testID="language.selector"
        accessibilityRole="button"
        // The flag alone shows the language: its name, in its own language, is read.
        accessibilityLabel={selectedLanguage.name}
      >
        <Image
          source={selectedLanguage.flag}
          style={styles.flag}
          testID={`language.current.${selectedLanguage.value}`}
        />
        <MaterialCommunityIcons name="chevron-down" size={25} color={theme.BLUE_LIGHT_1} />
      </Pressable>
      <FlagSelectorModal
        isModalVisible={modalVisibility}
        onPress={changeLanguage}
        selectedLanguage={selectedLanguage.value}
        closeModal={hideModal}
      />
    </View>
  );
}

/**
 * The trigger's flag has its own small size, separate from the larger flags in the modal.
 */
const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 52, height: 32, borderWidth: 1, borderColor: theme.WHITE, borderRadius: 7 },
});

export default LanguageSelector;
