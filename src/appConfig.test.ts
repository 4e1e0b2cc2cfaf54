/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
/**
 * Read while the module loads, so a missing or malformed app.json or eas.json fails the whole
 * suite.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config file is CommonJS, as Expo loads it
const { serviceAddressFaults } = require('../app.config.js') as {
  serviceAddressFaults(env: Record<string, string | undefined>): string[];
};

/**
 * Runs the Expo CLI in the project root and returns the promise of its output. The caller's
 * variables are spread last, so they win over those inherited from the shell.
 */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string> = {}) {
  return run('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
}

interface Introspected {
  version: string;
  ios: { bundleIdentifier: string; buildNumber: string; infoPlist: Record<string, unknown> };
  android: {
    package: string;
    versionCode: number;
    permissions: string[];
    blockedPermissions: string[];
  };
  /**
   * A plugin is either a bare name or a pair of name and options.
   */
  plugins: (string | [string, Record<string, unknown>])[];
}

let config: Introspected;
/**
 * Started in beforeAll but awaited only by the last test, which expects it to fail.
 */
let insecureRun: Promise<unknown>;
beforeAll(async () => {
  // Both CLI runs at once; each takes a few seconds.
  insecureRun = expoConfig('public', {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_SERVICE_URL: 'http://192.168.1.20:8080/AdminService.asmx',
    EXPO_PUBLIC_UPLOAD_URL: 'https://service.example.org',
  });
  // The run may reject while the other one is still awaited. This handler keeps Node from
  // reporting an unhandled rejection; insecureRun itself still rejects for the test that awaits
  // it.
  insecureRun.catch(() => undefined);
  config = JSON.parse((await expoConfig('introspect')).stdout);
}, 60_000);

describe('the phone builds as Expo resolves them', () => {
  it('names the app on both stores and takes every version number from app.json', () => {
    // Lower-case letters only, in at least two parts joined by dots: `org.example` passes, while
    // `example` or `org.example2` does not.
    expect(config.ios.bundleIdentifier).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(config.android.package).toBe(config.ios.bundleIdentifier);
    // Compared as one array, so a failure shows all three numbers side by side.
    expect([config.version, config.ios.buildNumber, config.android.versionCode]).toEqual([
      appJson.version,
      appJson.ios.buildNumber,
      appJson.android.versionCode,
    ]);
    expect(config.ios.infoPlist.CFBundleShortVersionString).toBe(appJson.version);
    expect(config.ios.infoPlist.CFBundleVersion).toBe(appJson.ios.buildNumber);
    // EAS neither keeps numbers of its own nor raises them.
    expect(eas.cli.appVersionSource).toBe('local');
    for (const profile of Object.values(eas.build) as Record<string, unknown>[]) {
      expect(profile).not.toHaveProperty('autoIncrement');
    }
  });

  it('asks for the camera and the photo library in Mongolian, and for nothing else', () => {
    // Collects every usage text by its key ending, so a permission added by a library shows up
    // here as an extra key.
    const usage = Object.keys(config.ios.infoPlist).filter((k) => /UsageDescription$/.test(k));
    expect(usage.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) {
      // Only Cyrillic letters, spaces, commas and full stops match. An empty text, or one left in
      // English, fails.
      expect(config.ios.infoPlist[key]).toMatch(/^[\u0400-\u04FF\s,.]+$/);
    }
  });

  it('lists only the Android permissions the app uses and blocks what its libraries would add', () => {
    // Sorted as a copy, because sort works in place and config is shared by the tests. The
    // comparison is exact: one permission more or less fails.
    expect([...config.android.permissions].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    // Other blocked permissions may stand beside these three.
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('gives notifications their icon and colour', () => {
    // The Array.isArray test skips plugins given as a bare string, where p[0] would be the first
    // letter.
    const plugin = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(plugin?.[1]).toEqual({
      icon: './assets/images/notification-icon.png',
      color: '#e81c1c',
    });
    // The config holds only the path, so the picture itself is looked up on disk.
    expect(fs.existsSync(path.join(root, 'assets/images/notification-icon.png'))).toBe(true);
  });
});

describe('the service address of each build profile', () => {
  const profiles = Object.entries(eas.build) as [string, { env: Record<string, string> }][];

  it('every profile sets both addresses, and all but development use HTTPS', () => {
    // A new profile fails here until it is added to the list, which makes its author decide on its
    // addresses.
    expect(profiles.map(([name]) => name).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of profiles) {
      expect(Object.keys(profile.env).sort()).toEqual([
        'EXPO_PUBLIC_SERVICE_URL',
        'EXPO_PUBLIC_UPLOAD_URL',
      ]);
      // An empty list means the addresses are accepted. The profile name goes in as
      // EAS_BUILD_PROFILE because the rule depends on it: the table below has the same http
      // address refused for preview and accepted for development.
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
    // A promisified execFile rejects on a non-zero exit with an error that carries stderr, so the
    // message is matched there.
    await expect(insecureRun).rejects.toMatchObject({
      stderr: expect.stringContaining('EXPO_PUBLIC_SERVICE_URL must be an https:// address'),
    });
  });
});
