// Phones load the whole bundle at once (Hermes maps its bytecode): every screen is here as is.
// The web twin loads the same screens on demand.
export { default as AppStackScreen } from './AppStackScreen';
export { default as Activation } from '../screens/auth/Activation';
export { default as Teacher } from '../screens/auth/Teacher';
export { default as HttpUrlWebview } from '../screens/webview/HttpUrlWebview';
export { CreateAccountStackScreen, ForgetPasswordStackScreen } from '../screens/webview/SitePages';
export { Showcase } from '../testHooks/Showcase';
export { NavigationProbe } from './NavigationProbe';

/** Everything is loaded on the phones. */
export function useOnDemandScreensLoaded(_wanted: boolean): boolean {
  return true;
}
