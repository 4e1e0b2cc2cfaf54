import type { Locator, Page } from 'playwright-core';

import { closeApp, openApp, signIn } from './support';

// Hurried hands: taps that come faster than the screens.

jest.setTimeout(90_000);

let page: Page;

function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function button(name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** Two taps at the middle of `target`, as a hurried thumb gives them. */
async function doubleTap(target: Locator, gapMs = 120) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

beforeAll(async () => {
  ({ page } = await openApp());
  await signIn(page, 'admin');
});

afterAll(async () => {
  await closeApp();
});

test('a double tap on "АЖИЛ ХЭРЭГ" opens the list and not the complaint under the finger', async () => {
  const tile = button(/^АЖИЛ ХЭРЭГ/);
  await tile.waitFor();
  await doubleTap(tile);
  await shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ })).waitFor();
  await page.waitForTimeout(1500);
  await expect(button('Хариу нэмэх').count()).resolves.toBe(0);
  await expect(shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ })).count()).resolves.toBe(1);
});

test('a double tap on "Хариу нэмэх" opens one hand-over: one back returns to the complaint', async () => {
  await button('Буцах').click();
  const list = page.waitForResponse((r) => r.url().endsWith('/AdminService.asmx/GetComplaintList'));
  await button(/^АЖИЛ ХЭРЭГ/).click();
  const [first] = (await (await list).json()) as { complaintText: string }[];
  await button(first.complaintText).first().click();
  const answer = button('Хариу нэмэх');
  await answer.waitFor();
  await page.waitForTimeout(500);
  await doubleTap(answer);
  await button('ШИЛЖҮҮЛЭХ').waitFor();
  await page.waitForTimeout(1000);
  await expect(
    page.getByRole('button', { name: 'ШИЛЖҮҮЛЭХ', exact: true, includeHidden: true }).count(),
  ).resolves.toBe(1);
});
