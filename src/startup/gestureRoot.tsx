// The root view that the gesture library needs above every gesture; the web twin avoids the
// library's index, which would load the gesture and animation libraries before sign-in.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
