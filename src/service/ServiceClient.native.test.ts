/*
 * Exercises the two picture uploads of AccountService with the global fetch replaced, so nothing
 * leaves the machine. Each test installs recordFetch first, fixes Date.now so that the generated
 * file name is predictable, uploads one picture, and then inspects the recorded form parts against
 * literal values.
 */
import { AccountService } from './AccountService';

interface Part {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** The phone's network layer: records what would have been sent. */
function recordFetch(status = 200) {
  const sent: { url: string; parts: Part[]; headers: unknown }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // getParts exists on React Native's FormData and not on the web one, hence the cast; it lists
    // the parts in the order they were appended.
    const body = init.body as unknown as { getParts(): Part[] };
    sent.push({ url, parts: body.getParts(), headers: init.headers });
    // A status and a text() are enough here, because uploadTo reads nothing else from the
    // response.
    return { status, text: async () => '' } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

afterEach(() => {
  // The token is static state shared by the tests, so it is cleared to keep one test's sign-in out
  // of the next.
  AccountService.token = '';
});

describe('photo upload from a phone', () => {
  it.each([
    ['uploadImage', 'ImageUpload1.aspx', 3],
    ['useruploadimage', 'ImageUpload2.aspx', 0],
  ] as const)(
    '%s sends the file as {uri, name, type}, then type, then token',
    async (method, path, kind) => {
      const sent = recordFetch();
      jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
      AccountService.token = 'tok-1';
      const service = new AccountService({
        upload1: 'http://h/ImageUpload1.aspx',
        upload2: 'http://h/ImageUpload2.aspx',
      });

      const result = await service[method](kind, 'file:///cache/ImageManipulator/abc.jpg');

      expect(result).toEqual({ ok: true, status: 200 });
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(`http://h/${path}`);
      expect(sent[0].parts.map((p) => p.fieldName)).toEqual(['file', 'type', 'token']);
      expect(sent[0].parts[0]).toMatchObject({
        uri: 'file:///cache/ImageManipulator/abc.jpg',
        name: '1700000000123.jpg',
        type: 'image/jpg',
      });
      expect(sent[0].parts[1].string).toBe(String(kind));
      expect(sent[0].parts[2].string).toBe('tok-1');
    },
  );

  it('names a PNG by its own extension and reports a refused upload by its status', async () => {
    const sent = recordFetch(500);
    jest.spyOn(Date, 'now').mockReturnValue(5);
    const result = await new AccountService({ upload1: 'http://h/u1' }).uploadImage(
      2,
      'file:///p/x.png',
    );
    // Even with status 500 ok stays true: uploadTo gives false only when the exchange throws or
    // runs out of time, so callers must look at status to see a refusal.
    expect(result).toEqual({ ok: true, status: 500 });
    expect(sent[0].parts[0]).toMatchObject({ name: '5.png', type: 'image/png' });
  });
});
