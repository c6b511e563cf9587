import { type CSSProperties, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type { WebViewProps } from 'react-native-webview';

/** The address shown in the frame: its own when readable (same origin), else the one asked for. */
function addressOf(frame: HTMLIFrameElement | null, asked: string): string {
  try {
    return frame?.contentWindow?.location.href ?? asked;
  } catch {
    return asked;
  }
}

/**
 * The web view on the web: an inline frame of the page asked for, which reports its address to
 * `onLoad` and `onNavigationStateChange` each time a page has loaded in it.
 */
export function WebView({ source, style, onLoad, onNavigationStateChange, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const uri = source && 'uri' in source && typeof source.uri === 'string' ? source.uri : '';
  const loaded = () => {
    const url = addressOf(frame.current, uri);
    const title = frame.current?.title ?? '';
    const state = {
      url,
      title,
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other' as const,
    };
    // The handlers only read the address and the flags of the event.
    onLoad?.({ nativeEvent: state } as unknown as Parameters<
      NonNullable<WebViewProps['onLoad']>
    >[0]);
    onNavigationStateChange?.(state);
  };
  const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%' };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={testID ?? 'web view'}
        style={frameStyle}
        allow="autoplay; fullscreen; picture-in-picture"
        allowFullScreen
        onLoad={loaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

export default WebView;
