import type { Locator, Page } from 'playwright-core';

import { cardNamed, closeApp, openApp, shot, shown, signIn } from './support';

// The browser's own back and forward keys in the signed-in area: they move through the screens
// as the on-screen back does, and never leave the app.

jest.setTimeout(90_000);

let page: Page;
let errors: Error[];

beforeAll(async () => {
  ({ page, errors } = await openApp());
});

afterAll(async () => {
  await closeApp();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

function button(name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

const dashboard = () => button(/^АЖИЛ ХЭРЭГ/);
const list = () => shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ }));
const detail = () => button('Хариу нэмэх');

/** The browser's back or forward key, and a moment for the screens to follow. */
async function press(key: 'back' | 'forward') {
  if (key === 'back') await page.goBack({ waitUntil: 'commit' });
  else await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
}

/** Still the app's page, signed in: not the page before it, not a fresh sign-in. */
async function stillInTheApp() {
  expect(page.url()).not.toBe('about:blank');
  await expect(shown(page.getByTestId('sign-in')).count()).resolves.toBe(0);
}

test('back and forward move through the stack, and back on the dashboard stays there', async () => {
  await signIn(page, 'admin');
  const replied = page.waitForResponse((r) => r.url().endsWith('/GetComplaintList'));
  await dashboard().click();
  const [first] = (await (await replied).json()) as { complaintText: string }[];
  await shown(cardNamed(page, first.complaintText)).first().click();
  await detail().waitFor();

  await press('back');
  await list().waitFor();
  await expect(detail().count()).resolves.toBe(0);
  await press('back');
  await dashboard().waitFor();
  await press('back');
  await stillInTheApp();
  await dashboard().waitFor();
  await shot(page, 'browser-back-dashboard');

  // Forward shows again what back left, the same complaint.
  await press('forward');
  await list().waitFor();
  await press('forward');
  await detail().waitFor();
  await expect(shown(page.getByText(first.complaintText)).count()).resolves.toBeGreaterThan(0);
  await stillInTheApp();
});

test('the on-screen back and close take the history with them; forward does not land on sign-in', async () => {
  await page.reload();
  await signIn(page, 'admin');
  await dashboard().click();
  await list().waitFor();
  await shown(page.getByTestId('frame-back')).click();
  await dashboard().waitFor();
  await press('forward');
  await list().waitFor();
  await stillInTheApp();
  await press('forward');
  await list().waitFor();

  await shown(page.getByTestId('frame-close')).click();
  await dashboard().waitFor();
  await press('back');
  await stillInTheApp();
  await dashboard().waitFor();

  // A drawer route is one step more; back returns to the screen the drawer was opened on.
  await button('Цэс').click();
  await page.waitForTimeout(500);
  await button('Шаардлагатай утаснууд').click();
  await dashboard().waitFor({ state: 'hidden' });
  await press('back');
  await dashboard().waitFor();
  await press('forward');
  await dashboard().waitFor({ state: 'hidden' });
  await stillInTheApp();
});

test('a reload still starts at sign-in', async () => {
  await page.reload();
  await signIn(page, 'admin');
  await dashboard().click();
  await list().waitFor();
  await page.reload();
  await page.getByTestId('sign-in').waitFor();
  // Back after the reload does not open the signed-in area of the page before it.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(300);
  await expect(shown(page.getByTestId('frame-back')).count()).resolves.toBe(0);
});
