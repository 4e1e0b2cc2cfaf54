/*
 * Runs the sign-in sequence through the app's own push and store modules down to the Expo calls,
 * where fakes answer instead of a phone. signInWithPlatform loads those modules afresh, takes the
 * default dependencies, replaces the account service and returns the last outcome with the
 * arguments of each login. The fakes are steered by variables at the top of the file, which
 * beforeEach resets. A case therefore has to arrange its device, permission or failing key before
 * it calls signInWithPlatform.
 */
import { Platform } from 'react-native';

import type { ServiceResult } from '../../service/ServiceClient';
import type { SignInDeps, SignInForm } from './signIn';

// The phone's own services, answered by the test: a secure store that is a map and can be made
// to fail at one key, the notification module, and whether this is a physical device.
let mockPhysical = true;
/**
 * The mock prefix is required: Jest lifts the factories above this code and lets them refer to
 * outside variables only when the names begin that way.
 */
const mockStore = new Map<string, string>();
const mockStoreLog: string[] = [];
let mockFailingKey: string | undefined;

jest.mock('expo-device', () => ({
  // A getter, so the answer is taken when the app's module reads it and not fixed when this
  // factory runs.
  get isDevice() {
    return mockPhysical;
  },
}));
jest.mock('expo-secure-store', () => {
  // The action is logged before the failure is thrown, so a failing key appears in the log but not
  // in the map. With finger failing, the log ends in "set finger" while the map holds userToken
  // alone.
  const step = (action: string, key: string) => {
    mockStoreLog.push(`${action} ${key}`);
    if (key === mockFailingKey) throw new Error('keychain unavailable');
  };
  return {
    // Reads are neither logged nor made to fail, which keeps the log a record of attempted writes
    // and deletes.
    getItemAsync: async (key: string) => mockStore.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      step('set', key);
      mockStore.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      step('delete', key);
      mockStore.delete(key);
    },
  };
});
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

const notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });

/** The sign-in sequence with the app's own platform modules, loaded afresh for each case. */
let alerts: unknown[][] = [];

/**
 * Signs in as a default user whose form fields a case may override. With times above 1 the
 * sign-ins share one set of loaded modules, so anything remembered for the run, such as a push
 * failure already reported, carries over from the first to the next.
 */
async function signInWithPlatform(form: Partial<SignInForm> = {}, times = 1) {
  const sent: unknown[][] = [];
  let outcome = '';
  await jest.isolateModulesAsync(async () => {
    // Loaded inside: the device check is read once, when its module loads.
    const { defaultSignInDeps } =
      jest.requireActual<typeof import('./LoginScreen')>('./LoginScreen');
    const { signIn } = jest.requireActual<typeof import('./signIn')>('./signIn');
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    // The Alert spied on has to come from the same isolated load as the app's modules. One
    // imported at the top of the file would be another instance and would record nothing.
    jest.spyOn(Alert, 'alert').mockImplementation((...args) => void alerts.push(args));
    // The defaults are spread first, so the fake account and the empty setMe replace them while
    // the store, push and alert stay the app's own.
    const deps: SignInDeps = {
      ...defaultSignInDeps(),
      account: {
        login: async (...args) => {
          sent.push(args);
          return ok('tok-9');
        },
        // The value has to pass as a user record, otherwise signIn would end in 'user-failed' even
        // with a good login.
        get: async () => ok({ index: 1, branch: 2, uname: 'Бат' }),
      },
      setMe: () => undefined,
    };
    for (let n = 0; n < times; n++) {
      outcome = await signIn(
        { username: 'bat', password: 'нууц', remember: false, finger: false, ...form },
        deps,
      );
    }
  });
  return { outcome, sent };
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the permission and token answers a
  // case changed are set again below.
  jest.clearAllMocks();
  mockPhysical = true;
  mockStore.clear();
  // Emptied in place, because the store mock writes to this same array.
  mockStoreLog.length = 0;
  mockFailingKey = undefined;
  alerts = [];
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
  notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-77' });
});

describe('sign-in on a phone: push registration', () => {
  it('a device sends its native push token as mobileid, without an alert', async () => {
    const { sent } = await signInWithPlatform();
    // The third argument is the data field of the native token; its type field is not sent.
    expect(sent).toEqual([['bat', 'нууц', 'apns-77', false]]);
    expect(alerts).toEqual([]);
  });

  it('asks for the permission when it is not yet granted', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    const { sent } = await signInWithPlatform();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(sent[0][2]).toBe('apns-77');
  });

  // Both rows start from a permission that is not granted, and arrange then adds the cause. A
  // simulator is turned away before the permission is looked at, while a refusal takes both the
  // status and the request to fail.
  it.each([
    [
      'a simulator',
      () => (mockPhysical = false),
      'Must use physical device for Push Notifications',
    ],
    [
      'a refused permission',
      () => notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' }),
      'Failed to get push token for push notification!',
    ],
  ])('%s shows its alert and signs in with an empty mobileid', async (_case, arrange, text) => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
    arrange();
    const { outcome, sent } = await signInWithPlatform();
    // The undefined stands for the buttons, which are left to the platform's default.
    expect(alerts).toEqual([['Алдаа гарлаа', text, undefined, { cancelable: true }]]);
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(sent[0][2]).toBe('');
    expect(outcome).toBe('signed-in');
  });

  // The token request rejects in both sign-ins, so both send an empty mobileid, but the notice
  // appears once because the second run finds the failure already reported.
  it('without a token (an Android build without its Firebase file) signs in, saying once that no pushes will come', async () => {
    notifications.getDevicePushTokenAsync.mockRejectedValue(
      new Error('Default FirebaseApp is not initialized in this process'),
    );
    const { outcome, sent } = await signInWithPlatform({}, 2);
    expect(outcome).toBe('signed-in');
    expect(sent.map((args) => args[2])).toEqual(['', '']);
    expect(alerts).toEqual([
      [
        'Мэдэгдэл',
        'Энэ утсанд мэдэгдэл ирэхгүй: мэдэгдлийн бүртгэл амжилтгүй боллоо.',
        undefined,
        { cancelable: true },
      ],
    ]);
  });

  it('creates the Android channel before the permission and the token are asked', async () => {
    // An undetermined status is what makes signIn go on to request the permission; with a granted
    // one that step would be missing from the order.
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    const order: string[] = [];
    for (const name of [
      'setNotificationChannelAsync',
      'requestPermissionsAsync',
      'getDevicePushTokenAsync',
    ]) {
      // Each wrapper notes its name and then answers as the mock did before, so the sequence runs
      // on with the usual permission and token.
      const previous = notifications[name].getMockImplementation();
      notifications[name].mockImplementation(async (...args: unknown[]) => {
        order.push(name);
        return previous?.(...args);
      });
    }
    await signInWithPlatform();
    // The expectation follows the platform the test runs under: channels exist on Android only, so
    // elsewhere the order starts with the permission.
    expect(order).toEqual(
      Platform.OS === 'android'
        ? ['setNotificationChannelAsync', 'requestPermissionsAsync', 'getDevicePushTokenAsync']
        : ['requestPermissionsAsync', 'getDevicePushTokenAsync'],
    );
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in on a phone: the secure store', () => {
  // The flags are stored as the texts "true" and "false", since the secure store holds strings.
  // The credentials come last, so a failure further up leaves them unwritten.
  it('writes the token, the flags, then the credentials when remembered', async () => {
    await signInWithPlatform({ remember: true });
    expect(mockStoreLog).toEqual([
      'set userToken',
      'set finger',
      'set remember',
      'set userName',
      'set password',
    ]);
    expect(Object.fromEntries(mockStore)).toEqual({
      userToken: 'tok-9',
      finger: 'false',
      remember: 'true',
      userName: 'bat',
      password: 'нууц',
    });
  });

  it('deletes the credentials when neither flag is on', async () => {
    mockStore.set('userName', 'old').set('password', 'old');
    await signInWithPlatform();
    // The first three entries are the token and the two flags; only the deletions that follow
    // matter here.
    expect(mockStoreLog.slice(3)).toEqual(['delete userName', 'delete password']);
    expect(mockStore.has('userName') || mockStore.has('password')).toBe(false);
  });

  it('a failing store skips the remaining writes only: sign-in still ends signed in', async () => {
    // The second step fails, so the token written before it stays and the remember flag and
    // credentials are never tried.
    mockFailingKey = 'finger';
    const { outcome } = await signInWithPlatform({ remember: true });
    expect(mockStoreLog).toEqual(['set userToken', 'set finger']);
    expect(Object.fromEntries(mockStore)).toEqual({ userToken: 'tok-9' });
    expect(outcome).toBe('signed-in');
    // A store failure is silent: the employee is signed in for this run and sees no alert about
    // it.
    expect(alerts).toEqual([]);
  });
});
