/** react-native-web's press handling, the hook its Pressable is built on. */
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject, SyntheticEvent } from 'react';

  export interface PressConfig {
    disabled?: boolean;
    delayLongPress?: number;
    onPress?: ((event: never) => void) | null;
    onPressStart?: ((event: never) => void) | null;
    onPressEnd?: ((event: never) => void) | null;
    onLongPress?: ((event: never) => void) | null;
  }
  export default function usePressEvents(
    host: RefObject<unknown>,
    config: PressConfig,
  ): Record<string, (event: SyntheticEvent) => void>;
}

/** react-native-web's responder system hook, which a View calls with its responder props. */
declare module 'react-native-web/dist/modules/useResponderEvents' {
  import type { RefObject } from 'react';

  export default function useResponderEvents(
    host: RefObject<unknown>,
    config: Record<string, unknown>,
  ): void;
}
