import { actionPermissionsBatch, buildingRightsBatch } from '../../service/batches';
import { replyText } from '../../service/records/admin';
import { savedTexts } from './accountChoices';
import type { EmployeeEditorState, SaveUserInfoFields } from './employeeEditor';

/** The part of a service reply the save reads. */
export type SaveReply = { ok: true; value: unknown } | { ok: false };

export interface EmployeeSaveService {
  saveuserinfo(fields: SaveUserInfoFields): Promise<SaveReply>;
  execQuery(query: string): Promise<SaveReply>;
}

export interface Notice {
  title: string;
  message: string;
  /** Only its "OK" button closes it. */
  locked?: boolean;
}

export interface EmployeeSaveOutcome {
  notice: Notice;
  /** The employee's index once the service has stored the record. */
  employee?: number;
  /** Record, actions and buildings are all stored. */
  done: boolean;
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

/**
 * Saves the record, then the action permissions, then the building rights, each waiting for
 * the one before and stopping at the first refusal or failure. Nothing is rolled back.
 */
export async function saveEmployee(
  state: EmployeeEditorState,
  service: EmployeeSaveService,
): Promise<EmployeeSaveOutcome> {
  const saved = await service.saveuserinfo(saveUserInfoFields(state));
  if (!saved.ok) return { notice: notice(SAVE_FAILED), done: false };
  if (saved.value === LOGIN_TAKEN) {
    return { notice: { ...notice(LOGIN_TAKEN), locked: true }, done: false };
  }
  // An edit keeps its own index whatever the reply says; a new employee gets the reply's.
  const employee = state.index !== 0 ? state.index : saved.value;
  if (typeof employee !== 'number' || !(employee > 0)) {
    // The service's own text says what went wrong; anything else gets the save's failure text.
    const text = typeof saved.value === 'string' ? saved.value : '';
    return { notice: notice(text === '' ? SAVE_FAILED : text), done: false };
  }

  const actions = actionPermissionsBatch(employee, state.sysuser, state.selecteduildel);
  if (!actions.ok) return { notice: notice(ACTIONS_FAILED), employee, done: false };
  const actionsReply = await service.execQuery(actions.text);
  if (!actionsReply.ok) return { notice: notice(ACTIONS_FAILED), employee, done: false };
  if (actionsReply.value !== BATCH_OK) {
    return { notice: notice(replyText(actionsReply.value)), employee, done: false };
  }

  const buildings = buildingRightsBatch(employee, state.selectedbair);
  if (!buildings.ok) return { notice: notice(BUILDINGS_FAILED), employee, done: false };
  const buildingsReply = await service.execQuery(buildings.text);
  if (!buildingsReply.ok) return { notice: notice(BUILDINGS_FAILED), employee, done: false };
  if (buildingsReply.value !== BATCH_OK) {
    return { notice: notice(replyText(buildingsReply.value)), employee, done: false };
  }
  return { notice: notice(BATCH_OK), employee, done: true };
}
