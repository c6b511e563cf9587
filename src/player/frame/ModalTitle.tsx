/*
 * Draws a sheet's title on the shared title style; centring comes after the spread so that it wins
 * over any alignment set there.
 */
import { StyleSheet, Text } from 'react-native';

import { modalTitle as modalTitleStyle } from '../../theme/styles';

export interface ModalTitleProps {
  modalTitle?: string;
}

export function ModalTitle({ modalTitle = '' }: ModalTitleProps) {
  return (
    <Text allowFontScaling={false} style={styles.title}>
      {modalTitle}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { ...modalTitleStyle, textAlign: 'center' } });

export default ModalTitle;
