import fs from 'node:fs';
import path from 'node:path';

import { redirectFor, redirects } from './redirects';

const root = path.resolve(__dirname, '..');
const packageFolder = (name: string) => path.join(root, 'node_modules', ...name.split('/'));
const installed = (name: string): string =>
  JSON.parse(fs.readFileSync(path.join(packageFolder(name), 'package.json'), 'utf8')).version;

/** patch-package's file names: `name+version.patch`, a scope's slash written as `+`. */
function patchFiles(): { file: string; name: string; version: string }[] {
  return fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.patch'))
    .map((file) => {
      const parts = file.slice(0, -'.patch'.length).split('+');
      return { file, version: parts.pop() ?? '', name: parts.join('/') };
    });
}

/** The library's modules a redirect is made from: one file, or every module of a folder. */
function origins(name: string, from: string): string[] {
  const at = path.join(packageFolder(name), from);
  if (!from.endsWith('/')) return fs.existsSync(at) ? [at] : [];
  return fs
    .readdirSync(at)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(at, file));
}

// A hook is checked against one version of its library: a different one fails here until the
// hook has been looked at again (and its version in patches/redirects.js or the patch's name
// moved on), even where the browser suite would still pass.
describe('the hooks into libraries', () => {
  test.each(redirects.map((r) => [r.name, r] as const))(
    'the redirect of the %s was checked against the installed version',
    (_, redirect) => {
      expect(`${redirect.package} ${installed(redirect.package)}`).toBe(
        `${redirect.package} ${redirect.checked}`,
      );
    },
  );

  test.each(patchFiles().map((p) => [p.file, p] as const))(
    'the patch %s is for the installed version',
    (_, patch) => {
      expect(`${patch.name} ${installed(patch.name)}`).toBe(`${patch.name} ${patch.version}`);
    },
  );

  // Metro is not run here (the browser suite's export is read for that): what the library's
  // own files say, so that a moved or renamed module is named at once.
  test.each(redirects.map((r) => [r.name, r] as const))(
    'the library still asks for what the redirect of the %s replaces',
    (_, redirect) => {
      // Each module of the library that asks for one of the redirect's requests, with it.
      const asking = origins(redirect.package, redirect.from).flatMap((file) => {
        const code = fs.readFileSync(file, 'utf8');
        const request = redirect.request.find((r) => code.includes(`'${r}'`));
        return request ? [{ file, request }] : [];
      });
      expect(asking.length).toBeGreaterThan(0);
      for (const { file, request } of asking) {
        expect(redirectFor(file, request)?.to).toBe(redirect.to);
      }
      for (const replaced of redirect.replaces) {
        expect(fs.existsSync(path.join(packageFolder(redirect.package), replaced))).toBe(true);
      }
      expect(fs.existsSync(path.join(root, redirect.to))).toBe(true);
    },
  );
});
