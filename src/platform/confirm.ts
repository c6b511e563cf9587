import { Alert } from 'react-native';

export interface Confirmation {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
}

/** A system dialog with cancel first; tapping outside does not close it. */
export function confirm({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
}: Confirmation): void {
  Alert.alert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel' },
      { text: confirmText, onPress: onConfirm },
    ],
    { cancelable: false },
  );
}
