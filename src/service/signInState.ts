import { AccountService } from './AccountService';
import type { UserRecord } from './records';

// The sign-in state lives on AccountService as class-level values; these helpers name what the
// screens do with it.

export function currentToken(): string | undefined {
  return AccountService.token;
}

export function currentUser(): UserRecord | undefined {
  return AccountService.me;
}

/** Administrator mode: `admin` is the number 1. */
export function isAdmin(me: UserRecord | undefined = AccountService.me): boolean {
  return me?.admin === 1;
}

let session = '';

/**
 * Names this sign-in, not the employee: photos the service holds for a form belong to the sign-in
 * that sent them, and a new sign-in (after a reload, say) starts with none.
 */
export function currentSession(): string {
  return session;
}

/** After a successful login: the token first, the record once GetUserInfo has answered. */
export function signInState(token: string, me?: UserRecord): void {
  if (token !== AccountService.token) {
    session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  }
  AccountService.token = token;
  if (me !== undefined) AccountService.me = me;
}

export function setCurrentUser(me: UserRecord | undefined): void {
  AccountService.me = me;
}

/** Sign-out clears the token and keeps `me`; requests already on their way keep the old token. */
export function signOutState(): void {
  AccountService.token = undefined;
}

/** Whose device storage is used: the signed-in employee of the branch, or nobody before GetUserInfo. */
export function employeeKey(me: UserRecord | undefined = AccountService.me): string | undefined {
  if (me?.index === undefined) return undefined;
  return `${me.branch ?? 0}.${me.index}`;
}

export function myBranch(): number | undefined {
  return AccountService.me?.branch;
}

export function myIndex(): number | undefined {
  return AccountService.me?.index;
}

export function myPhone(): string | undefined {
  return AccountService.me?.mobilephone1;
}
