/**
 * Props that let the Space key act on a focused checkbox, switch or radio in the web build:
 * react-native-web presses only buttons with Space and everything with Enter. The phones
 * have no key events, and their Pressable ignores the prop.
 */
export function spaceActivates(action: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key !== ' ') return;
      // Space would also scroll the page.
      event.preventDefault?.();
      action();
    },
  };
}
