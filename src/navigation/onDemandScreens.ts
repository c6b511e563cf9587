// The screens that share the player's, the bottom sheet's, the icons' and the animation library's
// code, as one on-demand part of the web build: code used by two such parts would load at start.
export { default as AppStackScreen } from './AppStackScreen';
export { default as Teacher } from '../screens/auth/Teacher';
export { default as HttpUrlWebview } from '../screens/webview/HttpUrlWebview';
export { CreateAccountStackScreen, ForgetPasswordStackScreen } from '../screens/webview/SitePages';
export { Showcase } from '../testHooks/Showcase';
export { NavigationProbe } from './NavigationProbe';
