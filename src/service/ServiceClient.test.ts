/*
 * Checks ServiceClient over real HTTP against a local recording server: what bytes a call sends,
 * and how each kind of reply or connection failure becomes a result. One server serves the whole
 * run, while its recorded requests, its behaviour and the client are renewed before each test.
 * Most request tests go through the sent helper, which posts once and hands back the captured
 * request; reply tests first set the server's behaviour, then compare the whole result.
 */
import * as alerts from '../platform/alerts';
import { startRecordingServer, type RecordingServer } from '../../test/service/recordingServer';
import { ServiceClient, fileExtension, type FieldValue, type Fields } from './ServiceClient';

let server: RecordingServer;
let client: ServiceClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the server's own reference valid; leftovers would break the
  // tests that count requests or read the first one.
  server.requests.length = 0;
  server.behave({ reply: '"ok"' });
  client = new ServiceClient({ base: `${server.url}/AdminService.asmx` });
});

/**
 * Works once per test, since it insists on exactly one recorded request; tests that post twice
 * call the client directly.
 */
async function sent(fields: Fields, segment = 'Op') {
  const result = await client.post(segment, fields);
  expect(server.requests).toHaveLength(1);
  return { result, request: server.requests[0] };
}

describe('form body', () => {
  it.each<[string, FieldValue, string]>([
    ['ampersand', 'a&b', 'a%26b'],
    ['equals sign', 'a=b', 'a%3Db'],
    ['plus sign', 'a+b', 'a%2Bb'],
    ['space', 'a b', 'a%20b'],
    ['Cyrillic', 'Өргөдөл үү', '%D3%A8%D1%80%D0%B3%D3%A9%D0%B4%D3%A9%D0%BB%20%D2%AF%D2%AF'],
    ['unreserved marks', "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ['other ASCII marks', '/?#%"<>', '%2F%3F%23%25%22%3C%3E'],
    ['newline', 'a\r\nb', 'a%0D%0Ab'],
    ['a whole emoji', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\uDE00', 'a%EF%BF%BD'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a whole number', 1250, '1250'],
    ['a negative number', -3, '-3'],
    ['zero', 0, '0'],
    ['a large whole number', 1e21, '1000000000000000000000'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['empty text', '', ''],
  ])('encodes %s', async (_name, value, encoded) => {
    const { request } = await sent([['v', value]]);
    // Latin-1 maps every byte to one character, so a raw non-ASCII byte in the body would show up
    // as a mismatch.
    expect(request.body.toString('latin1')).toBe(`v=${encoded}`);
  });

  it('keeps the field order and encodes names as well', async () => {
    // Fields are a list of pairs, so the second token is sent too; an object keyed by name would
    // have kept just one.
    const { request } = await sent([
      ['token', 'T'],
      ['a b', '1'],
      ['branch', 5],
      ['token', 'again'],
    ]);
    expect(request.body.toString()).toBe('token=T&a%20b=1&branch=5&token=again');
  });

  it('delivers awkward texts intact', async () => {
    const text = 'Тоот 12 & 13 = 25+ "хоёр"';
    const { request } = await sent([['ctext', text]]);
    // The '=' inside the text travels as %3D, so the body holds a single raw '=' and the second
    // piece is the complete encoded value.
    const [, value] = request.body.toString().split('=', 2);
    expect(decodeURIComponent(request.body.toString().slice('ctext='.length))).toBe(text);
    expect(value).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/);
  });

  it('sends an empty record as an empty body', async () => {
    const { request } = await sent([]);
    expect(request.body.length).toBe(0);
    expect(request.headers['content-length']).toBe('0');
  });

  it('sends byte-identical bodies for identical calls', async () => {
    const fields: Fields = [
      ['token', 'T'],
      ['title', 'Мэдээ'],
    ];
    await client.post('Op', fields);
    await client.post('Op', fields);
    expect(server.requests).toHaveLength(2);
    expect(server.requests[0].body.equals(server.requests[1].body)).toBe(true);
  });
});

describe('request form', () => {
  it('posts to the base address and the operation, with only the form headers', async () => {
    const { request } = await sent([['name', 'Бат дорж']], 'UserCheckLogin');
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/AdminService.asmx/UserCheckLogin');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The client counts characters while the server counts bytes. They agree because the encoded
    // body is ASCII: 'name=' is 5, the seven Cyrillic letters take 6 each and the space 3, which
    // makes 50 either way.
    expect(request.headers['content-length']).toBe(String(request.body.length));
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    // Node's fetch adds its own defaults (Accept: */*, User-Agent...); the app adds nothing else.
    expect([undefined, '*/*']).toContain(request.headers.accept);
    const ours = request.headerNames
      .map((name) => name.toLowerCase())
      .filter((name) => name.startsWith('content-'));
    expect(ours.sort()).toEqual(['content-length', 'content-type']);
  });
});

describe('replies', () => {
  // The null row matters to callers: a reply of null is a success whose value is null, so they
  // must test ok and not the value.
  it.each([
    ['a text', '"abc"', 'abc'],
    ['an empty text', '""', ''],
    ['a number', '42', 42],
    ['a record', '{"index":1,"uname":"Бат"}', { index: 1, uname: 'Бат' }],
    ['a list', '[1,2]', [1, 2]],
    ['null', 'null', null],
  ])('reads %s as one JSON value', async (_name, reply, value) => {
    server.behave({ reply });
    expect(await client.post('Op', [])).toEqual({ ok: true, value, status: 200 });
  });

  it('does not judge by the HTTP status', async () => {
    server.behave({ reply: '"Алдаа"', status: 500 });
    expect(await client.post('Op', [])).toEqual({ ok: true, value: 'Алдаа', status: 500 });
  });

  it.each([
    ['an HTML page', '<html><body>Server Error</body></html>', 500],
    ['an empty body', '', 200],
    ['a truncated record', '{"index":', 200],
  ])('fails as not-json on %s', async (_name, reply, status) => {
    // The outcome rests on JSON.parse alone: post never looks at the content type, and the HTTP
    // status is merely carried along in the problem.
    server.behave({ reply, status, contentType: 'text/html' });
    expect(await client.post('Op', [])).toEqual({
      ok: false,
      problem: { kind: 'not-json', status, temporary: false },
    });
  });

  it('fails as cannot-connect when the connection is closed without a reply', async () => {
    server.behave({ drop: true });
    expect(await client.post('Op', [['token', 'T']])).toEqual({
      ok: false,
      problem: { kind: 'cannot-connect', temporary: true },
    });
  });

  it('fails as cannot-connect when nothing listens', async () => {
    const nowhere = new ServiceClient({ base: 'http://127.0.0.1:1/AdminService.asmx' });
    // Using resolves also proves that post turns fetch's rejection into a result instead of
    // passing it on.
    await expect(nowhere.post('Op', [])).resolves.toEqual({
      ok: false,
      problem: { kind: 'cannot-connect', temporary: true },
    });
  });

  it('fails as timeout when the service never answers', async () => {
    server.behave({ hang: true });
    // A 150 ms limit keeps the test short. When it expires, the timer sets timedOut before
    // aborting, which is how the same catch block tells 'timeout' from 'cannot-connect'.
    const impatient = new ServiceClient(
      { base: `${server.url}/AdminService.asmx` },
      { timeoutMs: 150 },
    );
    const started = Date.now();
    expect(await impatient.post('Op', [])).toEqual({
      ok: false,
      problem: { kind: 'timeout', temporary: true },
    });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('defaults', () => {
  it('takes the addresses from the configuration when created', async () => {
    // The copy is taken before the variables change, and finally puts it back even when an
    // expectation fails, so later tests see the former environment.
    const saved = { ...process.env };
    try {
      process.env.EXPO_PUBLIC_SERVICE_URL = `${server.url}/AdminService.asmx`;
      process.env.EXPO_PUBLIC_UPLOAD_URL = 'http://upload.example';
      // Must come after the variables are set, because the constructor asks the configuration for
      // each address it was not given.
      const configured = new ServiceClient();
      expect(configured.upload1).toBe('http://upload.example/ImageUpload1.aspx');
      expect(configured.upload2).toBe('http://upload.example/ImageUpload2.aspx');
      await configured.post('GetUserInfo', [['token', 'T']]);
      expect(server.requests[0].path).toBe('/AdminService.asmx/GetUserInfo');
    } finally {
      process.env = saved;
    }
  });
});

describe('handleError', () => {
  it('shows the shared failure alert', () => {
    const spy = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    // The problem passed in does not influence the alert; handleError shows the same title and
    // text for every kind.
    client.handleError({ kind: 'timeout', temporary: true });
    expect(spy).toHaveBeenCalledWith(
      'Алдаа гарлаа',
      'Уучлаарай, сервертэй харьцах явцад алдаа гарлаа.',
    );
    spy.mockRestore();
  });
});

describe('fileExtension', () => {
  // The last dot decides, so the one in the folder a.b is passed over and JPEG keeps its case.
  // With no dot the whole address comes back, and 'trailing.' has its dot at index 8 with nothing
  // after it, which gives empty text.
  it.each([
    ['file:///data/cache/ImageManipulator/4f2a.jpg', 'jpg'],
    ['/photos/a.b/photo.JPEG', 'JPEG'],
    ['photo', 'photo'],
    ['file:///data/photo', 'file:///data/photo'],
    ['trailing.', ''],
  ])('of %s is %s', (address, extension) => {
    expect(fileExtension(address)).toBe(extension);
  });
});
