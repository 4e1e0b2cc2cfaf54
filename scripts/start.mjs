#!/usr/bin/env node
// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// stand-in service, which serves the app and the service on one origin and prints the address
// and the demo sign-in. Settings as for `npm run service` (see server/main.ts); WEB_ROOT also
// names the folder the web app is exported to (default ./dist).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishExport } from './finishExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT ?? 'dist');
const started = Date.now();

// What the exported app is built from; tests do not change it.
const SOURCES = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package.json',
  'scripts/prerender.mjs',
  'scripts/compress.mjs',
];

function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function exportIsCurrent() {
  const page = path.join(webRoot, 'index.html');
  if (!fs.existsSync(page)) return false;
  const built = fs.statSync(page).mtimeMs;
  return SOURCES.every((s) => newestChange(path.join(root, s)) <= built);
}

if (exportIsCurrent()) {
  console.log(`Web app in ${path.relative(root, webRoot) || '.'} is up to date.`);
} else {
  console.log('Building the web app (npx expo export --platform web) ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webRoot],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: process.env.CI ?? '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The web app could not be built; see the messages above.');
    process.exit(result.status ?? 1);
  }
  await finishExport(webRoot);
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const service = spawn(process.execPath, [tsx, path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The request log stays quiet here unless LOG=1 asks for it; `npm run service` keeps it on.
  env: { ...process.env, WEB_ROOT: webRoot, LOG: process.env.LOG ?? '0' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
