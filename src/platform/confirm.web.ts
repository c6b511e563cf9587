import type { Confirmation } from './confirm';

export type { Confirmation } from './confirm';

/** The browser's own dialog: react-native-web's Alert draws nothing. */
export function confirm({ title, message, onConfirm }: Confirmation): void {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
