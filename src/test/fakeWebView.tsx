/**
 * Stand-in for react-native-webview in unit tests (jest/setup.ts maps the library onto it): a
 * view that names the address it was asked to load and records every address it was mounted on.
 *
 * A page's own navigations reach the app the way the library's native views hand them over: the
 * library's own origin filter runs first (an address outside `originWhitelist`, by default any
 * scheme but http and https, goes to the system's link opener without the app being asked), and
 * only then `onShouldStartLoadWithRequest`. Tests send them with
 * `fireEvent(page, 'shouldStartLoadWithRequest', { nativeEvent: { url, isTopFrame } })` and a
 * new-window request (target="_blank", window.open) with
 * `fireEvent(page, 'openWindow', { nativeEvent: { targetUrl } })`.
 */
import { useEffect, useMemo } from 'react';
import { Linking, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

// The library's own default, when the app gives no origin list.
const LIBRARY_ORIGINS = [...defaultOriginWhitelist];

export const fakeWebView = {
  /** The address of each mount (and each new source), in order, for every web view drawn. */
  mounted: [] as string[],
  /** The navigations the page asked for, and whether the web view went on with each. */
  started: [] as { url: string; loads: boolean }[],
  reset() {
    fakeWebView.mounted.length = 0;
    fakeWebView.started.length = 0;
  },
};

function addressOf(source: WebViewProps['source']): string | undefined {
  if (!source) return undefined;
  if ('uri' in source) return source.uri;
  if ('html' in source) return `html:${source.html}`;
  return undefined;
}

export function WebView({
  testID,
  source,
  originWhitelist = LIBRARY_ORIGINS,
  onShouldStartLoadWithRequest,
  onOpenWindow,
  setSupportMultipleWindows = true,
}: WebViewProps) {
  const uri = addressOf(source);

  useEffect(() => {
    if (uri !== undefined) fakeWebView.mounted.push(uri);
  }, [uri]);

  const shouldStart = useMemo(
    () =>
      createOnShouldStartLoadWithRequest(
        (loads, url) => fakeWebView.started.push({ url, loads }),
        originWhitelist,
        onShouldStartLoadWithRequest,
      ),
    [originWhitelist, onShouldStartLoadWithRequest],
  );

  // A new window: without support for several windows, Android loads it in this one, as a
  // navigation of the page; with it and no handler of the app's, Android gives its address to the
  // system, which opens it in whatever app claims it.
  const openWindow = (event: WebViewOpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    if (!setSupportMultipleWindows) {
      shouldStart({
        nativeEvent: { url: targetUrl, isTopFrame: true, lockIdentifier: 0 },
      } as Parameters<typeof shouldStart>[0]);
    } else if (onOpenWindow) onOpenWindow(event);
    else void Linking.openURL(targetUrl);
  };

  return (
    <View
      testID={testID}
      accessibilityLabel={source && 'uri' in source ? source.uri : undefined}
      {...{ onShouldStartLoadWithRequest: shouldStart, onOpenWindow: openWindow }}
    />
  );
}

export default WebView;
