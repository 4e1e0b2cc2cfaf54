import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isWebAddress } from './linking';

export interface AppWebViewProps {
  uri?: string;
  html?: string;
  style?: StyleProp<ViewStyle>;
}

// An HTML text runs scripts but in an opaque origin, so it can never reach the app's own
// storage; a web address (document viewer, video player) is another origin anyway.
export function AppWebView({ uri, html, style }: AppWebViewProps) {
  const frame =
    html !== undefined
      ? createElement('iframe', {
          srcDoc: html,
          sandbox: 'allow-scripts allow-popups',
          style: frameStyle,
          title: 'content',
        })
      : createElement('iframe', {
          src: isWebAddress(uri) ? uri : 'about:blank',
          sandbox: 'allow-scripts allow-same-origin allow-popups allow-presentation',
          allow: 'fullscreen; encrypted-media; picture-in-picture',
          style: frameStyle,
          title: 'content',
        });
  // A caller's style sizes the box alone: with flex 1 under it, a box in a scrolling column
  // grew from a zero basis and came out at the frame's default 150 px, whatever its height.
  return <View style={[styles.box, style ?? styles.fill]}>{frame}</View>;
}

const frameStyle = { border: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({ box: { overflow: 'hidden' }, fill: { flex: 1 } });

export interface VideoPlayerViewProps {
  /** The player's embed address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
}

/** In a browser the player's frame has the app's page as its Referer already. */
export function VideoPlayerView({ uri, style }: VideoPlayerViewProps) {
  return <AppWebView uri={uri} style={style} />;
}
