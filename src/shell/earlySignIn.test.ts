/*
 * Runs the text from earlySignInScript against a small hand-built sign-in page, sends it clicks
 * and keys, and asks takeEarlySignIn what was taken. The script and the app's side share one
 * object on window, so page, object and module are set up anew for each test.
 */
import { earlySignInScript } from './earlySignIn';

/**
 * The page's own script on the sign-in screen drawn at export: what it takes before the app has
 * taken the page over, and that it takes nothing after.
 */
describe('taps on the drawn sign-in page before the app took it over', () => {
  let takeEarlySignIn: () => boolean;

  beforeEach(() => {
    // Gives each test a newly loaded prerendered.web, so nothing the module holds carries over
    // from the test before.
    jest.resetModules();
    document.body.innerHTML =
      '<div id="root"><div><input data-testid="login-name"><input data-testid="login-password">' +
      '<div data-testid="sign-in" role="button" tabindex="0"><div>НЭВТРЭХ</div></div>' +
      '<div role="button" id="forgot">?</div></div></div>';
    // As the browser runs the page's inline script.
    new Function(earlySignInScript())();
    ({ takeEarlySignIn } =
      jest.requireActual<typeof import('./prerendered.web')>('./prerendered.web'));
  });

  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as unknown as Record<string, unknown>).__earlySignIn;
  });

  const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  // Returns whether the script acted on the key, seen by its preventDefault. The event must bubble
  // to reach the handler on window, and be cancelable or defaultPrevented would stay false.
  const key = (target: HTMLElement, name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['a tap on the button, on its label', () => el('[data-testid="sign-in"] div').click()],
    ['Enter in the password field', () => key(el('[data-testid="login-password"]'), 'Enter')],
    ['Space on the focused button', () => key(el('[data-testid="sign-in"]'), ' ')],
  ])('takes %s, once', (_case, ask) => {
    // Asking twice only sets the same flag again, so an impatient second tap still makes one
    // sign-in.
    ask();
    ask();
    expect(takeEarlySignIn()).toBe(true);
    expect(takeEarlySignIn()).toBe(false);
  });

  it('takes nothing else: other taps and keys, and Enter in the name, which moves on', () => {
    el('#forgot').click();
    el('[data-testid="login-name"]').click();
    expect(key(el('[data-testid="login-password"]'), 'a')).toBe(false);
    expect(key(el('[data-testid="login-name"]'), 'Enter')).toBe(true);
    expect(document.activeElement).toBe(el('[data-testid="login-password"]'));
    expect(takeEarlySignIn()).toBe(false);
  });

  it('takes nothing once the app has taken over', () => {
    // This first call is the takeover itself: it finds nothing asked, and from then on the script
    // lets clicks and keys through untouched.
    expect(takeEarlySignIn()).toBe(false);
    el('[data-testid="sign-in"]').click();
    expect(key(el('[data-testid="login-password"]'), 'Enter')).toBe(false);
    expect(takeEarlySignIn()).toBe(false);
  });
});
