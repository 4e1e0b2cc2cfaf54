/*
 * Guards the local tslib replacement from two sides. One test scans FlashList's installed
 * JavaScript for helper names and requires a function for each; the other runs chosen helpers
 * beside the real tslib and compares the results.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as helpers from './tslibForFlashList';
import * as tslib from 'tslib';

/** Every tslib helper FlashList's compiled code names. */
function helpersFlashListCalls(): Set<string> {
  // The folder of the package's resolved entry file is the root of the scan.
  const dist = path.dirname(require.resolve('@shopify/flash-list'));
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(file);
      } else if (entry.name.endsWith('.js')) {
        // The group captures the name alone: `tslib_1.__assign(` gives `__assign`, and the set
        // drops repeats.
        for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/tslib_1\.(__\w+)/g)) {
          names.add(name);
        }
      }
    }
  };
  visit(dist);
  return names;
}

describe('the tslib helpers of the web build', () => {
  it('hold every helper FlashList calls, as functions', () => {
    const called = [...helpersFlashListCalls()];
    // Without this floor, a scan that matched nothing would leave no missing names and pass.
    expect(called.length).toBeGreaterThan(5);
    const missing = called.filter(
      (name) => typeof (helpers as Record<string, unknown>)[name] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  // For example, __read takes at most 2 values from the set, giving [1, 2].
  it.each([
    ['__assign', [{ a: 1 }, { b: 2 }]],
    ['__read', [new Set([1, 2, 3]), 2]],
    ['__spreadArray', [[1], [2, 3], false]],
    ['__rest', [{ a: 1, b: 2 }, ['a']]],
    ['__importDefault', [5]],
    ['__importStar', [{ a: 1 }]],
  ])('%s gives what tslib’s own gives', (name, args) => {
    const call = (from: object) =>
      (from as Record<string, (...a: unknown[]) => unknown>)[name]!(...(args as unknown[]));
    expect(call(helpers)).toEqual(call(tslib));
  });
});
