/*
 * Drives one browser page through the whole run and checks what it shows, what it stores and what
 * the alerts say. The tests share that page and build on each other: the remember switch turned on
 * early explains the name filled in later, and the drawer opened by one test is the one the next
 * test signs out from. After each test the list of page errors collected since opening must still
 * be empty. The recovery tests load the app afresh and then stay on one screen until the last of
 * them goes back.
 */
import type { Page } from 'playwright-core';

import {
  alertDialog,
  appTookOver,
  baseUrl,
  closeAlert,
  closeApp,
  demoPassword,
  openApp,
  shot,
  signIn,
} from './support';

// Sign-in, the drawer, sign-out and password recovery, as an employee meets them.

jest.setTimeout(90_000);

let page: Page;
/**
 * Filled while the page runs, and nothing here empties it, so one page error also fails the tests
 * that come after it.
 */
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

/**
 * Takes the copy of an element that is on screen, since a hidden screen can hold one with the same
 * test id.
 */
const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The employee's name as the service has it now (other suites may have edited it). */
async function nameOf(login: string): Promise<string> {
  // URLSearchParams writes a space as "+" and a real plus as "%2B", so each "+" left in the text
  // is a space and can become "%20": "a b+c" turns into "a+b%2Bc", then "a%20b%2Bc".
  const post = async (op: string, fields: Record<string, string>) => {
    const reply = await fetch(`${baseUrl}/AdminService.asmx/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString().replace(/\+/g, '%20'),
    });
    return JSON.parse(await reply.text()) as unknown;
  };
  // Signs in outside the browser to get a token of its own, so the page's session storage is not
  // touched.
  const token = await post('UserCheckLogin', {
    loginname: login,
    password: demoPassword,
    mobileid: '',
    autologin: '0',
  });
  const me = (await post('GetUserInfo', { token: String(token) })) as { uname: string };
  return me.uname;
}

describe('sign-in', () => {
  // Has to run first: the empty fields and the switch being off hold only while nothing has been
  // remembered.
  it('first launch shows the empty form with the remember toggle off', async () => {
    await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('');
    await page.getByTestId('remember-off').waitFor();
    await page.getByText('АЖИЛ ХЭРЭГ').waitFor();
    await page.getByText('САНАЛ ГОМДОЛ ШИЙДВЭРЛЭЛТ').waitFor();
    await expect(page.getByTestId('login-version').textContent()).resolves.toBe('v1.0.11');
    // The browser's password manager is told which field is which.
    await expect(page.getByTestId('login-name').getAttribute('autocomplete')).resolves.toBe(
      'username',
    );
    await expect(page.getByTestId('login-password').getAttribute('autocomplete')).resolves.toBe(
      'current-password',
    );
    // The app's font is loaded at start-up, once the first screen is up.
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.status === 'loaded' && f.family.includes('space-mono')),
    );
    // Font objects cannot be handed back from the browser, so their family names are returned
    // instead.
    const fonts = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    // A family name may come with its CSS quotes, and toContain on a list wants an equal entry, so
    // '"space-mono"' is stripped to 'space-mono' first.
    expect(fonts.map((f) => f.replace(/"/g, ''))).toContain('space-mono');
    await page.waitForTimeout(300);
    await shot(page, 'sign-in');
  });

  it('a wrong password shows the alert and keeps the form as typed', async () => {
    await page.getByTestId('login-name').fill('admin');
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('sign-in').click();
    const dialog = alertDialog(page);
    await dialog.getByText('Алдаа гарлаа').waitFor();
    await dialog
      .getByText(
        'Таны нэвтрэх нэр, нууц үг буруу байна. Нууц үгээ сэргээх эсвэл Хотхоныхоо СӨХ-д хандана уу',
      )
      .waitFor();
    await closeAlert(page);
    await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('admin');
    // A failed sign-in writes nothing to the store.
    const stored = await page.evaluate(() => ({
      local: { ...window.localStorage },
      session: { ...window.sessionStorage },
    }));
    // The comparison is exact, so a single key in either store fails it. It relies on no earlier
    // test having signed in.
    expect(stored).toEqual({ local: {}, session: {} });
  });

  it('remembers the login name over a reload, never the password', async () => {
    // The switch goes on before signing in, and the later tests count on it staying on.
    await page.getByTestId('remember-toggle').click();
    await page.getByTestId('remember-on').waitFor();
    await signIn(page, 'admin');
    const stored = await page.evaluate(() => ({
      local: { ...window.localStorage },
      session: { ...window.sessionStorage },
    }));
    expect(stored.local).toEqual({ userName: 'admin', remember: 'true', finger: 'false' });
    // Key names are compared rather than values, because the token's value is not known in
    // advance.
    expect(Object.keys(stored.session)).toEqual(['userToken']);
    expect(JSON.stringify(stored)).not.toContain(process.env.DEMO_PASSWORD);

    // Session storage outlives a reload, so the form coming back also shows that a stored token
    // does not open the signed-in area by itself.
    await page.reload();
    await page.getByTestId('remember-on').waitFor();
    await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('admin');
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('');
  });
});

describe('signed in', () => {
  it('the drawer shows the employee and the version', async () => {
    await signIn(page, 'admin');
    await page.getByRole('button', { name: 'Цэс' }).filter({ visible: true }).click();
    await visible('drawer-name').waitFor();
    await expect(visible('drawer-name').textContent()).resolves.toBe(
      `Нэр:${await nameOf('admin')}`,
    );
    await expect(visible('drawer-version').textContent()).resolves.toBe('Version:1.0.11');
    // The drawer is left open here; the next test presses "Гарах" in it.
    for (const label of ['Миний бүртгэл', 'Ажилтан бүртгэл', 'Шаардлагатай утаснууд', 'Гарах']) {
      await page.getByRole('button', { name: label }).waitFor();
    }
    await page.waitForTimeout(600);
    await shot(page, 'drawer');
  });

  it('"Гарах" returns to the sign-in screen and forgets the token', async () => {
    await page.getByRole('button', { name: 'Гарах' }).click();
    await page.getByTestId('sign-in').waitFor();
    await expect(page.getByTestId('login-name').inputValue()).resolves.toBe('admin');
    // getItem gives null for a key that is gone, so a token merely blanked to an empty text would
    // fail.
    await expect(page.evaluate(() => window.sessionStorage.getItem('userToken'))).resolves.toBe(
      null,
    );
  });

  it('signing in again starts the main area afresh at the dashboard', async () => {
    await signIn(page, 'staff');
    await page.getByRole('button', { name: 'Цэс' }).filter({ visible: true }).click();
    // A different login than before: the admin's name left over in the drawer would show up here.
    await expect(visible('drawer-name').textContent()).resolves.toBe(
      `Нэр:${await nameOf('staff')}`,
    );
    await page.getByRole('button', { name: 'Гарах' }).click();
    await page.getByTestId('sign-in').waitFor();
  });
});

describe('password recovery', () => {
  // Loading the address again frees these tests from the state the sign-in tests left, and the
  // first click waits until appTookOver has resolved.
  beforeAll(async () => {
    await page.goto(baseUrl);
    await appTookOver(page);
    await page.getByRole('button', { name: 'Нууц үгээ мартсан уу?' }).click();
    await page.getByText('Нууц үг сэргээх').waitFor();
  });

  it('mails the sign-in data for a known address', async () => {
    await page.getByTestId('recovery-email').fill('admin@orgil.mn');
    await page.waitForTimeout(300);
    await shot(page, 'recovery');
    await page.getByTestId('recover').click();
    const dialog = alertDialog(page);
    await dialog.getByText('Мэдэгдэл').waitFor();
    await dialog.getByText('Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.').waitFor();
    await closeAlert(page);
  });

  it('answers an unknown address as a known one, so it tells nobody which exist', async () => {
    await page.getByTestId('recovery-email').fill('nobody@example.com');
    await page.getByTestId('recover').click();
    const dialog = alertDialog(page);
    // The same sentence as for the known address. The earlier alert was closed, so this one
    // answers the second request.
    await dialog.getByText('Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.').waitFor();
    await closeAlert(page);
  });

  it('says so for a text that is no address, and keeps what was typed', async () => {
    await page.getByTestId('recovery-email').fill('nobody');
    await page.getByTestId('recover').click();
    const dialog = alertDialog(page);
    await dialog.getByText('Алдаа гарлаа').waitFor();
    await dialog.getByText('Уучлаарай, и-мэйл хаягаа дахин шалгана уу.').waitFor();
    await closeAlert(page);
    // The alert is closed first, then the field is read to show that the refused text is still
    // there to correct.
    await expect(page.getByTestId('recovery-email').inputValue()).resolves.toBe('nobody');
  });

  it('goes back to the sign-in screen', async () => {
    await page.getByTestId('recovery-back').click();
    await visible('sign-in').waitFor();
  });
});
