/**
 * Render times under the phone presets with Reassure (bench/reassure/*.perf-test.tsx), this
 * checkout against a baseline in one run: the baseline's sources (BENCH_BASELINE_REF, default
 * main) are taken from git into a folder of their own with their own dependencies (`npm ci`,
 * and Reassure beside them), given this checkout's perf tests, and measured with
 * `reassure --baseline`; then this checkout with `reassure`, which compares the two. Returns
 * Reassure's comparison (.reassure/output.json), read as { name, baseline, current } rows.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_ROOT } from './lib/exportApp.mjs';

const REASSURE_VERSION = JSON.parse(
  fs.readFileSync(path.join(APP_ROOT, 'node_modules/reassure/package.json'), 'utf8'),
).version;
// Reassure hands these to Jest in place of its own (which would take the root's projects).
const TEST_RUNNER_ARGS = '--runInBand --config bench/reassure/jest.config.js';

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} in ${cwd} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** The baseline's sources with their own dependencies and this checkout's perf tests. */
function baselineCheckout(ref) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reassure-baseline-'));
  const archive = spawnSync('git', ['archive', '--format=tar', ref], {
    cwd: APP_ROOT,
    maxBuffer: 512 * 1024 * 1024,
  });
  if (archive.status !== 0) throw new Error(`git archive ${ref}: ${archive.stderr}`);
  const unpacked = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (unpacked.status !== 0) throw new Error(`unpacking ${ref}: ${unpacked.stderr}`);
  fs.rmSync(path.join(dir, 'bench/reassure'), { recursive: true, force: true });
  fs.cpSync(path.join(APP_ROOT, 'bench/reassure'), path.join(dir, 'bench/reassure'), {
    recursive: true,
  });
  run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], dir);
  run(
    'npm',
    [
      'install',
      '--no-save',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      `reassure@${REASSURE_VERSION}`,
    ],
    dir,
  );
  return dir;
}

function measure(dir, baseline) {
  const bin = path.join(dir, 'node_modules/.bin/reassure');
  run(bin, baseline ? ['--baseline'] : [], dir, { TEST_RUNNER_ARGS });
}

export async function benchReassure({ ref = process.env.BENCH_BASELINE_REF || 'main' } = {}) {
  const started = Date.now();
  const dir = baselineCheckout(ref);
  try {
    measure(dir, true);
    fs.mkdirSync(path.join(APP_ROOT, '.reassure'), { recursive: true });
    fs.copyFileSync(
      path.join(dir, '.reassure/baseline.perf'),
      path.join(APP_ROOT, '.reassure/baseline.perf'),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  measure(APP_ROOT, false);
  const output = JSON.parse(fs.readFileSync(path.join(APP_ROOT, '.reassure/output.json'), 'utf8'));
  const rows = [
    ...output.significant,
    ...output.meaningless,
    ...(output.countChanged ?? []),
    ...(output.added ?? []),
  ];
  const seen = new Set();
  return {
    ref,
    seconds: (Date.now() - started) / 1000,
    rows: rows
      .filter((r) => !seen.has(r.name) && seen.add(r.name))
      .map((r) => ({
        name: r.name,
        baseline: r.baseline && {
          duration: r.baseline.meanDuration,
          stdev: r.baseline.stdevDuration,
          count: r.baseline.meanCount,
        },
        current: r.current && {
          duration: r.current.meanDuration,
          stdev: r.current.stdevDuration,
          count: r.current.meanCount,
        },
        significant: output.significant.some((s) => s.name === r.name),
      })),
  };
}
