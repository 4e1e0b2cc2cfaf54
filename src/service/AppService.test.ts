/*
 * Checks the exact request that every `AppService` operation sends, using two tables of cases run
 * against a local recording server. `send` makes one call and returns the path and body that
 * arrived. Several methods share one operation and differ in fixed fields: `news`, `regulation`
 * and `report` all post to GetInformation with type 1, 2 and 3. The same tables are run again
 * after sign-out, and their keys are compared with the class's methods so that none is left out.
 * The remaining tests cover when the sign-in state is read and how values are written.
 */
import { AccountService } from './AccountService';
import { AppService } from './AppService';
import { startRecordingServer, type RecordingServer } from '../../test/service/recordingServer';
import { signInState, signOutState } from './signInState';

let server: RecordingServer;
let service: AppService;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // These values come back in the expected bodies: `branch=3`, `user=7` or `reguser=7`, and the
  // phone number in a new complaint.
  signInState('TK', { index: 7, branch: 3, mobilephone1: '9911 2233', admin: 1 });
  service = new AppService({ base: `${server.url}/AdminService.asmx` });
});

async function send(call: (s: AppService) => Promise<unknown>) {
  // Counts from the current length rather than zero, so a test can send several times and get the
  // right request back for each.
  const before = server.requests.length;
  await call(service);
  expect(server.requests).toHaveLength(before + 1);
  const request = server.requests[before];
  return { path: request.path, body: request.body.toString('latin1'), request };
}

/**
 * Method name, call, operation in the path, exact body. The first entry must be the method's own
 * name, as the coverage test compares it with the class; the operation can differ, as with
 * `GetChart1` and `GetChart1V2`.
 */
type Case = [string, (s: AppService) => Promise<unknown>, string, string];

// Every operation with its exact body: "token" is TK, my branch 3, my index 7.
const lists: Case[] = [
  ['GetChart1', (s) => s.GetChart1(3), 'GetChart1V2', 'branch=3&token=TK'],
  [
    'feedback',
    (s) => s.feedback(2, 1),
    'GetComplaintList',
    'token=TK&branch=3&pageNumber=2&type=1&item=0',
  ],
  [
    'feedbackitem',
    (s) => s.feedbackitem(451),
    'GetComplaintList',
    'token=TK&branch=3&pageNumber=1&type=0&item=451',
  ],
  [
    'GetComplaintCommentList',
    (s) => s.GetComplaintCommentList(451),
    'GetComplaintCommentList',
    'token=TK&index=451',
  ],
  ['news', (s) => s.news(1), 'GetInformation', 'token=TK&branch=3&pageNumber=1&type=1&item=0'],
  [
    'regulation',
    (s) => s.regulation(4),
    'GetInformation',
    'token=TK&branch=3&pageNumber=4&type=2&item=0',
  ],
  ['report', (s) => s.report(2), 'GetInformation', 'token=TK&branch=3&pageNumber=2&type=3&item=0'],
  [
    'newsitem',
    (s) => s.newsitem(88),
    'GetInformation',
    'token=TK&branch=3&pageNumber=1&type=1&item=88',
  ],
  ['newscomment', (s) => s.newscomment(88), 'GetCommentList', 'token=TK&index=88&ctype=1'],
  ['PollList', (s) => s.PollList(1), 'PollList', 'token=TK&pagenumber=1&branch=3'],
  [
    'carlist',
    (s) => s.carlist('1234 УБА'),
    'CarsList',
    'token=TK&branch=3&carnumber=1234%20%D0%A3%D0%91%D0%90',
  ],
  ['contacts', (s) => s.contacts(), 'GetPhoneList', 'token=TK&branch=3'],
  ['ajiltan', (s) => s.ajiltan(0), 'GetUserListV2', 'token=TK&branch=3&division=0'],
  ['baiguullaga', (s) => s.baiguullaga(), 'LavlahList', 'token=TK&branch=3&tp=6'],
  ['getturul', (s) => s.getturul(), 'LavlahList', 'token=TK&branch=0&tp=4'],
  ['getfrom', (s) => s.getfrom(), 'LavlahList', 'token=TK&branch=0&tp=3'],
  ['uilchilgee', (s) => s.uilchilgee(12), 'GetJobCategoryList', 'token=TK&id=12'],
  ['getbair', (s) => s.getbair(), 'GetBairList', 'token=TK&branch=3&user=7'],
  ['gethaalga', (s) => s.gethaalga(5), 'GetApList', 'token=TK&bair=5'],
  ['getbairnew', (s) => s.getbairnew(), 'GetBairList1', 'token=TK&branch=3'],
  ['getuildel', (s) => s.getuildel(), 'getPermissonList', 'token=TK'],
  ['getuserinfonew', (s) => s.getuserinfonew(14), 'GetUserInfoNew', 'token=TK&index=14'],
];

/**
 * Field order is part of the expected body. Values come from the arguments, from the signed-in
 * record or are fixed: `savenewcomplaint` is given no phone, reporter or branch, yet sends
 * `phone=9911%202233`, `reguser=7` and `branch=3`, with `index=0` and `batuser=0` as constants. A
 * space goes as `%20`, and a plus as `%2B`, so that it is not read as a space.
 */
const saves: Case[] = [
  ['like', (s) => s.like(451, 0), 'SaveLikeDesLike', 'token=TK&nindex=451&type=1&value=0'],
  [
    'saveshiljuulelet',
    (s) =>
      s.saveshiljuulelet({
        cindex: 451,
        apid: 90,
        senduser: 14,
        turul1: 1,
        turul2: 11,
        turul3: 0,
        ctype: 2,
        ctext: 'Засна & шалгана',
      }),
    'SaveComplaint',
    'token=TK&cindex=451&branch=3&apid=90&reguser=7&senduser=14&turul1=1&turul2=11&turul3=0' +
      '&ctype=2&ctext=%D0%97%D0%B0%D1%81%D0%BD%D0%B0%20%26%20%D1%88%D0%B0%D0%BB%D0%B3%D0%B0%D0%BD%D0%B0',
  ],
  [
    'savenewcomplaint',
    (s) =>
      s.savenewcomplaint({
        henees: 90,
        osname: '12-34',
        proposalText: 'Ус',
        turul: 4,
        irsenturul: 2,
        turul1: 1,
        turul2: 0,
        turul3: 0,
        yaraltai: 1,
      }),
    'SaveNewComplaint',
    'token=TK&index=0&henees=90&branch=3&batuser=0&phone=9911%202233&osname=12-34' +
      '&proposalText=%D0%A3%D1%81&proposalAnswerText=&reguser=7&turul=4&irsenturul=2' +
      '&turul1=1&turul2=0&turul3=0&yaraltai=1',
  ],
  [
    'savenews',
    (s) => s.savenews({ sendtype: 1, title: 'T', newsText: 'a=b', video: '' }),
    'SaveNews',
    'token=TK&index=0&branch=3&newstype=1&sendtype=1&reguser=7&key1=0&key2=0&key3=0&key4=0' +
      '&key5=0&title=T&newsText=a%3Db&text1=&text2=&text3=&text4=&text5=&zurag=&video=',
  ],
  [
    'savenewstouser',
    (s) => s.savenewstouser("INSERT INTO S11 VALUES (1, 2, 1)\nN''"),
    'NewsToUser',
    "token=TK&query=INSERT%20INTO%20S11%20VALUES%20(1%2C%202%2C%201)%0AN''",
  ],
  [
    'execQuery',
    (s) => s.execQuery('DELETE FROM S301 WHERE S30102 = 14'),
    'execQuery',
    'token=TK&query=DELETE%20FROM%20S301%20WHERE%20S30102%20%3D%2014',
  ],
  [
    'saveuserinfo',
    (s) =>
      s.saveuserinfo({
        userindex: 0,
        reguserid: 7,
        uname: 'Бат',
        atushaal: 'Инженер',
        mobilephone: '99112233',
        email: 'bat@mail.mn',
        loginname: 'bat',
        loginpass: 'p+w',
        admin: 0,
        division: 2,
        huis: 1,
      }),
    'SaveUserInfo',
    'token=TK&userindex=0&reguserid=7&uname=%D0%91%D0%B0%D1%82' +
      '&atushaal=%D0%98%D0%BD%D0%B6%D0%B5%D0%BD%D0%B5%D1%80&mobilephone=99112233' +
      '&email=bat%40mail.mn&loginname=bat&loginpass=p%2Bw&admin=0&division=2&huis=1&branch=3',
  ],
  ['deletuser', (s) => s.deletuser(14), 'DeleteUser', 'token=TK&userid=14&reguser=7'],
  [
    'savephone',
    (s) => s.savephone({ index: 0, phonenumber: '7011-2233', order: '2', phonename: 'СӨХ' }),
    'SavePhone',
    'token=TK&index=0&branch=3&phonenumber=7011-2233&order=2&phonename=%D0%A1%D3%A8%D0%A5',
  ],
  ['deletephone', (s) => s.deletephone(5), 'PhoneItemDelete', 'token=TK&index=5'],
];

// The outer table makes one group per list and hands that list on as the inner table.
describe.each([
  ['lists and lookups', lists],
  ['saving and deleting', saves],
])('%s', (_group, cases) => {
  it.each(cases)('%s', async (_key, call, operation, body) => {
    const { path, request, body: sent } = await send(call);
    expect(path).toBe(`/AdminService.asmx/${operation}`);
    expect(sent).toBe(body);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // `request.body` is a Buffer, so this compares the header with the number of bytes received.
    expect(request.headers['content-length']).toBe(String(request.body.length));
  });
});

it('covers every operation method', () => {
  // Reads the names declared on the class itself, not those inherited from its base. The three
  // names listed here are not operations of their own and are left out. An operation added without
  // a case, a case whose method is gone, or a key used twice fails the comparison; both sides are
  // sorted, so order does not matter.
  const methods = Object.getOwnPropertyNames(AppService.prototype).filter(
    (name) => name !== 'constructor' && !['complaints', 'information', 'lookup'].includes(name),
  );
  expect([...lists, ...saves].map(([key]) => key).sort()).toEqual(methods.sort());
});

describe('sign-in state', () => {
  it('is read when a method is called, not when the object is made', async () => {
    // The service was built in `beforeEach` while the token was TK, the branch 3 and the index 7;
    // the body must show the later values.
    signInState('LATER', { index: 9, branch: 4 });
    expect((await send((s) => s.getbair())).body).toBe('token=LATER&branch=4&user=9');
  });

  it('keeps the old token for a request already on its way', async () => {
    // Signing out before the reply arrives must not reach back into this request, because its body
    // was already made with the old token.
    const pending = service.getuildel();
    signOutState();
    await pending;
    expect(server.requests[0].body.toString()).toBe('token=TK');
  });

  // Takes the rest of the row as `args`, where `args[1]` is the call; the expected body does not
  // apply here because the token differs.
  it.each(lists.concat(saves))('sends %s with an empty token after sign-out', async (...args) => {
    signOutState();
    const { body } = await send(args[1]);
    // Finds an empty token field wherever it stands: `GetChart1` sends it last, the others first.
    // The next check makes sure that the old token appears nowhere else.
    expect(body).toMatch(/(^|&)token=(&|$)/);
    expect(body).not.toContain('TK');
  });

  it('sends my fields as empty texts when there is no signed-in record', async () => {
    // Clears the record but keeps the token, a state that signing out does not produce. It is
    // static and shared, and the next `beforeEach` signs in again.
    AccountService.me = undefined;
    expect((await send((s) => s.getbair())).body).toBe('token=TK&branch=&user=');
  });
});

describe('points of the wire form', () => {
  // Texts are trimmed and turned into numbers, so ' 451 ' and 451 give the same body. A text that
  // is no number gives an empty field, not `NaN`.
  it.each<[string | number, string]>([
    ['451', 'token=TK&index=451'],
    [' 451 ', 'token=TK&index=451'],
    [451, 'token=TK&index=451'],
    ['abc', 'token=TK&index='],
  ])('sends the comment list index %p as a whole number', async (id, body) => {
    expect((await send((s) => s.GetComplaintCommentList(id))).body).toBe(body);
  });

  it.each([
    [1, 'sendtype=1'],
    [2, 'sendtype=2'],
  ])('sends the composer audience as sendtype %p', async (sendtype, field) => {
    const { body } = await send((s) =>
      s.savenews({ sendtype, title: '', newsText: '', video: '' }),
    );
    // Splitting first compares whole fields, so `sendtype=1` could not be satisfied by a longer
    // value that merely begins the same way.
    expect(body.split('&')).toContain(field);
  });

  it('sends byte-identical bodies for two identical calls', async () => {
    // The same object is passed twice, so the test would also notice a call that changed its
    // argument, as well as a body that held a time or a random value.
    const transfer = {
      cindex: 1,
      apid: 2,
      senduser: 3,
      turul1: 4,
      turul2: 5,
      turul3: 6,
      ctype: 1,
      ctext: 'Өнөөдөр',
    };
    const first = await send((s) => s.saveshiljuulelet(transfer));
    const second = await send((s) => s.saveshiljuulelet(transfer));
    // Compares the raw bytes rather than decoded text.
    expect(first.request.body.equals(second.request.body)).toBe(true);
  });
});
