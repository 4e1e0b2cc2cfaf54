/** The Credential Management API's password credential, where the browser has one. */
type PasswordCredentialMaker = new (data: { id: string; password: string }) => Credential;

/**
 * Hands a login name and password that signed in to the browser's own password manager (the
 * Credential Management API), which offers to keep them and fills the sign-in fields next time.
 * The app itself never stores a password in a browser. A browser without the API, or one that
 * refuses, is left alone: the sign-in goes on either way.
 */
export function offerToPasswordManager(loginName: string, password: string): void {
  if (typeof window === 'undefined' || loginName === '' || password === '') return;
  const Maker = (window as { PasswordCredential?: PasswordCredentialMaker }).PasswordCredential;
  const credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  if (!Maker || typeof credentials?.store !== 'function') return;
  try {
    credentials.store(new Maker({ id: loginName, password })).catch(() => undefined);
  } catch {
    // A credential the browser will not make (an insecure page): nothing is kept.
  }
}
