/*
 * Tests readRemembered and signIn as plain functions, with no screen and no platform module
 * involved. makeDeps supplies dependencies that succeed by default, and a case overrides just the
 * reply, store or push answer it is about. The case then compares the outcome with what the fakes
 * collected: alerts, login arguments, the token and record set, and the ordered log of store
 * writes. Where the order between different fakes matters, it is read from Jest's call counter.
 */
import type { ServiceResult } from '../../service/ServiceClient';
import type { StoreKey } from '../../platform/secureStore';
import { readRemembered, signIn, type SignInDeps, type SignInForm } from './signIn';

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
/**
 * Builds a failed reply; only 'not-json' counts as lasting, the other kinds as temporary. The
 * status shows up in the alert text, so failed('not-json', 500) ends in "(invalid reply, HTTP
 * 500)".
 */
const failed = (
  kind: 'timeout' | 'cannot-connect' | 'not-json',
  status?: number,
): ServiceResult => ({
  ok: false,
  problem: { kind, status, temporary: kind !== 'not-json' },
});

/**
 * A complete record that comes through readUserRecord with the same content, so cases can compare
 * it directly with what setMe received.
 */
const me = { index: 3, branch: 1, uname: 'Батбаяр', userimage: 'http://x/a.jpg' };

/** A store that keeps its values in a map and logs every write; `failOn` makes one key throw. */
function memoryStore(initial: Partial<Record<StoreKey, string>> = {}, failOn?: StoreKey) {
  // Object.entries types its keys as plain strings, so the cast restores the store's key type.
  const values = new Map(Object.entries(initial) as [StoreKey, string][]);
  const log: string[] = [];
  return {
    values,
    log,
    // Reading ignores failOn, so a failing key affects writes and deletes only.
    getItem: async (key: StoreKey) => values.get(key) ?? null,
    setItem: async (key: StoreKey, value: string) => {
      // Thrown before the log line, so the log lists completed steps only and a failing key never
      // appears in it.
      if (key === failOn) throw new Error('store locked');
      log.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    deleteItem: async (key: StoreKey) => {
      if (key === failOn) throw new Error('store locked');
      log.push(`delete ${key}`);
      values.delete(key);
    },
  };
}

/**
 * An Error given for login or get is thrown instead of returned, which covers a request that
 * rejects as well as one that replies with a problem. The push overrides are spread over a device
 * that has granted permission and has a token.
 */
function makeDeps(
  over: {
    login?: ServiceResult | Error;
    get?: ServiceResult | Error;
    store?: ReturnType<typeof memoryStore>;
    push?: Partial<SignInDeps['push']>;
  } = {},
) {
  const alerts: [string, string | undefined][] = [];
  // Stays empty until signIn calls a setter, so comparing it with an empty object shows that
  // neither a token nor a record was set.
  const state: { token?: string; me?: unknown } = {};
  // Being async, the function turns the throw into a rejected promise, as a real request would.
  const login = jest.fn(async () => {
    const r = over.login ?? ok('tok-1');
    if (r instanceof Error) throw r;
    return r;
  });
  const get = jest.fn(async () => {
    const r = over.get ?? ok(me);
    if (r instanceof Error) throw r;
    return r;
  });
  const store = over.store ?? memoryStore();
  const prepare = jest.fn();
  // Lives as long as one makeDeps result, which therefore stands for one run of the app: two
  // sign-ins on the same deps share it, and new deps start over.
  let tokenFailureSeen = false;
  const offered = jest.fn();
  const deps: SignInDeps = {
    store,
    account: { login, get },
    push: {
      available: true,
      isPhysicalDevice: true,
      getPermissionStatus: async () => 'granted',
      requestPermission: async () => 'granted',
      getDevicePushToken: async () => 'device-token',
      firstTokenFailure: () => {
        const first = !tokenFailureSeen;
        tokenFailureSeen = true;
        return first;
      },
      ...over.push,
    },
    alert: (title, message) => alerts.push([title, message]),
    setToken: (token) => {
      state.token = token;
    },
    setMe: (record) => {
      state.me = record;
    },
    prepareSignedInArea: prepare,
    offerToPasswordManager: offered,
  };
  return { deps, alerts, state, login, get, store, prepare, offered };
}

const form = (over: Partial<SignInForm> = {}): SignInForm => ({
  username: 'admin',
  password: 's3cret&pw',
  remember: false,
  finger: false,
  ...over,
});

describe('readRemembered', () => {
  // Only the exact lower-case text "true" switches a flag on, so 'yes' and 'TRUE' both read as
  // off. A missing name or password becomes an empty string, never null.
  it.each([
    [{}, { username: '', password: '', remember: false, finger: false }],
    [
      { userName: 'admin', password: 'pw', remember: 'true', finger: 'true' },
      { username: 'admin', password: 'pw', remember: true, finger: true },
    ],
    [
      { userName: 'admin', remember: 'yes', finger: 'TRUE' },
      { username: 'admin', password: '', remember: false, finger: false },
    ],
  ])('%j reads as %j', async (stored, expected) => {
    await expect(readRemembered(memoryStore(stored))).resolves.toEqual(expected);
  });

  it('an unreadable store leaves an empty form', async () => {
    const store = memoryStore();
    // The very first read throws, so nothing is filled in. The rejection must not reach the
    // caller, because the form still has to open.
    store.getItem = async () => {
      throw new Error('locked');
    };
    await expect(readRemembered(store)).resolves.toEqual(form({ username: '', password: '' }));
  });
});

describe('signIn', () => {
  it('sends the push token, keeps the token and the record, and writes the store in order', async () => {
    const { deps, state, login, get, store, alerts, prepare } = makeDeps();
    const replied = jest.fn();
    await expect(signIn(form({ remember: true }), deps, replied)).resolves.toBe('signed-in');
    // The signed-in area gets ready once the record has been asked, while it is on its way.
    expect(prepare).toHaveBeenCalledTimes(1);
    // The call counter runs across all mocks, so a lower number means an earlier call even between
    // two different functions.
    expect(get.mock.invocationCallOrder[0]).toBeLessThan(prepare.mock.invocationCallOrder[0]);
    expect(login).toHaveBeenCalledWith('admin', 's3cret&pw', 'device-token', true);
    // The reply callback must run exactly once per sign-in, since the caller ends its overlay
    // there.
    expect(replied).toHaveBeenCalledTimes(1);
    expect(state).toEqual({ token: 'tok-1', me });
    expect(store.log).toEqual([
      'set userToken=tok-1',
      'set finger=false',
      'set remember=true',
      'set userName=admin',
      'set password=s3cret&pw',
    ]);
    expect(alerts).toEqual([]);
  });

  // The finger flag keeps credentials on the device but does not ask the service for autologin;
  // the second row, with finger alone, therefore sends false.
  it.each([
    [{ remember: true, finger: false }, true],
    [{ remember: false, finger: true }, false],
    [{ remember: false, finger: false }, false],
  ])('sends autologin from the remember toggle alone: %j → %p', async (flags, autologin) => {
    const { deps, login } = makeDeps();
    await signIn(form(flags), deps);
    expect(login).toHaveBeenCalledWith('admin', 's3cret&pw', expect.any(String), autologin);
  });

  // The whole call list is compared, so a row with a flag on also proves that the credentials are
  // offered no more than once.
  it.each([
    ['remember on', { remember: true }, [['admin', 's3cret&pw']]],
    ['the stored finger flag on', { finger: true }, [['admin', 's3cret&pw']]],
    ['both off', {}, []],
  ])('hands the credentials to the password manager with %s', async (_case, flags, calls) => {
    const { deps, offered } = makeDeps();
    await expect(signIn(form(flags), deps)).resolves.toBe('signed-in');
    expect(offered.mock.calls).toEqual(calls);
  });

  // Remember is on here, so the wrong login alone has to be what prevents the offer: signIn
  // returns before reaching it.
  it('offers no credentials that did not sign in', async () => {
    const { deps, offered } = makeDeps({ login: ok('') });
    await expect(signIn(form({ remember: true }), deps)).resolves.toBe('wrong-login');
    expect(offered).not.toHaveBeenCalled();
  });

  it('the stored finger flag alone also keeps the credentials', async () => {
    const { deps, store } = makeDeps();
    await signIn(form({ finger: true }), deps);
    // The first entry is the token, which other cases check. What counts here is that name and
    // password are set, not deleted, although remember is off.
    expect(store.log.slice(1)).toEqual([
      'set finger=true',
      'set remember=false',
      'set userName=admin',
      'set password=s3cret&pw',
    ]);
  });

  it('with both flags off deletes remembered credentials', async () => {
    // Seeded with credentials from an earlier sign-in, so the deletions have something to remove
    // and the old name would otherwise come back in the next form.
    const store = memoryStore({ userName: 'old', password: 'old-pw', remember: 'true' });
    const { deps } = makeDeps({ store });
    await signIn(form(), deps);
    expect(store.log).toEqual([
      'set userToken=tok-1',
      'set finger=false',
      'set remember=false',
      'delete userName',
      'delete password',
    ]);
    expect(store.values.has('userName')).toBe(false);
  });

  it('a failing store step skips the rest of the store only; the record still loads', async () => {
    // The third of five steps fails. The token and finger flag written before it stay, the two
    // credentials are never tried, and the record and outcome are unaffected.
    const store = memoryStore({}, 'remember');
    const { deps, state, get } = makeDeps({ store });
    await expect(signIn(form({ remember: true }), deps)).resolves.toBe('signed-in');
    expect(store.log).toEqual(['set userToken=tok-1', 'set finger=false']);
    expect(get).toHaveBeenCalled();
    expect(state.token).toBe('tok-1');
  });

  it.each([
    [
      'not a physical device',
      { isPhysicalDevice: false },
      'Must use physical device for Push Notifications',
    ],
    [
      'permission refused',
      {
        // Both answers have to be a refusal, because signIn requests the permission whenever the
        // first status is not 'granted'.
        getPermissionStatus: async () => 'denied' as const,
        requestPermission: async () => 'denied' as const,
      },
      'Failed to get push token for push notification!',
    ],
  ])('%s: alerts and signs in with an empty push token', async (_case, push, text) => {
    const { deps, alerts, login } = makeDeps({ push });
    await expect(signIn(form(), deps)).resolves.toBe('signed-in');
    // Exactly one alert: these two causes return early and do not add the notice about a missing
    // token.
    expect(alerts).toEqual([['Алдаа гарлаа', text]]);
    expect(login).toHaveBeenCalledWith('admin', 's3cret&pw', '', false);
  });

  it('asks for permission once when it was not yet given', async () => {
    const requestPermission = jest.fn(async () => 'granted' as const);
    // The request answers 'granted', and that second status decides: the token is then fetched and
    // sent although the first status was not enough.
    const { deps, login } = makeDeps({
      push: { getPermissionStatus: async () => 'undetermined', requestPermission },
    });
    await signIn(form(), deps);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('admin', 's3cret&pw', 'device-token', false);
  });

  // A request that throws and one that gives an empty text must end alike, since signIn treats
  // both as having no token.
  it.each([
    [
      'a failing token request',
      async () => {
        throw new Error('no FCM');
      },
    ],
    ['an empty token', async () => ''],
  ])(
    '%s: signs in with an empty push token and says once that no pushes will come',
    async (_case, getDevicePushToken) => {
      // One set of deps serves both sign-ins, so the failure seen in the first keeps the second
      // quiet. Building new deps in between would bring the notice back.
      const { deps, alerts, login } = makeDeps({ push: { getDevicePushToken } });
      await expect(signIn(form(), deps)).resolves.toBe('signed-in');
      await expect(signIn(form(), deps)).resolves.toBe('signed-in');
      expect(alerts).toEqual([
        ['Мэдэгдэл', 'Энэ утсанд мэдэгдэл ирэхгүй: мэдэгдлийн бүртгэл амжилтгүй боллоо.'],
      ]);
      expect(login.mock.calls).toEqual([
        ['admin', 's3cret&pw', '', false],
        ['admin', 's3cret&pw', '', false],
      ]);
    },
  );

  it('on the web, where there is no push channel, says nothing about push', async () => {
    // isPhysicalDevice is false as well, so the case also shows that availability is checked
    // first; otherwise the alert about a physical device would appear.
    const { deps, alerts, login } = makeDeps({
      push: { available: false, isPhysicalDevice: false },
    });
    await signIn(form(), deps);
    expect(alerts).toEqual([]);
    expect(login).toHaveBeenCalledWith('admin', 's3cret&pw', '', false);
  });

  it('without a push channel the login is sent within the call, and the record is asked before the store is written', async () => {
    const { deps, login, get, store } = makeDeps({
      push: { available: false, isPhysicalDevice: false },
    });
    // The spy sits on the same store object that deps holds and still calls through, so the writes
    // happen and their order can be read.
    const setItem = jest.spyOn(store, 'setItem');
    // Deliberately not awaited yet. An async function runs without a break up to its first await,
    // so login is called before signIn returns. Awaiting a push token first, even an empty one,
    // would delay it and the count below would be 0.
    const signing = signIn(form({ remember: true }), deps);
    // Before anything else runs: the screen's overlay is drawn after the request is on its way.
    expect(login).toHaveBeenCalledTimes(1);
    await expect(signing).resolves.toBe('signed-in');
    // The first write has to come after the record request, so that slow storage does not hold the
    // request back.
    expect(get.mock.invocationCallOrder[0]).toBeLessThan(setItem.mock.invocationCallOrder[0]);
  });

  // Written out here instead of taken from the texts module, so a change in the wording shows up
  // as a failure.
  const WRONG =
    'Таны нэвтрэх нэр, нууц үг буруу байна. Нууц үгээ сэргээх эсвэл Хотхоныхоо СӨХ-д хандана уу';
  // Two groups of rows. A reply that arrived but is not a non-empty text means a wrong login, even
  // a list holding a text or a number; a request that failed or threw means 'login-failed', with
  // the cause in brackets. The last row also requires the password to be replaced by *** in the
  // error text, because that text is shown on screen.
  it.each([
    ['an empty text', ok(''), 'wrong-login', ['Алдаа гарлаа', WRONG]],
    ['a list', ok(['tok']), 'wrong-login', ['Алдаа гарлаа', WRONG]],
    ['a number', ok(5), 'wrong-login', ['Алдаа гарлаа', WRONG]],
    ['null', ok(null), 'wrong-login', ['Алдаа гарлаа', WRONG]],
    [
      'a timeout',
      failed('timeout'),
      'login-failed',
      ['Алдаа гарлаа', 'Уучлаарай, нэвтэрч чадсангүй (request timed out)'],
    ],
    [
      'no connection',
      failed('cannot-connect'),
      'login-failed',
      ['Алдаа гарлаа', 'Уучлаарай, нэвтэрч чадсангүй (network request failed)'],
    ],
    [
      'a reply that is not JSON',
      failed('not-json', 500),
      'login-failed',
      ['Алдаа гарлаа', 'Уучлаарай, нэвтэрч чадсангүй (invalid reply, HTTP 500)'],
    ],
    [
      'a thrown error naming the password',
      new Error('bad body password=s3cret&pw'),
      'login-failed',
      ['Алдаа гарлаа', 'Уучлаарай, нэвтэрч чадсангүй (Error: bad body password=***)'],
    ],
  ])('a login reply of %s alerts and writes nothing', async (_case, reply, outcome, alert) => {
    const { deps, alerts, state, store, get, prepare } = makeDeps({ login: reply });
    const replied = jest.fn();
    // Remember is on, so the empty store log below comes from the failed login and not from the
    // flags.
    await expect(signIn(form({ remember: true }), deps, replied)).resolves.toBe(outcome);
    expect(prepare).not.toHaveBeenCalled();
    expect(alerts).toEqual([alert]);
    // The callback has to run on failures too, including a thrown error, or the overlay would stay
    // over the form.
    expect(replied).toHaveBeenCalledTimes(1);
    expect(store.log).toEqual([]);
    expect(state).toEqual({});
    expect(get).not.toHaveBeenCalled();
  });

  // The record can be missing in three ways: a failed request, a reply that is no record, and a
  // thrown error. The last has the token in its message, which must be masked before the alert
  // shows it.
  it.each([
    [
      'fails',
      failed('cannot-connect'),
      'Хэрэглэгчийн мэдээллийг татахад алдаа гарлаа : (network request failed)',
    ],
    [
      'is not a record',
      ok('oops'),
      'Хэрэглэгчийн мэдээллийг татахад алдаа гарлаа : (invalid reply)',
    ],
    [
      'throws with the token in its text',
      new Error('token tok-1 refused'),
      'Хэрэглэгчийн мэдээллийг татахад алдаа гарлаа : (Error: token *** refused)',
    ],
  ])(
    'when the record request %s: an untitled alert, the token kept',
    async (_case, reply, text) => {
      const { deps, alerts, state, store } = makeDeps({ get: reply });
      await expect(signIn(form(), deps)).resolves.toBe('user-failed');
      expect(alerts).toEqual([['', text]]);
      // The token was set before the record arrived and is not taken back, while setMe was never
      // called, so the state has no me.
      expect(state).toEqual({ token: 'tok-1' });
      // The store was written while the record was on its way, so the token is kept there as well
      // despite the 'user-failed' outcome.
      expect(store.values.get('userToken')).toBe('tok-1');
    },
  );
});
