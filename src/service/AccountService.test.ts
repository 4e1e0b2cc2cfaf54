/*
 * Runs the account operations and picture uploads against a local recording server and checks the
 * requests it received. Form posts are compared as exact body text, while uploads are taken apart
 * by `readParts` and compared part by part. The server is shared by the tests; its recorded
 * requests, its behaviour, the sign-in state and the service are set anew before each one. The
 * later upload tests cover replies with an error status, lost connections, timeouts and unreadable
 * pictures.
 */
import { AccountService } from './AccountService';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../test/service/recordingServer';
import { signInState, signOutState } from './signInState';

let server: RecordingServer;
let service: AccountService;

// The server's address is known only once it has started, so the service is built afterwards, in
// `beforeEach`.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place, so a test can count its requests from zero.
  server.requests.length = 0;
  // Tests that make the server fail, drop or hang do not put it back; this does.
  server.behave({ reply: '"ok"' });
  signInState('TOKEN-1');
  service = new AccountService({
    base: `${server.url}/AdminService.asmx`,
    upload1: `${server.url}/ImageUpload1.aspx`,
    upload2: `${server.url}/ImageUpload2.aspx`,
  });
});

describe('account operations', () => {
  // Reserved characters must be escaped or they would split the form: `p&w=1` goes as `p%26w%3D1`,
  // and the plus in the e-mail address as `%2B`. Cyrillic letters go as their UTF-8 bytes, two for
  // each letter of `бат`.
  it.each<[string, (s: AccountService) => Promise<unknown>, string, string]>([
    [
      'login, remembered',
      (s) => s.login('бат', 'p&w=1', 'ExponentPushToken[abc]', true),
      'UserCheckLogin',
      'loginname=%D0%B1%D0%B0%D1%82&password=p%26w%3D1&mobileid=ExponentPushToken%5Babc%5D&autologin=1',
    ],
    [
      'login, not remembered, no push token',
      (s) => s.login('bat', 'pw', '', false),
      'UserCheckLogin',
      'loginname=bat&password=pw&mobileid=&autologin=0',
    ],
    ['get', (s) => s.get(), 'GetUserInfo', 'token=TOKEN-1'],
    ['sendPassword', (s) => s.sendPassword('a+b@mail.mn'), 'GetLoginInfo', 'email=a%2Bb%40mail.mn'],
  ])('%s', async (_name, call, operation, body) => {
    await call(service);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.path).toBe(`/AdminService.asmx/${operation}`);
    expect(request.body.toString()).toBe(body);
    // The expected body is pure ASCII after escaping, so its length in characters is also its
    // length in bytes.
    expect(request.headers['content-length']).toBe(String(body.length));
  });

  it('reads the token when called, and sends an empty one after sign-out', async () => {
    // The token is taken when `get` is called, before the promise settles, so signing out on the
    // next line does not alter this request. The call after it finds no token and sends an empty
    // field.
    const pending = service.get();
    signOutState();
    await pending;
    await service.get();
    signInState('TOKEN-2');
    await service.get();
    expect(server.requests.map((r) => r.body.toString())).toEqual([
      'token=TOKEN-1',
      'token=',
      'token=TOKEN-2',
    ]);
  });
});

/**
 * `filename` is undefined for plain fields. `data` stays a Buffer so that picture bytes can be
 * compared exactly.
 */
interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
function readParts(request: RecordedRequest): Part[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) throw new Error(`not a multipart form: ${type}`);
  // latin1 maps each byte to one character and back, so binary data survives the text splitting;
  // UTF-8 would damage bytes such as 0xff.
  const body = request.body.toString('latin1');
  const pieces = body.split(`--${boundary}`);
  // What follows the closing boundary is two dashes and a line end; anything else means the body
  // was cut short or badly closed.
  expect(pieces[pieces.length - 1]).toBe('--\r\n');
  // The first piece is what precedes the first boundary and the last is the closing mark, so both
  // are dropped.
  return pieces.slice(1, -1).map((piece) => {
    // A blank line parts headers from data. A piece starts with the line end after the boundary,
    // hence `slice(2, end)`; the data starts 4 characters past `end` and loses the 2 that belong
    // to the next boundary.
    const end = piece.indexOf('\r\n\r\n');
    const head = piece.slice(2, end);
    const data = Buffer.from(piece.slice(end + 4, -2), 'latin1');
    const disposition =
      /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
    if (!disposition) throw new Error(`part without a name: ${head}`);
    // The dot does not match a carriage return, so the value stops at the end of its header line.
    const contentType = /content-type: (.*)/i.exec(head)?.[1];
    return { name: disposition[1], filename: disposition[2], contentType, data };
  });
}

describe('picture upload', () => {
  const JPEG = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
  ]);
  const NOW = 1766491200123;

  beforeEach(() => {
    // Uploads are named by the clock; holding it still makes the file name predictable.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => jest.restoreAllMocks());

  // Expects exactly one recorded request, so it can be used once per test.
  async function upload(
    endpoint: 'uploadImage' | 'useruploadimage',
    type: number,
    address: string,
  ): Promise<{ result: unknown; request: RecordedRequest; parts: Part[] }> {
    const result = await service[endpoint](type, address);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    return { result, request, parts: readParts(request) };
  }

  it('sends file, type and token in that order, named by the clock', async () => {
    const address = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
    const { result, request, parts } = await upload('uploadImage', 3, address);
    expect(result).toEqual({ ok: true, status: 200 });
    expect(request.path).toBe('/ImageUpload1.aspx');
    expect(request.headers.accept).toBe('application/json');
    expect(parts.map((p) => p.name)).toEqual(['file', 'type', 'token']);
    // The type is `image/jpg`, following the file name's extension, although the address says
    // `image/jpeg`.
    expect(parts[0]).toEqual({
      name: 'file',
      filename: `${NOW}.jpg`,
      contentType: 'image/jpg',
      data: JPEG,
    });
    expect(parts[1].data.toString()).toBe('3');
    expect(parts[2].data.toString()).toBe('TOKEN-1');
  });

  it('sends an employee photo from a blob: address to the second endpoint', async () => {
    // A blob: address has no extension to take, and the name still ends in `jpg`. The address
    // holds the Blob in memory until it is revoked, hence the `finally`.
    const address = URL.createObjectURL(new Blob([JPEG], { type: 'image/jpeg' }));
    try {
      const { request, parts } = await upload('useruploadimage', 0, address);
      expect(request.path).toBe('/ImageUpload2.aspx');
      expect(parts[0]).toMatchObject({ filename: `${NOW}.jpg`, contentType: 'image/jpg' });
      expect(parts[0].data.equals(JPEG)).toBe(true);
      expect(parts[1].data.toString()).toBe('0');
    } finally {
      URL.revokeObjectURL(address);
    }
  });

  it.each([
    ['/cache/ImageManipulator/4f2a.png', 'png'],
    ['/cache/photo', null],
  ])('takes the extension of a file address %s', async (path, extension) => {
    // Served under a general binary type, so an expected `image/png` can come only from the
    // address.
    server.serveFile(path, JPEG, 'application/octet-stream');
    // "localhost" keeps the dots of an IP address out of an address that has none of its own.
    const address = `${server.url.replace('127.0.0.1', 'localhost')}${path}`;
    const expected = extension ?? address;
    const { parts } = await upload('uploadImage', 2, address);
    expect(parts[0]).toMatchObject({
      filename: `${NOW}.${expected}`,
      contentType: `image/${expected}`,
    });
  });

  it('sends an empty token after sign-out', async () => {
    signOutState();
    const { parts } = await upload(
      'uploadImage',
      1,
      `data:image/jpeg;base64,${JPEG.toString('base64')}`,
    );
    // The token part is still present, as the third, with no content.
    expect(parts[2].data.toString()).toBe('');
  });

  it('reports the status of any reply and a lost connection as a failure', async () => {
    const address = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
    server.behave({ reply: '<html>error</html>', status: 500 });
    // Here `ok` says that a reply arrived, not that the upload was accepted; a caller has to look
    // at `status`.
    expect(await service.uploadImage(3, address)).toEqual({ ok: true, status: 500 });
    server.behave({ drop: true });
    expect(await service.uploadImage(3, address)).toEqual({
      ok: false,
      problem: { kind: 'cannot-connect', temporary: true },
    });
  });

  it('gives up on an upload that never answers', async () => {
    server.behave({ hang: true });
    // The limit of 150 ms keeps the test short. Only the first endpoint is given, the one
    // `uploadImage` sends to.
    const impatient = new AccountService(
      { upload1: `${server.url}/ImageUpload1.aspx` },
      { timeoutMs: 150 },
    );
    const address = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
    expect(await impatient.uploadImage(3, address)).toEqual({
      ok: false,
      problem: { kind: 'timeout', temporary: true },
    });
  });

  it('fails without sending when the picture cannot be read', async () => {
    // A revoked address can no longer be read, so the failure comes before sending. The problem is
    // the same as for a lost connection; the empty request list tells the two apart.
    const address = URL.createObjectURL(new Blob([JPEG]));
    URL.revokeObjectURL(address);
    expect(await service.uploadImage(3, address)).toEqual({
      ok: false,
      problem: { kind: 'cannot-connect', temporary: true },
    });
    expect(server.requests).toHaveLength(0);
  });
});
