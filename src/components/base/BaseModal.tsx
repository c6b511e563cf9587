import type { ReactNode } from 'react';
import { type DimensionValue, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayoutDirection } from '../../i18n/direction';
import theme from '../../theme';
import { modalDialogProps } from './layerAccessibility';

export interface BaseModalProps {
  modalVisible: boolean;
  onCloseModal: () => void;
  title?: string;
  /** What screen readers call the open window; its title, else its subtitle, by default. */
  name?: string;
  subTitle?: string;
  content?: ReactNode;
  actions?: ReactNode;
  width?: DimensionValue;
}

/**
 * A card centred in a modal window. Any tap in the window asks to close it, unless a control of
 * the card takes it; the caller holds the visibility. The window stands outside the root view, so
 * it takes the language's direction itself.
 */
export function BaseModal({
  modalVisible,
  onCloseModal,
  title,
  subTitle,
  name = title || subTitle,
  content,
  actions,
  width = '90%',
}: BaseModalProps) {
  const direction = useLayoutDirection();
  return (
    <Modal
      visible={modalVisible}
      animationType="slide"
      transparent
      onRequestClose={onCloseModal}
      {...modalDialogProps(name)}
    >
      <Pressable
        testID="baseModal.window"
        style={[styles.window, { direction }]}
        onPress={onCloseModal}
      >
        <View style={[styles.card, { width }]}>
          {title ? <Text style={[styles.title, styles.spaced]}>{title}</Text> : null}
          {subTitle ? <Text style={[styles.subTitle, styles.spaced]}>{subTitle}</Text> : null}
          {content ? <View style={styles.spaced}>{content}</View> : null}
          {actions}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.TRANSPARENT,
  },
  card: {
    backgroundColor: theme.WHITE,
    borderRadius: 24,
    padding: 24,
    shadowColor: theme.BLACK,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  spaced: { marginBottom: 16 },
  title: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_EXTRA_LARGE,
    color: theme.BLACK_BLUE,
  },
  subTitle: {
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
});

export default BaseModal;
