import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Asks, at the time of asking, whether this screen is still mounted and the one its navigator
 * shows. A save whose reply comes after the user went back does its data work (reloads) but
 * navigates on behalf of its screen only while this says yes. Outside a navigator (the sign-in
 * screens) only mounting counts.
 */
export function useScreenShown(): () => boolean {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (navigation?.isFocused() ?? true), [navigation]);
}
