// The browser suite: export the web app, start the stand-in service serving it on a free port
// with a fresh data folder, then run Jest over e2e/**/*.e2e.ts against it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishExport } from '../scripts/finishExport.mjs';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
/**
 * An empty `DEMO_PASSWORD` falls back too, as `||` is used. The service and Jest are both given
 * this one value, so the suite's sign-ins match the accounts.
 */
const demoPassword = process.env.DEMO_PASSWORD || 'e2e-Demo-pass1';

/**
 * Exits on the spot, so no `finally` runs: call it only before the data folder and the service
 * exist.
 */
function fail(message) {
  process.stderr.write(`\n${message}\n\n`);
  process.exit(1);
}

/**
 * Listening on port 0 lets the system pick the number. The promise resolves only once the probe
 * has closed, so that the service can bind the same port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 250 ms until the address gives a 2xx reply; a refused connection or any other status
 * means another round.
 */
async function waitForService(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Stands outside the `try`, whose `catch` would swallow it and leave a dead service polled
    // until the deadline.
    if (child.exitCode !== null) throw new Error(`the stand-in service exited (${child.exitCode})`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the stand-in service did not answer at ${url} within ${timeoutMs / 1000} s`);
}

const chromium = findChromium();
if (!chromium) {
  const configured = process.env.CHROMIUM_PATH;
  fail(
    (configured
      ? `CHROMIUM_PATH is ${configured}, which does not exist.\n`
      : 'The browser suite needs Chromium, and none was found on PATH.\n') +
      'Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.',
  );
}

if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(path.join(dist, 'index.html'))) {
  process.stdout.write(`Using the web export in ${dist}\n`);
} else {
  process.stdout.write(`Exporting the web app to ${dist} …\n`);
  const exported = spawnSync(
    'npx',
    // Source maps beside the bundles, not named in them: e2e/redirects.e2e.ts reads them.
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      '--clear',
      '--source-maps',
      'external',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  // A process that could not start or was killed has a null status, which fails here as well.
  if (exported.status !== 0) fail('The web export failed.');
  await finishExport(dist);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
/**
 * The entries after the spread win over the caller's environment, so a `PORT` or `DATA_DIR` set
 * outside does not reach the service.
 */
const service = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_ROOT: dist,
    DEMO_PASSWORD: demoPassword,
    LOG: '0',
    // The suite signs in hundreds of times from one address, some of them wrongly on purpose.
    SESSIONS_PER_EMPLOYEE: '10000',
    SIGNIN_FREE_FAILURES: '10000',
    SIGNIN_FREE_FAILURES_PER_ADDRESS: '10000',
    RECOVERY_MAILS_PER_LOGIN: '10000',
    RECOVERY_REQUESTS_PER_ADDRESS: '10000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * Stays 1 when the service never comes up and Jest is not run.
 */
let status = 1;
try {
  await waitForService(`${baseUrl}/`, service);
  // Blocks this process until Jest ends, while the service keeps answering from its own. Arguments
  // given to this script are passed on to Jest.
  const jest = spawnSync(
    path.join(root, 'node_modules/.bin/jest'),
    ['--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: baseUrl,
        DEMO_PASSWORD: demoPassword,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  status = jest.status ?? 1;
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
} finally {
  service.kill('SIGTERM');
  // A service that has already exited emits no second `exit`, hence the check first. The folder is
  // removed only after the process using it has gone.
  await new Promise((r) => (service.exitCode !== null ? r() : service.once('exit', r)));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
