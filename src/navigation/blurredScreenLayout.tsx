import type { ReactElement } from 'react';

/**
 * Wraps each screen of a navigator. On the phones a screen that is not in front is already hidden
 * from the screen readers by the navigators themselves and is out of reach of a keyboard, so the
 * screen is drawn as it is; the web twin takes the hidden screens out of the tab order.
 */
export function blurredScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return children;
}
