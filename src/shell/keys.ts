type Key = {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
  stopPropagation?: () => void;
};

/**
 * Props that let the Space key act on a focused checkbox, switch or radio in the web build:
 * react-native-web presses only buttons with Space and everything with Enter. The phones
 * have no key events, and their Pressable ignores the prop.
 */
function spaceActivates(action: () => void): object {
  return {
    onKeyDown: (event: Key) => {
      if (event.key !== ' ') return;
      // Space would also scroll the page.
      event.preventDefault?.();
      // Held down, the key repeats: one press, one turn, as the browser's own checkbox does.
      if (event.repeat) return;
      action();
    },
  };
}

export type ToggleRole = 'checkbox' | 'radio' | 'switch';

/**
 * The keys of a focused toggle in the web build, as the browser's own controls of its role
 * take them: Space turns a checkbox, a radio or a switch; Enter turns a switch too, while a
 * checkbox or a radio leaves it alone (react-native-web would press them with it).
 */
export function toggleKeys(role: ToggleRole, action: () => void): object {
  const space = spaceActivates(action);
  if (role === 'switch') return space;
  return {
    ...space,
    onKeyDownCapture: (event: Key) => {
      if (event.key === 'Enter') event.stopPropagation?.();
    },
  };
}
