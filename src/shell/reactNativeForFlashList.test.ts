/*
 * Scans the installed FlashList build for the names it reads from react-native and checks that the
 * module given to it instead defines each one.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as forFlashList from './reactNativeForFlashList';

/** Every `react_native_N.Name` that FlashList's CommonJS build reads. */
function namesFlashListReads(): Set<string> {
  const dist = path.dirname(require.resolve('@shopify/flash-list/package.json')) + '/dist';
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(full, 'utf8');
        // For `react_native_1 = require("react-native")` this captures `react_native_1`; the
        // pattern below then takes `View` out of `react_native_1.View`.
        const bound = [
          ...text.matchAll(/(\w+)\s*=\s*(?:__importDefault\()?require\("react-native"\)/g),
        ];
        for (const [, local] of bound) {
          for (const [, name] of text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) {
            names.add(name);
          }
        }
      }
    }
  };
  visit(dist);
  return names;
}

describe('the react-native that FlashList gets on the web', () => {
  it('holds every export FlashList reads, each defined', () => {
    const names = namesFlashListReads();
    // Were the build to load react-native in another form, the set would be empty and the loop
    // below would pass without checking anything.
    expect(names.size).toBeGreaterThan(3);
    const exported = forFlashList as Record<string, unknown>;
    for (const name of names) {
      // The name is compared too, so that a failure says which export is undefined.
      expect({ name, defined: exported[name] !== undefined }).toEqual({ name, defined: true });
    }
  });
});
