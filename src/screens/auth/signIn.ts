import type { ServiceResult } from '../../service/ServiceClient';
import { readUserRecord, type UserRecord } from '../../service/records';
import { describeError, describeProblem } from './failure';
import {
  ERROR_TITLE,
  LOGIN_FAILED,
  NO_PUSH_ON_PHONE,
  NO_PUSH_PERMISSION,
  NOT_A_DEVICE,
  NOTICE_TITLE,
  USER_FAILED,
  WRONG_LOGIN,
} from './texts';
import type { StoreKey } from '../../platform/secureStore';
import type { PermissionStatus } from '../../platform/push';

export interface SignInForm {
  username: string;
  password: string;
  remember: boolean;
  finger: boolean;
}

/** Everything the sign-in sequence touches, so a test can drive it without drawing. */
export interface SignInDeps {
  store: {
    getItem(key: StoreKey): Promise<string | null>;
    setItem(key: StoreKey, value: string): Promise<void>;
    deleteItem(key: StoreKey): Promise<void>;
  };
  account: {
    login(
      loginname: string,
      password: string,
      mobileid: string,
      autologin: boolean,
    ): Promise<ServiceResult>;
    get(): Promise<ServiceResult>;
  };
  push: {
    available: boolean;
    isPhysicalDevice: boolean;
    getPermissionStatus(): Promise<PermissionStatus>;
    requestPermission(): Promise<PermissionStatus>;
    getDevicePushToken(): Promise<string>;
    /** True the first time in this run that the token could not be had. */
    firstTokenFailure(): boolean;
  };
  alert(title: string, message?: string): void;
  setToken(token: string): void;
  setMe(me: UserRecord): void;
  /** Gets the signed-in area ready while the employee's record is asked (runs its script). */
  prepareSignedInArea?(): void;
  /** Hands credentials that signed in to the platform's password manager (a browser's own). */
  offerToPasswordManager?(loginName: string, password: string): void;
}

/** The remembered form: a flag is on only for the stored text "true". */
export async function readRemembered(store: SignInDeps['store']): Promise<SignInForm> {
  const form: SignInForm = { username: '', password: '', remember: false, finger: false };
  try {
    form.username = (await store.getItem('userName')) ?? '';
    form.password = (await store.getItem('password')) ?? '';
    form.finger = (await store.getItem('finger')) === 'true';
    form.remember = (await store.getItem('remember')) === 'true';
  } catch {
    // An unreadable store leaves what was read so far and the rest empty.
  }
  return form;
}

/** The device's push token, or '' (with the alert the case calls for). Never stops sign-in. */
export async function obtainPushToken(deps: SignInDeps): Promise<string> {
  const { push } = deps;
  // The web build has no push channel: no token to send and nothing to warn about.
  if (!push.available) return '';
  let token = '';
  try {
    if (!push.isPhysicalDevice) {
      deps.alert(ERROR_TITLE, NOT_A_DEVICE);
      return '';
    }
    let status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      deps.alert(ERROR_TITLE, NO_PUSH_PERMISSION);
      return '';
    }
    token = await push.getDevicePushToken();
  } catch {
    token = '';
  }
  // Signed in without a token, the employee would wait for pushes that never come.
  if (token === '' && push.firstTokenFailure()) deps.alert(NOTICE_TITLE, NO_PUSH_ON_PHONE);
  return token;
}

export type SignInOutcome = 'signed-in' | 'wrong-login' | 'login-failed' | 'user-failed';

async function rememberSignIn(store: SignInDeps['store'], form: SignInForm, token: string) {
  try {
    await store.setItem('userToken', token);
    await store.setItem('finger', form.finger ? 'true' : 'false');
    await store.setItem('remember', form.remember ? 'true' : 'false');
    if (form.finger || form.remember) {
      await store.setItem('userName', form.username);
      await store.setItem('password', form.password);
    } else {
      await store.deleteItem('userName');
      await store.deleteItem('password');
    }
  } catch {
    // A failed store step skips the rest of the store steps only; sign-in goes on.
  }
}

/**
 * The sign-in button: push token, login, token into the sign-in state and the store, then the
 * employee's record. `onLoginReplied` runs as soon as the login reply is in (the overlay ends
 * there). Resolves 'signed-in' when the caller should show the main area.
 */
export async function signIn(
  form: SignInForm,
  deps: SignInDeps,
  onLoginReplied: () => void = () => undefined,
): Promise<SignInOutcome> {
  // Without a push channel (the web) the login goes out at once, within the tap, before the
  // screen draws its overlay.
  const mobileid = deps.push.available ? await obtainPushToken(deps) : '';

  let reply: ServiceResult;
  try {
    reply = await deps.account.login(form.username, form.password, mobileid, form.remember);
  } catch (error) {
    onLoginReplied();
    deps.alert(ERROR_TITLE, LOGIN_FAILED + describeError(error, [form.password]));
    return 'login-failed';
  }
  onLoginReplied();
  if (!reply.ok) {
    deps.alert(ERROR_TITLE, LOGIN_FAILED + describeProblem(reply.problem));
    return 'login-failed';
  }
  // Only a non-empty text is a token; any other reply means the name or password is wrong.
  const token = reply.value;
  if (typeof token !== 'string' || token.length === 0) {
    deps.alert(ERROR_TITLE, WRONG_LOGIN);
    return 'wrong-login';
  }

  deps.setToken(token);
  // The record is asked first; the store is written and the signed-in area's script runs while
  // it is on its way.
  const asked = deps.account.get().then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
  deps.prepareSignedInArea?.();
  await rememberSignIn(deps.store, form, token);
  // Kept where the login name is kept: in a browser the password goes to its password manager.
  if (form.remember || form.finger) deps.offerToPasswordManager?.(form.username, form.password);
  const answer = await asked;
  if ('error' in answer) {
    deps.alert('', USER_FAILED + describeError(answer.error, [form.password, token]));
    return 'user-failed';
  }
  const user = answer.result;
  if (!user.ok) {
    deps.alert('', USER_FAILED + describeProblem(user.problem));
    return 'user-failed';
  }
  const me = readUserRecord(user.value);
  if (!me) {
    deps.alert('', `${USER_FAILED} (invalid reply)`);
    return 'user-failed';
  }
  deps.setMe(me);
  return 'signed-in';
}
