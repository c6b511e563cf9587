import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Linking, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '../../components/base';
import { MaterialIcons } from '../../components/base/icons';
import { modalDialogProps } from '../../components/base/layerAccessibility';
import { APP_STORE_URL, PLAY_STORE_URL } from '../../config/constants';
import { i18n } from '../../i18n';
import { useLayoutDirection } from '../../i18n/direction';
import { navigate } from '../../navigation/navigationService';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal } from '../../store/selectors';
import theme from '../../theme';

/** The store page of this platform: the App Store on iOS, the Play Store everywhere else. */
export function storePageUrl(os: string = Platform.OS): string {
  return os === 'ios' ? APP_STORE_URL : PLAY_STORE_URL;
}

/** Tells the learner a newer version exists; the store page opens in the system. */
export default function UpdateAppModal() {
  const [visible, setVisible] = useState(true);
  useAppSelector(getCurrentLocal);
  // The modal stands outside the root view, so it takes the language's direction itself.
  const direction = useLayoutDirection();

  const goHome = () => {
    navigate('Tabs', { screen: 'ClassroomsStackScreen' });
    setVisible(false);
  };
  const handleStore = () => {
    // A store page that cannot open leaves the screen as it is.
    Linking.openURL(storePageUrl()).catch(() => undefined);
  };

  return (
    <View style={styles.screen} testID="update.screen">
      <StatusBar style="dark" />
      <Modal
        visible={visible}
        animationType="slide"
        onRequestClose={() => undefined}
        {...modalDialogProps(i18n.t('button.newVersion'))}
      >
        <View style={[styles.sheet, { direction }]} testID="update.sheet">
          <Pressable
            onPress={goHome}
            style={styles.later}
            testID="update.later"
            accessibilityRole="button"
          >
            <MaterialIcons name="close" size={24} color={theme.BLUE_LIGHT_1} />
            <Text style={styles.laterText} allowFontScaling={false}>
              {i18n.t('button.updateLater')}
            </Text>
          </Pressable>
          <View style={styles.lower}>
            <Text style={styles.message} allowFontScaling={false}>
              {i18n.t('button.newVersion')}
            </Text>
            <BaseButton
              text={i18n.t('button.update')}
              onPress={handleStore}
              style={styles.shadow}
              testID="update.store"
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The percentage in marginTop is taken from the parent's width, not its height. The shadow offset,
 * opacity and radius draw on iOS and elevation on Android, so a change to the button's shadow has
 * to touch both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  sheet: { flex: 1, backgroundColor: theme.BACKGROUND_GREY, paddingTop: 40 },
  later: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', padding: 10 },
  laterText: { fontFamily: theme.FONT_FAMILY_BOLD, color: theme.BLUE_LIGHT_1, marginLeft: 4 },
  lower: { flex: 1, justifyContent: 'center', alignItems: 'center', marginTop: '50%' },
  message: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_LARGE,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 30,
  },
  shadow: {
    shadowColor: theme.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
});
