/*
 * The sign-in screen drawn into the page at export shows before the app's script has run, and a
 * password manager may fill it and the user tap at once. The page then carries a small script of
 * its own (written in at export, allowed by its hash under the page's security policy) that
 * takes a tap on the button, or Enter, until the app has taken the page over; the app then acts
 * on it (prerendered.web.ts, LoginScreen). What is typed stays in the fields' elements.
 */

/** The parts of the drawn form, by the test ids the sign-in screen gives them. */
export const SIGN_IN_PARTS = {
  name: 'login-name',
  password: 'login-password',
  button: 'sign-in',
} as const;

/** Where the page's script keeps what it took, for the app to read. */
export const EARLY_SIGN_IN = '__earlySignIn';

/** What the page's script keeps: `asked` once a tap or Enter asked to sign in. */
export interface EarlySignIn {
  asked: boolean;
  /** Set by the app when it has taken over: from then on its own handlers act. */
  off: boolean;
}

/** The text of the page's script (the same for every export, so its hash is too). */
export function earlySignInScript(): string {
  const id = (name: string) => JSON.stringify(`[data-testid="${name}"]`);
  return (
    `(function(){var s=window.${EARLY_SIGN_IN}={asked:false,off:false};` +
    'function at(e,q){return e.target&&e.target.closest?e.target.closest(q):null}' +
    `document.addEventListener("click",function(e){if(!s.off&&at(e,${id(SIGN_IN_PARTS.button)}))s.asked=true},true);` +
    'document.addEventListener("keydown",function(e){if(s.off)return;' +
    `var onButton=at(e,${id(SIGN_IN_PARTS.button)});` +
    'if(e.key!=="Enter"&&!(onButton&&e.key===" "))return;' +
    // Enter in the name moves to the password, as the app's return key does; from the password
    // or on the button it asks to sign in.
    `if(at(e,${id(SIGN_IN_PARTS.name)})){var p=document.querySelector(${id(SIGN_IN_PARTS.password)});if(p)p.focus()}` +
    `else if(onButton||at(e,${id(SIGN_IN_PARTS.password)}))s.asked=true;else return;` +
    'e.preventDefault()},true)})()'
  );
}
