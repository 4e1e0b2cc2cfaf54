/**
 * Hands a login name and password that signed in to the platform's own password manager. On a
 * phone the secure store keeps them (the sign-in screen writes it); nothing more to do here.
 */
export function offerToPasswordManager(_loginName: string, _password: string): void {}
