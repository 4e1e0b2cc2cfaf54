/*
 * Shows either given HTML or a web address in the native web view.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './linking';

export interface AppWebViewProps {
  uri?: string;
  html?: string;
  style?: StyleProp<ViewStyle>;
}

export function AppWebView({ uri, html, style }: AppWebViewProps) {
  // HTML wins when both are given; a uri is loaded only if isWebAddress accepts it.
  const source = html !== undefined ? { html } : isWebAddress(uri) ? { uri } : { html: '' };
  return (
    <WebView
      source={source}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
