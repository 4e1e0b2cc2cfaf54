import type { UserRecord } from './records';
import { ServiceClient, type ServiceResult, type UploadResult } from './ServiceClient';

/** The account operations, and the holder of the app's one sign-in state. */
export class AccountService extends ServiceClient {
  /** The sign-in token; no value before sign-in and after sign-out. Read at every call. */
  static token: string | undefined;
  /** The signed-in employee; sign-out leaves it. */
  static me: UserRecord | undefined;

  /** (typed login name, typed password, push token or '', remember the sign-in) */
  login(
    loginname: string,
    password: string,
    mobileid: string,
    autologin: boolean,
  ): Promise<ServiceResult> {
    return this.post('UserCheckLogin', [
      ['loginname', loginname],
      ['password', password],
      ['mobileid', mobileid],
      ['autologin', autologin ? 1 : 0],
    ]);
  }

  /** () — the signed-in employee's record. */
  get(): Promise<ServiceResult> {
    return this.post('GetUserInfo', [['token', AccountService.token]]);
  }

  /** (typed e-mail address) — asks the service to mail the sign-in data. */
  sendPassword(email: string): Promise<ServiceResult> {
    return this.post('GetLoginInfo', [['email', email]]);
  }

  /** (upload kind, local picture address) — to the first upload endpoint. */
  uploadImage(type: number, fileUri: string): Promise<UploadResult> {
    return this.uploadTo(this.upload1, type, fileUri, AccountService.token);
  }

  /** (upload kind, local picture address) — an employee's photo, to the second endpoint. */
  useruploadimage(type: number, fileUri: string): Promise<UploadResult> {
    return this.uploadTo(this.upload2, type, fileUri, AccountService.token);
  }
}
