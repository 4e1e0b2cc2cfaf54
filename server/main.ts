import path from 'node:path';

import { buildServer, DEFAULT_TOKEN_PREFIX } from './app';
import { limitsFromEnv } from './settings';

/**
 * The stand-in service. Settings come from the environment:
 *   PORT (8080), HOST (127.0.0.1), DATA_DIR (./data), WEB_ROOT (./dist),
 *   DEMO_PASSWORD (the demo accounts' password when the data folder is first filled; a random
 *   one is made and printed once when it is not set), PUSH_TOKEN_PREFIX (the 18 characters a
 *   device push token starts with; default ExponentPushToken[), FAULTS=1 (fault mode for tests,
 *   see faults.ts), LOG=0 (no request log), PUBLIC_ORIGIN (the origin the service is reached
 *   by, for the addresses it writes), HOST_NAMES (further host names it answers to, comma
 *   separated), and the limits of settings.ts (README.md lists them). `--dev` (npm run service)
 *   allows the Expo dev server's origin, DEV_ORIGIN (http://localhost:8081), through CORS.
 */
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(process.env.DATA_DIR ?? 'data');
  const webRoot = path.resolve(process.env.WEB_ROOT ?? 'dist');
  const tokenPrefix = process.env.PUSH_TOKEN_PREFIX ?? DEFAULT_TOKEN_PREFIX;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  if (tokenPrefix.length !== 18)
    throw new Error('PUSH_TOKEN_PREFIX must be exactly 18 characters long');

  const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
  if (publicOrigin && !/^https?:\/\/[^/]+$/.test(publicOrigin.replace(/\/+$/, ''))) {
    throw new Error('PUBLIC_ORIGIN must be an origin such as http://192.168.1.5:8080');
  }
  const hostNames = (process.env.HOST_NAMES ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== '');
  if (!/^[\d.:]+$/.test(host) && host !== '0.0.0.0' && host !== '::') hostNames.push(host);
  const dev = process.argv.includes('--dev');

  const app = buildServer({
    dataDir,
    webRoot,
    tokenPrefix,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    logger: process.env.LOG !== '0',
    faults: process.env.FAULTS === '1',
    limits: limitsFromEnv(process.env),
    publicOrigin,
    hostNames,
    devOrigin: dev ? process.env.DEV_ORIGIN || 'http://localhost:8081' : undefined,
  });
  // The address it really listens on: with HOST=127.0.0.1 "localhost" may resolve elsewhere.
  const address = await app.listen({ port, host });
  const lines = [`Service and web app: ${address}`, `Data folder: ${dataDir}`];
  if (process.env.FAULTS === '1') lines.push('Fault mode is on: POST /__faults sets the faults.');
  if (app.seededPassword !== undefined && process.env.DEMO_PASSWORD) {
    lines.push(
      'Demo data created. Sign in as admin (or staff) with the password in DEMO_PASSWORD.',
    );
  } else if (app.seededPassword !== undefined) {
    lines.push(
      `Demo data created. Sign in as admin (or staff) with the password: ${app.seededPassword}`,
      'The password is shown only now; delete the data folder to start over.',
    );
  } else {
    lines.push(
      'Demo sign-in: admin (or staff) with the password shown when the data folder was created.',
    );
  }
  // Straight to the terminal, not the request log.
  process.stdout.write(`\n${lines.join('\n')}\n\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
