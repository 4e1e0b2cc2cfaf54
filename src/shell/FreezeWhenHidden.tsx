import { Suspense, useState, type ReactNode } from 'react';

const never = { then() {} };

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  // Suspending keeps the subtree's state and DOM but hides it, and React neither renders it
  // nor runs its layout effects until it is shown again (react-native-screens' freeze on phones).
  if (frozen) throw never;
  return children;
}

/**
 * A screen that has been shown and is now covered (a stack's screen under the one pushed onto
 * it) is frozen: a push draws the new screen only, and the covered list, laid out at no size,
 * does not measure itself again. A screen never shown yet is left to mount as usual.
 */
export function FreezeWhenHidden({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [wasShown, setWasShown] = useState(shown);
  if (shown && !wasShown) setWasShown(true);
  return (
    <Suspense fallback={null}>
      <Suspender frozen={!shown && wasShown}>{children}</Suspender>
    </Suspense>
  );
}
