import { View, type StyleProp, type ViewStyle } from 'react-native';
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

/**
 * The page the embedded players see as their host: the app's own address, made of its store id
 * as the video player asks of apps. Without a Referer the player refuses to play (error 153).
 */
export const APP_PAGE = 'https://mn.ostrel.complaint/';

const ATTRIBUTE = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' } as const;

/** A page of the app's own holding the player in a frame, so the player gets the app's Referer. */
export function playerPage(uri: string): string {
  const src = uri.replace(/[&"<>]/g, (c) => ATTRIBUTE[c as keyof typeof ATTRIBUTE]);
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000}iframe{display:block;border:0;width:100%;height:100%}</style>' +
    `</head><body><iframe src="${src}" referrerpolicy="strict-origin-when-cross-origin" ` +
    'allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen></iframe></body></html>'
  );
}

export interface VideoPlayerViewProps {
  /** The player's embed address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
}

/** An embedded video player that plays inline and goes full screen from its own button. */
export function VideoPlayerView({ uri, style }: VideoPlayerViewProps) {
  if (!isWebAddress(uri)) return <View style={style} />;
  return (
    <WebView
      source={{ html: playerPage(uri), baseUrl: APP_PAGE }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
