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
  asked?: boolean;
  /** Set by the app when it has taken over: from then on its own handlers act. */
  off?: boolean;
}

/**
 * The text of the page's script: the same for every export, so its hash is too, and short, as
 * it is sent with the page. A tap on the button (or its label), Enter in the password field, and
 * Enter or Space on the focused button ask to sign in; Enter in the name moves to the password,
 * as the app's return key does. Taps go to the page's own handler properties, which nothing else
 * in the app uses.
 */
export function earlySignInScript(): string {
  const { name, password, button } = SIGN_IN_PARTS;
  return (
    `window.${EARLY_SIGN_IN}={};onclick=onkeydown=function(e){var s=${EARLY_SIGN_IN},k=e.key,` +
    't=e.target.closest&&e.target.closest("[data-testid]"),i=t?t.dataset.testid:"";' +
    `if(s.off||k&&k!="Enter"&&!(k==" "&&i=="${button}"))return;` +
    `if(k&&i=="${name}")document.querySelector('[data-testid="${password}"]').focus();` +
    `else if(i=="${button}"||k&&i=="${password}")s.asked=true;else return;` +
    'e.preventDefault()}'
  );
}
