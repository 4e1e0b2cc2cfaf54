#!/usr/bin/env node
// Builds the iOS and Android bundles (Hermes bytecode) into temporary folders, both at once and
// alongside the command given after `--`, so the phone builds are checked without adding their
// time to the run. Any failure, an import that does not resolve on a phone among them, fails it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dash = process.argv.indexOf('--');
const alongside = dash === -1 ? [] : process.argv.slice(dash + 1);

function run(label, command, args, options = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, ...options });
    let output = '';
    if (options.stdio !== 'inherit') {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (code !== 0 && output) process.stderr.write(output);
      console.log(`${label}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${seconds} s`);
      resolve(code === 0);
    });
  });
}

const folders = [];
function exportFor(platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `export-${platform}-`));
  folders.push(out);
  return run(
    `expo export --platform ${platform}`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out],
    { env: { ...process.env, CI: '1' } },
  );
}

const jobs = [exportFor('ios'), exportFor('android')];
if (alongside.length > 0) {
  jobs.push(run(alongside.join(' '), alongside[0], alongside.slice(1), { stdio: 'inherit' }));
}
const results = await Promise.all(jobs);
for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
process.exit(results.every(Boolean) ? 0 : 1);
