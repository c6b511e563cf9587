export { WebView, type WebViewProps } from 'react-native-webview';
