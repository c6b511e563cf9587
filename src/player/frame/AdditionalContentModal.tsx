import type { ReactNode } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/base/icons';
import { modalDialogProps } from '../../components/base/layerAccessibility';
import { i18n } from '../../i18n';
import { useLayoutDirection } from '../../i18n/direction';
import theme from '../../theme';
import { ModalTitle } from './ModalTitle';

export interface AdditionalContentModalProps {
  modalVisibility: boolean;
  onCloseModal: () => void;
  modalTitle?: string;
  children?: ReactNode;
}

// Read once on purpose: the app is portrait only.
const WINDOW = Dimensions.get('window');

/**
 * The module player's one bottom sheet (hints, feedback, additional content). Its content exists
 * only while it shows, so players inside load when it opens and unload when it closes. A tap on the
 * layer above the sheet, on the title row, the close button and the back request (Escape on the
 * web) all close it; taps inside the content do not.
 */
export function AdditionalContentModal({
  modalVisibility,
  onCloseModal,
  modalTitle = '',
  children,
}: AdditionalContentModalProps) {
  // The modal layer stands outside the root view, so it takes the language's direction itself.
  const direction = useLayoutDirection();
  return (
    <Modal
      transparent
      animationType="slide"
      visible={modalVisibility}
      onRequestClose={onCloseModal}
      {...modalDialogProps(modalTitle)}
    >
      <View style={[styles.layer, { direction }]}>
        <Pressable
          testID="sheet.backdrop"
          accessibilityLabel={i18n.t('button.close')}
          style={styles.backdrop}
          onPress={onCloseModal}
        />
        <View style={[styles.sheet, { width: WINDOW.width, maxHeight: WINDOW.height * 0.7 }]}>
          <Pressable testID="sheet.titleRow" style={styles.titleRow} onPress={onCloseModal}>
            <View style={styles.cell} />
            <View style={styles.cell}>
              <ModalTitle modalTitle={modalTitle} />
            </View>
            <View style={[styles.cell, styles.trailing]}>
              <Pressable
                testID="sheet.close"
                accessibilityRole="button"
                onPress={onCloseModal}
                style={styles.closeButton}
              >
                <MaterialIcons name="close" size={30} color={theme.BLACK_BLUE} />
                <Text allowFontScaling={false} style={styles.closeText}>
                  {i18n.t('button.close')}
                </Text>
              </Pressable>
            </View>
          </Pressable>
          {modalVisibility ? (
            <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: {
    minHeight: 400,
    backgroundColor: theme.WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: theme.BLACK,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cell: { flex: 1 },
  trailing: { alignItems: 'flex-end', paddingHorizontal: 8 },
  closeButton: { flexDirection: 'row', alignItems: 'center' },
  closeText: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_SMALL,
    color: theme.BLACK_BLUE,
    marginStart: 4,
  },
  content: { padding: 8 },
});

export default AdditionalContentModal;
