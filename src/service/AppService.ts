import { AccountService } from './AccountService';
import { ServiceClient, type FieldValue, type ServiceResult } from './ServiceClient';

/** An identifier as a screen may hold it: a number, or the text it came in. */
export type Id = number | string;

export interface TransferFields {
  cindex: FieldValue;
  apid: FieldValue;
  senduser: FieldValue;
  turul1: FieldValue;
  turul2: FieldValue;
  turul3: FieldValue;
  ctype: FieldValue;
  ctext: FieldValue;
}

export interface NewComplaintFields {
  henees: FieldValue;
  osname: FieldValue;
  proposalText: FieldValue;
  turul: FieldValue;
  irsenturul: FieldValue;
  turul1: FieldValue;
  turul2: FieldValue;
  turul3: FieldValue;
  yaraltai: FieldValue;
}

export interface NewsFields {
  sendtype: FieldValue;
  title: FieldValue;
  newsText: FieldValue;
  video: FieldValue;
}

export interface UserInfoFields {
  userindex: FieldValue;
  reguserid: FieldValue;
  uname: FieldValue;
  atushaal: FieldValue;
  mobilephone: FieldValue;
  email: FieldValue;
  loginname: FieldValue;
  loginpass: FieldValue;
  admin: FieldValue;
  division: FieldValue;
  huis: FieldValue;
}

export interface PhoneFields {
  index: FieldValue;
  phonenumber: FieldValue;
  order: FieldValue;
  phonename: FieldValue;
}

// Read from the sign-in state at the moment of each call, never kept.
const token = (): FieldValue => AccountService.token;
const myBranch = (): FieldValue => AccountService.me?.branch;
const myIndex = (): FieldValue => AccountService.me?.index;
const myPhone = (): FieldValue => AccountService.me?.mobilephone1;

/** A complaint identifier held as text ("12") still goes out as the number. */
function wholeNumber(id: Id): number | undefined {
  const n = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(id.trim(), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The application operations: one method per server operation, fields in the service's order. */
export class AppService extends ServiceClient {
  /** (branch) — the dashboard's counts; branch goes before the token here. */
  GetChart1(branch: FieldValue): Promise<ServiceResult> {
    return this.post('GetChart1V2', [
      ['branch', branch],
      ['token', token()],
    ]);
  }

  /** (page from 1, list kind) — a page of complaints. */
  feedback(page: FieldValue, type: FieldValue): Promise<ServiceResult> {
    return this.complaints(page, type, 0);
  }

  /** (complaint id) — one complaint, in the list's reply form. */
  feedbackitem(id: FieldValue): Promise<ServiceResult> {
    return this.complaints(1, 0, id);
  }

  /** (complaint id, number or text) — the complaint's answers. */
  GetComplaintCommentList(id: Id): Promise<ServiceResult> {
    return this.post('GetComplaintCommentList', [
      ['token', token()],
      ['index', wholeNumber(id)],
    ]);
  }

  /** (page from 1) — a page of news. */
  news(page: FieldValue): Promise<ServiceResult> {
    return this.information(page, 1, 0);
  }

  /** (page from 1) — a page of regulations. */
  regulation(page: FieldValue): Promise<ServiceResult> {
    return this.information(page, 2, 0);
  }

  /** (page from 1) — a page of reports. */
  report(page: FieldValue): Promise<ServiceResult> {
    return this.information(page, 3, 0);
  }

  /** (news id) — one news item, in the list's reply form. */
  newsitem(id: FieldValue): Promise<ServiceResult> {
    return this.information(1, 1, id);
  }

  /** (news id) — the news item's comments. */
  newscomment(id: FieldValue): Promise<ServiceResult> {
    return this.post('GetCommentList', [
      ['token', token()],
      ['index', id],
      ['ctype', 1],
    ]);
  }

  /** (page from 1) — a page of polls; this one spells its page field in lower case. */
  PollList(page: FieldValue): Promise<ServiceResult> {
    return this.post('PollList', [
      ['token', token()],
      ['pagenumber', page],
      ['branch', myBranch()],
    ]);
  }

  /** (typed plate text) — registered cars matching it. */
  carlist(carnumber: FieldValue): Promise<ServiceResult> {
    return this.post('CarsList', [
      ['token', token()],
      ['branch', myBranch()],
      ['carnumber', carnumber],
    ]);
  }

  /** () — the branch's required phone numbers. */
  contacts(): Promise<ServiceResult> {
    // The token lets the service refuse a branch's numbers to strangers.
    return this.post('GetPhoneList', [
      ['token', token()],
      ['branch', myBranch()],
    ]);
  }

  /** (organisation unit, 0 for all) — the branch's employees. */
  ajiltan(division: FieldValue = 0): Promise<ServiceResult> {
    return this.post('GetUserListV2', [
      ['token', token()],
      ['branch', myBranch()],
      ['division', division],
    ]);
  }

  /** () — the branch's organisation units. */
  baiguullaga(): Promise<ServiceResult> {
    return this.lookup(myBranch(), 6);
  }

  /** () — the complaint types. */
  getturul(): Promise<ServiceResult> {
    return this.lookup(0, 4);
  }

  /** () — the channels a complaint can come by. */
  getfrom(): Promise<ServiceResult> {
    return this.lookup(0, 3);
  }

  /** (parent category id, 0 for the top level) — job categories. */
  uilchilgee(id: FieldValue = 0): Promise<ServiceResult> {
    return this.post('GetJobCategoryList', [
      ['token', token()],
      ['id', id],
    ]);
  }

  /** () — the buildings I may choose. */
  getbair(): Promise<ServiceResult> {
    return this.post('GetBairList', [
      ['token', token()],
      ['branch', myBranch()],
      ['user', myIndex()],
    ]);
  }

  /** (building id) — the building's apartments. */
  gethaalga(bair: FieldValue): Promise<ServiceResult> {
    return this.post('GetApList', [
      ['token', token()],
      ['bair', bair],
    ]);
  }

  /** () — all buildings of the branch, for an employee's rights. */
  getbairnew(): Promise<ServiceResult> {
    return this.post('GetBairList1', [
      ['token', token()],
      ['branch', myBranch()],
    ]);
  }

  /** () — the actions an employee may be permitted. */
  getuildel(): Promise<ServiceResult> {
    return this.post('getPermissonList', [['token', token()]]);
  }

  /** (employee id) — one employee's record. */
  getuserinfonew(index: FieldValue): Promise<ServiceResult> {
    // The record holds the login password: the token lets the service refuse strangers.
    return this.post('GetUserInfoNew', [
      ['token', token()],
      ['index', index],
    ]);
  }

  /** (complaint id, 1 like or 0 dislike) */
  like(id: FieldValue, value: FieldValue): Promise<ServiceResult> {
    return this.post('SaveLikeDesLike', [
      ['token', token()],
      ['nindex', id],
      ['type', 1],
      ['value', value],
    ]);
  }

  /** ({cindex, apid, senduser, turul1, turul2, turul3, ctype, ctext}) — hands a complaint on. */
  saveshiljuulelet(f: TransferFields): Promise<ServiceResult> {
    return this.post('SaveComplaint', [
      ['token', token()],
      ['cindex', f.cindex],
      ['branch', myBranch()],
      ['apid', f.apid],
      ['reguser', myIndex()],
      ['senduser', f.senduser],
      ['turul1', f.turul1],
      ['turul2', f.turul2],
      ['turul3', f.turul3],
      ['ctype', f.ctype],
      ['ctext', f.ctext],
    ]);
  }

  /** ({henees, osname, proposalText, turul, irsenturul, turul1, turul2, turul3, yaraltai}) */
  savenewcomplaint(f: NewComplaintFields): Promise<ServiceResult> {
    return this.post('SaveNewComplaint', [
      ['token', token()],
      ['index', 0],
      ['henees', f.henees],
      ['branch', myBranch()],
      ['batuser', 0],
      ['phone', myPhone()],
      ['osname', f.osname],
      ['proposalText', f.proposalText],
      ['proposalAnswerText', ''],
      ['reguser', myIndex()],
      ['turul', f.turul],
      ['irsenturul', f.irsenturul],
      ['turul1', f.turul1],
      ['turul2', f.turul2],
      ['turul3', f.turul3],
      ['yaraltai', f.yaraltai],
    ]);
  }

  /** ({sendtype = audience kind + 1, title, newsText, video}) — saves a news item. */
  savenews(f: NewsFields): Promise<ServiceResult> {
    return this.post('SaveNews', [
      ['token', token()],
      ['index', 0],
      ['branch', myBranch()],
      ['newstype', 1],
      ['sendtype', f.sendtype],
      ['reguser', myIndex()],
      ['key1', 0],
      ['key2', 0],
      ['key3', 0],
      ['key4', 0],
      ['key5', 0],
      ['title', f.title],
      ['newsText', f.newsText],
      ['text1', ''],
      ['text2', ''],
      ['text3', ''],
      ['text4', ''],
      ['text5', ''],
      ['zurag', ''],
      ['video', f.video],
    ]);
  }

  /** (news distribution batch) */
  savenewstouser(query: string): Promise<ServiceResult> {
    return this.post('NewsToUser', [
      ['token', token()],
      ['query', query],
    ]);
  }

  /** (employee rights batch) */
  execQuery(query: string): Promise<ServiceResult> {
    return this.post('execQuery', [
      ['token', token()],
      ['query', query],
    ]);
  }

  /** ({userindex (0 new), reguserid, uname, atushaal, mobilephone, email, loginname, loginpass, admin, division, huis}) */
  saveuserinfo(f: UserInfoFields): Promise<ServiceResult> {
    return this.post('SaveUserInfo', [
      ['token', token()],
      ['userindex', f.userindex],
      ['reguserid', f.reguserid],
      ['uname', f.uname],
      ['atushaal', f.atushaal],
      ['mobilephone', f.mobilephone],
      ['email', f.email],
      ['loginname', f.loginname],
      ['loginpass', f.loginpass],
      ['admin', f.admin],
      ['division', f.division],
      ['huis', f.huis],
      ['branch', myBranch()],
    ]);
  }

  /** (employee id) — deletes the employee. */
  deletuser(userid: FieldValue): Promise<ServiceResult> {
    return this.post('DeleteUser', [
      ['token', token()],
      ['userid', userid],
      ['reguser', myIndex()],
    ]);
  }

  /** ({index (0 new), phonenumber, order, phonename}) */
  savephone(f: PhoneFields): Promise<ServiceResult> {
    return this.post('SavePhone', [
      ['token', token()],
      ['index', f.index],
      ['branch', myBranch()],
      ['phonenumber', f.phonenumber],
      ['order', f.order],
      ['phonename', f.phonename],
    ]);
  }

  /** (phone entry id) */
  deletephone(index: FieldValue): Promise<ServiceResult> {
    return this.post('PhoneItemDelete', [
      ['token', token()],
      ['index', index],
    ]);
  }

  private complaints(page: FieldValue, type: FieldValue, item: FieldValue): Promise<ServiceResult> {
    return this.post('GetComplaintList', [
      ['token', token()],
      ['branch', myBranch()],
      ['pageNumber', page],
      ['type', type],
      ['item', item],
    ]);
  }

  private information(page: FieldValue, type: number, item: FieldValue): Promise<ServiceResult> {
    return this.post('GetInformation', [
      ['token', token()],
      ['branch', myBranch()],
      ['pageNumber', page],
      ['type', type],
      ['item', item],
    ]);
  }

  private lookup(branch: FieldValue, tp: number): Promise<ServiceResult> {
    return this.post('LavlahList', [
      ['token', token()],
      ['branch', branch],
      ['tp', tp],
    ]);
  }
}
