import { actionPermissionsBatch, buildingRightsBatch } from '../../service/batches';
import {
  readEmployeeDetail,
  readEmployeeList,
  replyText,
  type EmployeeDetail,
} from '../../service/records/admin';
import {
  SAVED,
  notSaved,
  outcomeOf,
  type CheckResult,
  type NotSavedReason,
  type SaveOutcome,
} from '../../service/saveOutcome';
import type { ServiceResult } from '../../service/ServiceClient';
import { savedTexts } from './accountChoices';
import type { EmployeeEditorState, SaveUserInfoFields } from './employeeEditor';

export interface EmployeeSaveService {
  saveuserinfo(fields: SaveUserInfoFields): Promise<ServiceResult>;
  execQuery(query: string): Promise<ServiceResult>;
  getuserinfonew(index: number): Promise<ServiceResult>;
  ajiltan(division?: number): Promise<ServiceResult>;
}

export interface Notice {
  title: string;
  message: string;
  /** Only its "OK" button closes it. */
  locked?: boolean;
}

export const LOGIN_TAKEN = 'Нэвтрэх нэр давхцаж байна !';
export const BATCH_OK = 'Амжилттай бүртгэлээ';
const SAVE_FAILED = 'Уучлаарай, бүртгэлээ дахин шалгана уу.';
const ACTIONS_FAILED = 'Уучлаарай, Бүртгэхэд алдаа гарлаа шалгана уу.1';
const BUILDINGS_FAILED = 'Уучлаарай, Бүртгэхэд алдаа гарлаа шалгана уу.2';

const notice = (message: string): Notice => ({ title: 'Мэдэгдэл', message });

/**
 * The first required field left empty, as the message to show; undefined when the form may be
 * saved. The service keeps an employee's password when it is sent empty (it never hands the
 * stored one back), so only a new employee must be given one.
 */
export function employeeCheck(state: EmployeeEditorState): string | undefined {
  if (state.uname === '') return 'Ажилтны нэр оруулна уу';
  if (state.mobilephone1 === '') return 'Гар утасны дугаар оруулна уу';
  if (state.loginname === '') return 'Нэвтрэх нэр оруулна уу';
  if (state.loginpass === '' && state.index === 0) return 'Нууц үг оруулна уу';
  return undefined;
}

export function saveUserInfoFields(state: EmployeeEditorState): SaveUserInfoFields {
  return {
    userindex: state.index,
    reguserid: state.sysuser,
    ...savedTexts(state),
    admin: state.admin ? 1 : 0,
    division: state.baiguullagaval,
    huis: state.huis,
  };
}

/** True when a record read back holds what a `SaveUserInfo` sent (the password aside). */
export function holdsSent(detail: EmployeeDetail, fields: SaveUserInfoFields): boolean {
  return (
    detail.uname === fields.uname &&
    detail.atushaal === fields.atushaal &&
    detail.mobilephone1 === fields.mobilephone &&
    detail.email === fields.email &&
    // The service keeps the login name without the blanks around it.
    detail.loginname === fields.loginname.trim() &&
    detail.huis === fields.huis &&
    detail.division === fields.division &&
    detail.admin === fields.admin
  );
}

function sameSet(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((v) => right.has(v));
}

export type EmployeeStep = 'record' | 'actions' | 'buildings';

/** Where a save stands; the editor keeps one for its life. */
export interface EmployeeProgress {
  /** The step whose reply was lost, for the look that follows. */
  lost?: EmployeeStep;
  /** The employee whose rights the chain writes. */
  employee?: number;
  /** The record is stored and this later step is not, for this reason. */
  partly?: { step: 'actions' | 'buildings'; why: NotSavedReason };
}

export interface EmployeeSaveHooks {
  /** A message of the chain, as an alert titled "Мэдэгдэл". */
  notify(notice: Notice): void;
  /** The service holds the employee under this index. */
  stored(employee: number): void;
}

function asCheck(outcome: SaveOutcome): CheckResult {
  if (outcome.kind === 'saved') return 'found';
  return outcome.kind === 'unknown' ? 'unknown' : 'missing';
}

/**
 * Saves the record, then the action permissions, then the building rights, each waiting for the
 * one before and stopping at the first refusal or failure; nothing is rolled back. Every step can
 * be sent again (an edit, and two batches that delete before they insert), except the record of
 * a new employee: when its reply was lost, `check` looks for the employee in the list and goes on
 * with the batches for the one it finds. A lost batch reply is looked for in the employee's record.
 */
export function employeeSave(
  state: EmployeeEditorState,
  service: EmployeeSaveService,
  progress: EmployeeProgress,
  hooks: EmployeeSaveHooks,
) {
  const fields = saveUserInfoFields(state);

  const stopAt = (step: 'actions' | 'buildings', why: NotSavedReason): SaveOutcome => {
    progress.partly = { step, why };
    return notSaved(why);
  };

  /** One batch: undefined when it took, else the save's outcome. */
  const batch = async (
    step: 'actions' | 'buildings',
    text: { ok: true; text: string } | { ok: false },
    failedText: string,
  ): Promise<SaveOutcome | undefined> => {
    if (!text.ok) {
      hooks.notify(notice(failedText));
      return stopAt(step, 'refused');
    }
    const reply = await service.execQuery(text.text);
    if (!reply.ok) {
      const outcome = outcomeOf(reply);
      if (outcome.kind === 'unknown') {
        progress.lost = step;
        return outcome;
      }
      if (outcome.kind === 'not-saved' && outcome.why === 'refused') {
        hooks.notify(notice(failedText));
      }
      return stopAt(step, outcome.kind === 'not-saved' ? outcome.why : 'refused');
    }
    if (reply.value !== BATCH_OK) {
      hooks.notify(notice(replyText(reply.value)));
      return stopAt(step, 'refused');
    }
    return undefined;
  };

  const rights = async (employee: number, from: 'actions' | 'buildings'): Promise<SaveOutcome> => {
    progress.employee = employee;
    if (from === 'actions') {
      const actions = actionPermissionsBatch(employee, state.sysuser, state.selecteduildel);
      const stopped = await batch('actions', actions, ACTIONS_FAILED);
      if (stopped) return stopped;
    }
    const buildings = buildingRightsBatch(employee, state.selectedbair);
    const stopped = await batch('buildings', buildings, BUILDINGS_FAILED);
    return stopped ?? SAVED;
  };

  const send = async (): Promise<SaveOutcome> => {
    progress.lost = undefined;
    progress.partly = undefined;
    const saved = await service.saveuserinfo(fields);
    if (!saved.ok) {
      const outcome = outcomeOf(saved);
      if (outcome.kind === 'unknown') progress.lost = 'record';
      if (outcome.kind === 'not-saved' && outcome.why === 'refused') {
        hooks.notify(notice(SAVE_FAILED));
      }
      return outcome;
    }
    if (saved.value === LOGIN_TAKEN) {
      hooks.notify({ ...notice(LOGIN_TAKEN), locked: true });
      return notSaved('refused');
    }
    // An edit keeps its own index whatever the reply says; a new employee gets the reply's.
    const employee = state.index !== 0 ? state.index : saved.value;
    if (typeof employee !== 'number' || !(employee > 0)) {
      // The service's own text says what went wrong; anything else gets the save's failure text.
      const text = typeof saved.value === 'string' ? saved.value : '';
      hooks.notify(notice(text === '' ? SAVE_FAILED : text));
      return notSaved('refused');
    }
    hooks.stored(employee);
    return rights(employee, 'actions');
  };

  const detailOf = async (index: number): Promise<EmployeeDetail | undefined> => {
    const reply = await service.getuserinfonew(index);
    return reply.ok ? readEmployeeDetail(reply.value) : undefined;
  };

  /** The employee the lost `SaveUserInfo` stored, as its index. */
  const findRecord = async (): Promise<number | 'missing' | 'unknown'> => {
    if (state.index !== 0) {
      const detail = await detailOf(state.index);
      if (!detail) return 'unknown';
      return holdsSent(detail, fields) ? state.index : 'missing';
    }
    const reply = await service.ajiltan(0);
    const list = reply.ok ? readEmployeeList(reply.value) : undefined;
    if (!list) return 'unknown';
    const candidates = list
      .filter((e) => e.index > 0 && e.username === fields.uname && e.phone1 === fields.mobilephone)
      .sort((a, b) => b.index - a.index);
    for (const candidate of candidates) {
      const detail = await detailOf(candidate.index);
      if (!detail) return 'unknown';
      if (holdsSent(detail, fields)) return candidate.index;
    }
    return 'missing';
  };

  const check = async (): Promise<CheckResult> => {
    progress.partly = undefined;
    const lost = progress.lost;
    if (lost === 'record') {
      const found = await findRecord();
      if (typeof found !== 'number') return found;
      progress.lost = undefined;
      hooks.stored(found);
      return asCheck(await rights(found, 'actions'));
    }
    const employee = progress.employee;
    if (lost === undefined || employee === undefined) return 'missing';
    const detail = await detailOf(employee);
    if (!detail) return 'unknown';
    progress.lost = undefined;
    if (lost === 'actions') {
      if (!sameSet(detail.uildel, state.selecteduildel))
        return asCheck(stopAt('actions', 'no-answer'));
      return asCheck(await rights(employee, 'buildings'));
    }
    if (!sameSet(detail.bair, state.selectedbair)) return asCheck(stopAt('buildings', 'no-answer'));
    return 'found';
  };

  return { send, check };
}
