import fs from 'node:fs';
import path from 'node:path';

import { redirects } from '../patches/redirects';

/**
 * The web build's redirects into libraries (patches/redirects.js) as the browser suite's export
 * has them: its source maps name every module in it, so each redirect's own module must be
 * there and the library module it replaces must not. A redirect keyed on a library's file names
 * stops firing without a sound when the library moves a file; this is where that is heard.
 */

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');

function modulesInExport(): Set<string> {
  const maps: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js.map')) maps.push(full);
    }
  };
  walk(path.join(dist, '_expo/static/js'));
  if (maps.length === 0) {
    throw new Error(`${dist} has no source maps: export it with --source-maps (e2e/run.mjs does)`);
  }
  const sources = new Set<string>();
  for (const map of maps) {
    for (const source of JSON.parse(fs.readFileSync(map, 'utf8')).sources as string[]) {
      sources.add(source);
    }
  }
  return sources;
}

describe('the redirects into libraries, in the web export', () => {
  const modules = modulesInExport();
  const libraryModule = (name: string, file: string) =>
    [...modules].filter((m) => m.endsWith(`/node_modules/${name}/${file}`));

  test('the export is of the app, with its libraries', () => {
    expect([...modules].some((m) => m.startsWith('/src/'))).toBe(true);
    expect(libraryModule('react-native-web', 'dist/exports/View/index.js')).toHaveLength(1);
  });

  test.each(redirects.map((r) => [r.name, r] as const))(
    'the %s: the app’s module is built in, the library’s is not',
    (_, redirect) => {
      expect(modules.has(`/${redirect.to}`)).toBe(true);
      for (const replaced of redirect.replaces) {
        expect(libraryModule(redirect.package, replaced)).toEqual([]);
      }
    },
  );
});
