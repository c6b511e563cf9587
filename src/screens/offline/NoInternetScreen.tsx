import NetInfo from '@react-native-community/netinfo';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '../../components/base/BaseButton';
import { modalDialogProps } from '../../components/base/layerAccessibility';
import { i18n } from '../../i18n';
import { useLayoutDirection } from '../../i18n/direction';
import { getCurrentRouteName } from '../../navigation/navigationService';
import { LOGIN_ROUTE } from '../../navigation/routes';
import theme from '../../theme';

// Only the connected flag is read: no reachability probe to a third-party address.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * 'page' stands in place of the children, 'modal' is drawn on top of them.
 */
export type OfflineView = 'children' | 'page' | 'modal';

/** What the wrapper shows for its connected flag and the route on screen. */
export function offlineView(connected: boolean, routeName: string | undefined): OfflineView {
  // Being connected wins over the route, so the route matters only when offline.
  if (connected) return 'children';
  // An unknown route is treated like sign-in: it gets the full page rather than a modal.
  if (routeName === undefined || routeName === LOGIN_ROUTE) return 'page';
  return 'modal';
}

/**
 * Watches the network. Once the phone is seen offline the state stays offline until a reload
 * finds it connected again: the page replaces everything on the sign-in screen, elsewhere a modal
 * covers the screen, which keeps its state below.
 */
export default function NoInternetScreen({ children }: { children: ReactNode }) {
  const [connected, setConnected] = useState(true);
  const [reloading, setReloading] = useState(false);
  // The modal stands outside the root view, so it takes the language's direction itself.
  const direction = useLayoutDirection();

  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        if (state.isConnected === false) setConnected(false);
      }),
    [],
  );

  const handleUpdateState = () => {
    setReloading(true);
    NetInfo.refresh().then(
      (state) => {
        setReloading(false);
        if (state.isConnected === true) setConnected(true);
      },
      // A refresh that fails says nothing of the network: still offline.
      () => setReloading(false),
    );
  };

  const view = offlineView(connected, getCurrentRouteName());
  if (view === 'page') {
    return (
      <View style={styles.page} testID="offline.page">
        <Text style={styles.pageText}>{i18n.t('networkProblem')}</Text>
        <BaseButton
          text={i18n.t('button.reload')}
          onPress={handleUpdateState}
          testID="offline.reload"
        />
      </View>
    );
  }
  return (
    <>
      {children}
      {view === 'modal' ? (
        <Modal
          transparent
          visible
          animationType="slide"
          onRequestClose={() => undefined}
          {...modalDialogProps(i18n.t('yourNotConnectedToInternet'))}
        >
          <View style={[styles.modalLayer, { direction }]} testID="offline.modal">
            <View style={styles.card}>
              <Text style={styles.title}>{i18n.t('yourNotConnectedToInternet')}</Text>
              <Text style={styles.text}>{i18n.t('checkYourConnection')}</Text>
              <View style={styles.action}>
                {reloading ? (
                  <ActivityIndicator
                    size="large"
                    color={theme.primary[500]}
                    testID="offline.spinner"
                  />
                ) : (
                  <BaseButton
                    text={i18n.t('button.reload')}
                    width=""
                    color={theme.primary[500]}
                    onPress={handleUpdateState}
                    testID="offline.reload"
                  />
                )}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center' },
  pageText: {
    width: '70%',
    textAlign: 'center',
    fontSize: theme.FONT_SIZE_MEDIUM,
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    color: theme.BLACK_BLUE,
    marginBottom: 24,
  },
  modalLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    backgroundColor: theme.WHITE,
    borderRadius: 20,
    padding: 20,
    shadowColor: theme.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 5,
  },
  title: {
    fontSize: theme.FONT_SIZE_STANDARD,
    fontFamily: theme.FONT_FAMILY_BOLD,
    color: theme.BLACK_BLUE,
    marginBottom: 8,
  },
  text: {
    fontSize: theme.FONT_SIZE_SMALL,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    color: theme.BLACK_BLUE,
  },
  action: { alignItems: 'center', marginTop: 20 },
});
