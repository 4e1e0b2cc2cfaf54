import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardRoom } from '../../shell/KeyboardRoom';

/** The sign-in form's scrolling box: a ScrollView that keeps clear of the keyboard. */
export function FormScroll({
  contentStyle,
  children,
}: {
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardRoom>
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardRoom>
  );
}
