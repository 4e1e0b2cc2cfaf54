import { StyleSheet, Text } from 'react-native';

import { textSize } from '../platform/textSize';
import type { SaveNoticeState } from './useSave';

/** The one line under a save button: why it failed, or that it is still under way. */
export function SaveNotice({ notice }: { notice: SaveNoticeState | undefined }) {
  if (!notice) return null;
  const error = notice.tone === 'error';
  return (
    <Text
      style={[styles.line, error ? styles.error : styles.progress]}
      accessibilityRole={error ? 'alert' : undefined}
      accessibilityLiveRegion={error ? 'assertive' : 'polite'}
      aria-live={error ? 'assertive' : 'polite'}
    >
      {notice.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 10, fontSize: textSize(14), textAlign: 'center' },
  error: { color: '#b3261e' },
  progress: { color: '#56657a' },
});
