/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Jest gives the folder of this test, so its parent is the repository root. The file reads, the
 * folder scans and the CLI's working folder all start from it.
 */
const root = path.resolve(__dirname, '..');
/**
 * Promisified execFile resolves to an object with stdout and stderr. When the command fails, the
 * rejection is an error carrying the same two texts, which the refusal tests match against.
 */
const run = promisify(execFile);
/**
 * The settings as written by hand, kept apart from the resolved config so that the tests can
 * compare the two.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config file is CommonJS, as Expo loads it
const { serviceAddressFaults, pushFileFaults } = require('../app.config.js') as {
  /**
   * Both checks take the environment as an argument and return a list of faults, empty when the
   * build may go on, so table cases can call them without starting the CLI.
   */
  serviceAddressFaults(env: Record<string, string | undefined>): string[];
  pushFileFaults(env: Record<string, string | undefined>): string[];
};

/**
 * Resolves the config in a child process, so each call can have its own environment; the given
 * variables win over the inherited ones. 'introspect' adds the native results under _internal, and
 * 'public' is enough where only a refusal is expected. The raised maxBuffer matters because Node
 * ends a child whose output passes the default of 1 MiB.
 */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string> = {}) {
  return run('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/**
 * An XML element as parsed into JSON: attributes under $, text under _. An element <string
 * name="a">light</string> becomes { $: { name: 'a' }, _: 'light' }.
 */
type XmlNode = { $: Record<string, string>; _?: string };

/**
 * Just the parts of the CLI's output that the tests read. JSON.parse checks nothing against it, so
 * a wrong shape shows up as a failing test, not as a type error.
 */
interface Introspected {
  version: string;
  ios: {
    bundleIdentifier: string;
    buildNumber?: string;
    supportsTablet: boolean;
    infoPlist: Record<string, unknown>;
  };
  android: {
    package: string;
    versionCode?: number;
    googleServicesFile?: string;
    permissions: string[];
    blockedPermissions: string[];
  };
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    pluginHistory: Record<string, unknown>;
    modResults: {
      android: {
        manifest: { manifest: Record<string, XmlNode[]> };
        strings: { resources: { string: XmlNode[] } };
      };
    };
  };
}

/**
 * Addresses that pass the HTTPS rule, so a preview run given these can be refused only over its
 * Firebase file.
 */
const httpsAddresses = {
  EXPO_PUBLIC_SERVICE_URL: 'https://test.service.example.org/AdminService.asmx',
  EXPO_PUBLIC_UPLOAD_URL: 'https://test.service.example.org',
};

let config: Introspected;
let withFirebase: Introspected;
/**
 * These two hold the promises themselves, not results: the runs are meant to fail, and each is
 * awaited by the test that expects its refusal.
 */
let insecureRun: Promise<unknown>;
let noFirebaseRun: Promise<unknown>;
beforeAll(async () => {
  // The CLI runs at once; each takes a few seconds.
  insecureRun = expoConfig('public', {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_SERVICE_URL: 'http://192.168.1.20:8080/AdminService.asmx',
    EXPO_PUBLIC_UPLOAD_URL: 'https://service.example.org',
  });
  // The run may fail long before its test awaits it, and Node would report an unhandled rejection.
  // This handler prevents that, while insecureRun itself stays rejected for the test to inspect.
  insecureRun.catch(() => undefined);
  noFirebaseRun = expoConfig('public', {
    EAS_BUILD_PROFILE: 'preview',
    EAS_BUILD_PLATFORM: 'android',
    ...httpsAddresses,
  });
  noFirebaseRun.catch(() => undefined);
  const firebaseRun = expoConfig('introspect', {
    EAS_BUILD_PROFILE: 'preview',
    EAS_BUILD_PLATFORM: 'android',
    GOOGLE_SERVICES_FILE: '/home/expo/workingdir/secrets/google-services.json',
    ...httpsAddresses,
  });
  // The other three runs are already under way here, so the hook takes about as long as the
  // slowest one, not the sum of four.
  config = JSON.parse((await expoConfig('introspect')).stdout);
  withFirebase = JSON.parse((await firebaseRun).stdout);
}, 90_000);

/** The width and height a PNG file declares. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and name (4 bytes each),
  // then width and height. The two sizes therefore sit at offsets 16 and 20, big-endian, and 24
  // bytes are enough: 00 00 04 00 reads as 1024.
  const head = fs.readFileSync(path.join(root, file)).subarray(0, 24);
  // Byte 0 of the signature is not a letter; the letters PNG are bytes 1 to 3.
  expect(head.subarray(1, 4).toString()).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/** Every file under a folder, as paths from the repository's root. */
function filesUnder(folder: string): string[] {
  // The recursive listing also returns the folders, hence the filter. The resulting paths have no
  // leading "./", which matters when they are compared with app.json's.
  return fs
    .readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

describe('the phone builds as Expo resolves them', () => {
  it('names the app on both stores; the version is app.json’s, the build numbers EAS’s', () => {
    // Lower-case letters in at least two dotted parts. Digits, hyphens and underscores fail, so
    // the one name can serve both stores.
    expect(config.ios.bundleIdentifier).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(config.android.package).toBe(config.ios.bundleIdentifier);
    expect(config.version).toBe(appJson.version);
    expect(config.ios.infoPlist.CFBundleShortVersionString).toBe(appJson.version);
    // EAS keeps the build numbers and raises them for every store build: none in app.json, where
    // a hand edit would be ignored.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    expect(config.ios).not.toHaveProperty('buildNumber');
    expect(config.android).not.toHaveProperty('versionCode');
  });

  it('declares what the store reviews ask: no own encryption, phones only', () => {
    // With this key set, App Store Connect does not ask the encryption question again for each
    // uploaded build.
    expect(config.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(config.ios.supportsTablet).toBe(false);
  });

  it('stays light when the phone is dark, on both systems', () => {
    // Android's theme follows the phone (DayNight) until expo-system-ui, at start, sets the
    // night mode from this string.
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(config._internal.pluginHistory).toHaveProperty('expo-system-ui');
    expect(strings.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._).toBe(
      'light',
    );
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  it('development builds are development clients, which open the address expo start prints', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    expect(config._internal.pluginHistory).toHaveProperty('expo-dev-client');
    // The key must be absent: even developmentClient: false would fail here.
    expect(eas.build.preview).not.toHaveProperty('developmentClient');
    expect(eas.build.production).not.toHaveProperty('developmentClient');
  });

  it('asks for the camera and the photo library in Mongolian, and for nothing else', () => {
    // Taking the development client's key out of plist leaves only the app's own questions for the
    // exact comparison below.
    const { NSLocalNetworkUsageDescription: devClientOnly, ...plist } = config.ios.infoPlist;
    // The development client's own question, kept in its own words: its build step takes it out
    // of release builds only while the text is its default.
    expect(devClientOnly).toMatch(/^Expo Dev Launcher uses the local network/);
    const usage = Object.keys(plist).filter((k) => /UsageDescription$/.test(k));
    expect(usage.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) {
      // Allows the Cyrillic block, which includes the Mongolian Ө and Ү, with spaces, commas and
      // full stops. One Latin letter or digit fails, so an English default text is caught.
      expect(config.ios.infoPlist[key]).toMatch(/^[\u0400-\u04FF\s,.]+$/);
    }
  });

  it('lists only the Android permissions the app uses and blocks what its libraries would add', () => {
    // Sorted as a copy, since sort() works in place and config is shared by the tests. The
    // comparison is exact: a new permission must be added here as well.
    expect([...config.android.permissions].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    const blocked = [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ];
    expect(config.android.blockedPermissions).toEqual(expect.arrayContaining(blocked));
    const manifest = config._internal.modResults.android.manifest.manifest;
    // tools:node="remove" makes Android's manifest merger drop a permission even when a library's
    // manifest declares it, so the block is checked in the generated manifest as well as in the
    // config.
    const removed = manifest['uses-permission']
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect(removed).toEqual(expect.arrayContaining(blocked));
  });

  it('lets phones without a camera install the app: the camera is optional', () => {
    const features = config._internal.modResults.android.manifest.manifest['uses-feature'];
    // Asking for the CAMERA permission implies these features are required, and Google Play hides
    // the app from devices lacking them unless they are declared optional. XML attributes are
    // text, hence 'false' in quotes.
    expect(features.map((f) => f.$)).toEqual(
      expect.arrayContaining([
        { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
        { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
      ]),
    );
  });

  it('draws the app’s own square icons and a launch logo of a fixed width', () => {
    // A plugin is listed as a bare name or as a [name, options] pair; only a pair has options to
    // check.
    const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    expect(splash?.[1]).toMatchObject({ imageWidth: 200, resizeMode: 'contain' });
    const adaptive = appJson.android.adaptiveIcon;
    for (const [file, size] of [
      [appJson.icon, 1024],
      [adaptive.foregroundImage, 1024],
      [adaptive.monochromeImage, 1024],
      [(splash?.[1] as { image: string }).image, 1024],
      [appJson.web.favicon, 48],
    ] as const) {
      // The file name is compared along with its size so that a failure says which picture is
      // wrong.
      expect([file, pngSize(file)]).toEqual([file, [size, size]]);
    }
  });

  it('keeps no picture in assets/ that neither the config nor the code names', () => {
    const named = JSON.stringify(appJson);
    // The export's scripts name the web app's icons by their folder and their own names.
    const code = [...filesUnder('src'), ...filesUnder('scripts')]
      .map((file) => fs.readFileSync(path.join(root, file), 'utf8'))
      .join('\n');
    // A picture counts as named when the code holds its whole path, or both its folder and its
    // quoted file name. The two may stand in different files, because all sources are joined into
    // one text.
    const namedInCode = (file: string) =>
      code.includes(file) ||
      (code.includes(path.dirname(file)) && code.includes(`'${path.basename(file)}'`));
    const unused = filesUnder('assets').filter(
      (file) => !named.includes(`./${file}`) && !namedInCode(file),
    );
    expect(unused).toEqual([]);
  });

  it('gives notifications their icon and colour', () => {
    const plugin = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    // An exact match: any further option given to the plugin has to be added here.
    expect(plugin?.[1]).toEqual({
      icon: './assets/images/notification-icon.png',
      color: '#e81c1c',
    });
    expect(fs.existsSync(path.join(root, 'assets/images/notification-icon.png'))).toBe(true);
  });
});

describe('the service address of each build profile', () => {
  const profiles = Object.entries(eas.build) as [string, { env: Record<string, string> }][];

  it('every profile sets both addresses, and all but development use HTTPS', () => {
    // A new build profile fails here until it is listed, and the loop below then holds it to the
    // same address rules.
    expect(profiles.map(([name]) => name).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of profiles) {
      expect(Object.keys(profile.env).sort()).toEqual([
        'EXPO_PUBLIC_SERVICE_URL',
        'EXPO_PUBLIC_UPLOAD_URL',
      ]);
      // The profile's name comes after the spread so that it wins; the check needs it to let
      // development use plain HTTP.
      expect(serviceAddressFaults({ ...profile.env, EAS_BUILD_PROFILE: name })).toEqual([]);
      expect(profile.env.EXPO_PUBLIC_SERVICE_URL).toMatch(/\/AdminService\.asmx$/);
    }
  });

  it.each([
    ['production', 'http://service.example.org/AdminService.asmx', true],
    ['preview', 'http://192.168.1.20:8080/AdminService.asmx', true],
    ['production', 'https://service.example.org/AdminService.asmx', false],
    ['development', 'http://192.168.1.20:8080/AdminService.asmx', false],
  ])('a %s build with %s is refused: %s', (profile, address, refused) => {
    const env = {
      EAS_BUILD_PROFILE: profile,
      EXPO_PUBLIC_SERVICE_URL: address,
      EXPO_PUBLIC_UPLOAD_URL: address.replace(/\/AdminService\.asmx$/, ''),
    };
    // Both addresses are checked.
    expect(serviceAddressFaults(env)).toHaveLength(refused ? 2 : 0);
  });

  it('Expo itself refuses to read the config of a production build with an http:// service', async () => {
    await expect(insecureRun).rejects.toMatchObject({
      stderr: expect.stringContaining('EXPO_PUBLIC_SERVICE_URL must be an https:// address'),
    });
  });
});

describe('the Firebase file of an Android build', () => {
  // A value of spaces alone counts as no file. Development builds and iOS builds pass without one.
  it.each([
    ['preview', 'android', '', true],
    ['production', 'android', '  ', true],
    ['production', 'android', '/secrets/google-services.json', false],
    ['development', 'android', '', false],
    ['production', 'ios', '', false],
  ])(
    'a %s %s build with GOOGLE_SERVICES_FILE "%s" is refused: %s',
    (profile, platform, file, refused) => {
      const env = {
        EAS_BUILD_PROFILE: profile,
        EAS_BUILD_PLATFORM: platform,
        GOOGLE_SERVICES_FILE: file,
      };
      expect(pushFileFaults(env)).toHaveLength(refused ? 1 : 0);
      // Checked by hand with the stand-ins.
      expect(
        pushFileFaults({
          APP_PROFILE: profile,
          APP_PLATFORM: platform,
          GOOGLE_SERVICES_FILE: file,
        }),
      ).toHaveLength(refused ? 1 : 0);
    },
  );

  it('Expo itself refuses to read the config of a preview Android build without it', async () => {
    await expect(noFirebaseRun).rejects.toMatchObject({
      stderr: expect.stringContaining('GOOGLE_SERVICES_FILE must name the Firebase file'),
    });
  });

  it('the build takes the file EAS names', () => {
    expect(withFirebase.android.googleServicesFile).toBe(
      '/home/expo/workingdir/secrets/google-services.json',
    );
    // The plain run was given no file variable, so the key must be missing altogether, not present
    // and empty.
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });

  it('every profile names its EAS environment, where the file variable lives', () => {
    for (const name of Object.keys(eas.build)) {
      expect(eas.build[name].environment).toBe(name);
    }
  });
});
