import type { FastifyInstance } from 'fastify';

/**
 * Hook for fault injection in tests (slow replies, dropped connections, non-JSON bodies).
 * buildServer calls it when started with `faults: true`, after the routes are registered;
 * add hooks on `app` here (for example `app.addHook('onRequest', ...)`).
 */
export function registerFaults(app: FastifyInstance): void {
  void app;
}
