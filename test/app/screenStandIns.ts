import { RouteProbe } from './navigation';

/**
 * A stand-in for a screens module: every export is a RouteProbe. Shell tests use it with
 * jest.mock so that they test the navigators, not the screens of other areas.
 */
export function probeArea(): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get: (_target, key) => (key === '__esModule' ? true : RouteProbe),
    },
  );
}
