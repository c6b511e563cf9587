/**
 * Stand-in for react-native-webview in unit tests (jest/setup.ts maps the library onto it): a
 * view that names the address it was asked to load.
 */
import { View } from 'react-native';

export function WebView({
  testID,
  source,
}: {
  testID?: string;
  source?: { uri?: string } | { html?: string };
}) {
  const uri = source && 'uri' in source ? source.uri : undefined;
  return <View testID={testID} accessibilityLabel={uri} />;
}

export default WebView;
