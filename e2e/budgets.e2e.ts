import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { closeApp, demoPassword, openApp, signIn } from './support';

/**
 * Budgets that hold on a noisy machine: JS sizes against a blank Expo app exported here, and the
 * requests each screen sends while it opens. Times vary 10–20 % from run to run and are only
 * reported by `npm run bench`.
 */

jest.setTimeout(180_000);

const root = path.resolve(__dirname, '..');
/** The export the browser suite runs against (e2e/run.mjs writes it). */
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'e2e/out/dist');
// A folder of this run's own: several suites may run side by side on one machine.
const anchorDist = fs.mkdtempSync(path.join(os.tmpdir(), 'budget-blank-app-'));

// Against the blank app's gzip, with at most a tenth of headroom over today's figures (1.16x and
// 2.74x) so that only a real regression fails; the goals are 1.2x and 3x (README, Benchmarks).
const SIGN_IN_JS_BUDGET = 1.24;
const WHOLE_APP_JS_BUDGET = 3.01;
// The page with the sign-in screen drawn into it, as sent (brotli): 4.0 KB today, of which the
// loader's script-address policy, the keeper of early sign-in taps and the install links are 0.4.
const DRAWN_PAGE_BUDGET = 4.2 * 1024;

function jsFiles(dist: string): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const address = '/' + path.relative(dist, full).split(path.sep).join('/');
        files.set(address, zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length);
      }
    }
  };
  walk(dist);
  return files;
}

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

function exportBlankApp() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', anchorDist],
    { cwd: path.join(root, 'bench/anchor'), env: { ...process.env, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`blank app export failed:\n${result.stderr}`);
}

type Sent = { op: string; fields: URLSearchParams };

function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/AdminService.asmx/')) {
      sent.push({
        op: pathname.slice(pathname.lastIndexOf('/') + 1),
        fields: new URLSearchParams(request.postData() ?? ''),
      });
    }
  });
  return sent;
}

/** Requests sent more than once with the very same fields. */
function repeats(sent: Sent[]): string[] {
  const counts = new Map<string, number>();
  for (const s of sent) {
    const fields = new URLSearchParams(s.fields);
    fields.delete('token');
    const key = `${s.op} ${fields}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([key]) => key);
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterAll(async () => {
  fs.rmSync(anchorDist, { recursive: true, force: true });
  await closeApp();
});

describe('JS size against a blank Expo app', () => {
  it('keeps the sign-in screen and the whole app within their budgets', async () => {
    exportBlankApp();
    const blank = sum(jsFiles(anchorDist).values());
    const app = jsFiles(appDist);

    const { page, context } = await openApp();
    // The scripts the page had loaded once the sign-in screen was up.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
        .map((e) => new URL(e.name).pathname),
    );
    await context.close();
    const signInJs = sum(loaded.map((address) => app.get(address) ?? 0));
    const wholeJs = sum(app.values());
    process.stdout.write(
      `JS gzip: sign-in screen ${(signInJs / blank).toFixed(2)}x, whole app ` +
        `${(wholeJs / blank).toFixed(2)}x the blank app (${(blank / 1024).toFixed(1)} KB)\n`,
    );
    expect(signInJs).toBeGreaterThan(0);
    expect(signInJs / blank).toBeLessThanOrEqual(SIGN_IN_JS_BUDGET);
    expect(wholeJs / blank).toBeLessThanOrEqual(WHOLE_APP_JS_BUDGET);
  });

  it('keeps the page with the drawn sign-in screen small', () => {
    const sent = fs.statSync(path.join(appDist, 'index.html.br')).size;
    process.stdout.write(
      `Page with the drawn sign-in screen: ${(sent / 1024).toFixed(1)} KB brotli\n`,
    );
    expect(sent).toBeLessThanOrEqual(DRAWN_PAGE_BUDGET);
  });
});

describe('requests while screens open', () => {
  it('sends nothing from the sign-in screen, each request once on the way in, one per list page', async () => {
    const { page, context } = await openApp();
    const sent = recordRequests(page);
    await settle(1000);
    expect(sent).toEqual([]);

    await signIn(page, 'admin', demoPassword);
    await page.locator('[aria-label^="Шинэ "] svg').first().waitFor();
    await settle(1000);
    expect(sent.map((s) => s.op).sort()).toEqual(['GetChart1V2', 'GetUserInfo', 'UserCheckLogin']);

    const atList = sent.length;
    await page
      .getByRole('button', { name: /^АЖИЛ ХЭРЭГ/ })
      .first()
      .click();
    const card = page.getByTestId('card-comments').filter({ visible: true });
    await card.first().waitFor();
    await settle(1000);
    const listOpened = sent.slice(atList);
    expect(listOpened.map((s) => [s.op, s.fields.get('pageNumber')])).toEqual([
      ['GetComplaintList', '1'],
    ]);

    // Scrolled to the end of the first page: the second page, once.
    const box = await card.first().boundingBox();
    await page.mouse.move(box!.x + 20, box!.y + 10);
    for (let i = 0; i < 10 && !sent.some((s) => s.fields.get('pageNumber') === '2'); i++) {
      await page.mouse.wheel(0, 600);
      await settle(200);
    }
    await settle(1000);
    const pages = sent
      .filter((s) => s.op === 'GetComplaintList' && s.fields.get('item') === '0')
      .map((s) => s.fields.get('pageNumber'));
    expect(pages).toEqual(['1', '2']);

    // The detail: the complaint and its answers, once each; the list behind it asks nothing.
    const atDetail = sent.length;
    const answers = page.waitForResponse((r) => r.url().endsWith('/GetComplaintCommentList'), {
      timeout: 20_000,
    });
    await card.first().click();
    await answers;
    await page
      .getByText('Дэлгэрэнгүй', { exact: false })
      .filter({ visible: true })
      .first()
      .waitFor();
    await settle(2000);
    const detailOpened = sent.slice(atDetail);
    expect(repeats(detailOpened)).toEqual([]);
    expect(detailOpened.map((s) => s.op).sort()).toEqual([
      'GetComplaintCommentList',
      'GetComplaintList',
    ]);
    expect(repeats(sent)).toEqual([]);
    await context.close();
  });
});

describe('requests while the menu screens open', () => {
  it.each([
    ['МАШИНЫ БҮРТГЭЛ', ['CarsList']],
    ['ЗАР, МЭДЭЭ', ['GetInformation']],
    ['ТАЙЛАН', ['GetInformation']],
    ['САНАЛ АСУУЛГА', ['PollList']],
    ['ДҮРЭМ ЖУРАМ', ['GetInformation']],
  ] as const)('%s sends %j and repeats nothing', async (tile, expected) => {
    const { page, context } = await openApp();
    await signIn(page, 'admin', demoPassword);
    await page.locator('[aria-label^="Шинэ "] svg').first().waitFor();
    await settle(500);
    const sent = recordRequests(page);
    const replies = expected.map((op) =>
      page.waitForResponse((r) => r.url().endsWith(`/${op}`), { timeout: 20_000 }),
    );
    await page
      .getByRole('button', { name: new RegExp(`^${tile}`) })
      .filter({ visible: true })
      .first()
      .click();
    await Promise.all(replies);
    await settle(1500);
    expect(repeats(sent)).toEqual([]);
    // A list shorter than the screen may ask its next page at once; never the same page twice.
    expect([...new Set(sent.map((s) => s.op))]).toEqual([...expected]);
    await context.close();
  });
});
