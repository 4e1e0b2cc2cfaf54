/*
 * Registers a closing check that fails when cspViolations holds any entry.
 */
import { cspViolations } from './support';

afterAll(() => {
  expect(cspViolations).toEqual([]);
});
