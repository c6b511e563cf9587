import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The library's web root view alone (a view and the context its gestures look for): its index
// would bring in the whole gesture library and, through it, the animation library at start.
const rootView: { default: typeof GestureHandlerRootView } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');

export const GestureRoot = rootView.default;
