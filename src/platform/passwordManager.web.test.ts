/*
 * Checks what reaches the browser's password manager, using a fake PasswordCredential class and a
 * fake store function. Both are set up again before each test, with the record emptied, and
 * withdrawn after it.
 */
import { offerToPasswordManager } from './passwordManager.web';

type Holder = { PasswordCredential?: unknown };

describe("the browser's password manager", () => {
  const stored: unknown[] = [];
  const store = jest.fn(async (credential: unknown) => {
    stored.push(credential);
    return credential;
  });

  beforeEach(() => {
    stored.length = 0;
    store.mockClear();
    // The Credential Management API as Chromium gives it to a secure page.
    (window as Holder).PasswordCredential = class {
      readonly type = 'password';
      constructor(readonly data: { id: string; password: string }) {}
    };
    // Configurable, so that the property can be defined again for each test.
    Object.defineProperty(navigator, 'credentials', { value: { store }, configurable: true });
  });
  afterEach(() => {
    delete (window as Holder).PasswordCredential;
    Object.defineProperty(navigator, 'credentials', { value: undefined, configurable: true });
  });

  it('is handed the login name and password as one password credential', () => {
    offerToPasswordManager('bold', 'Нууц-1');
    // No wait is needed: the fake records the credential before its promise settles. toEqual
    // compares fields and not classes, so a plain object matches.
    expect(stored).toEqual([{ type: 'password', data: { id: 'bold', password: 'Нууц-1' } }]);
    expect(window.localStorage.length).toBe(0);
    expect(window.sessionStorage.length).toBe(0);
  });

  it('is left alone where the browser has no such API, or refuses', async () => {
    store.mockRejectedValueOnce(new Error('NotAllowedError'));
    expect(() => offerToPasswordManager('bold', 'pw')).not.toThrow();
    await Promise.resolve();
    delete (window as Holder).PasswordCredential;
    expect(() => offerToPasswordManager('bold', 'pw')).not.toThrow();
    // Only the refused attempt reached the store; the second stopped early because the class was
    // gone.
    expect(store).toHaveBeenCalledTimes(1);
  });

  it('gets nothing for an empty name or password', () => {
    offerToPasswordManager('', 'pw');
    offerToPasswordManager('bold', '');
    expect(store).not.toHaveBeenCalled();
  });
});
