/*
 * Checks that font loading resolves whether the loader succeeds, rejects or stays pending.
 */
import { loadResources } from './resources';

describe('loadResources', () => {
  it.each([
    ['loads', () => Promise.resolve()],
    ['fails (a missing or unreadable font file)', () => Promise.reject(new Error('ENOENT'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('ends normally when the font %s', async (_case, load) => {
    // In the pending case only the 20 ms wait can end the race.
    await expect(loadResources(load, 20)).resolves.toBeUndefined();
  });
});
