/*
 * Plays taps and wheel turns that arrive while a screen is still loading, opening or closing, and
 * checks what each gesture ends up doing. All tests share one page, opened once before them. The
 * first signs in by hand on the screen that `openApp` leaves; the others begin with `freshStart`,
 * directly or through `openList`, so they do not depend on where the previous one stopped. Each
 * reply a test reads is awaited from before the tap that asks for it, and raw mouse clicks are
 * used where a locator's own waiting would hide the haste.
 */
import type { Locator, Page } from 'playwright-core';

import { baseUrl, cardNamed, closeApp, demoPassword, openApp, signIn } from './support';

// Hurried hands: taps that come faster than the screens.

jest.setTimeout(90_000);

let page: Page;

function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * A string has to match the whole name; a regular expression suits tiles whose label goes on after
 * the name. It reads `page` when called, so it works only after `beforeAll`.
 */
function button(name: string | RegExp): Locator {
  return shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** Two taps at the middle of `target`, as a hurried thumb gives them. */
async function doubleTap(target: Locator, gapMs = 120) {
  // The place is measured once and both clicks go to the same raw coordinates. A locator click
  // would look for the target again and wait for it, so the second tap could never land on
  // whatever has since appeared under the finger.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** The dashboard of a fresh sign-in. */
async function freshStart() {
  // Loading the address again throws away the open screens. The login form has to come back after
  // it, or the wait below times out.
  await page.goto(baseUrl);
  await page.getByTestId('login-name').waitFor();
  await signIn(page, 'admin');
}

beforeAll(async () => {
  ({ page } = await openApp());
});

afterAll(async () => {
  await closeApp();
});

test('the loading overlay covers the whole screen and takes every touch while sign-in waits', async () => {
  // The promise's function runs at once, so `release` is set before the route can need it. Until
  // it is called, the login request stays held and the overlay has to stay up.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/AdminService.asmx/UserCheckLogin', async (route) => {
    await held;
    await route.continue();
  });
  const replied = page.waitForResponse((r) => r.url().endsWith('/UserCheckLogin'));
  try {
    await overlayWhileSigningIn();
  } finally {
    // This runs even when a check has failed. The request must be let go first, because `replied`
    // cannot settle while the route holds it; the route goes last, so that later sign-ins pass
    // freely.
    release();
    await replied;
    await page.unroute('**/AdminService.asmx/UserCheckLogin');
  }
});

async function overlayWhileSigningIn() {
  await page.getByTestId('login-name').fill('admin');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('sign-in').click();
  const overlay = shown(page.getByTestId('loading-overlay'));
  await overlay.waitFor();
  const viewport = page.viewportSize()!;
  const box = (await overlay.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height]);
  // What lies on top at the corners, the middle and over the sign-in button is the overlay.
  const button = (await page.getByTestId('sign-in').boundingBox())!;
  // The corner points lie one pixel inside the edges: `elementFromPoint` gives null outside the
  // viewport, and null would count as not covered.
  const points = [
    [1, 1],
    [viewport.width - 1, 1],
    [1, viewport.height - 1],
    [viewport.width - 1, viewport.height - 1],
    [viewport.width / 2, viewport.height / 2],
    [button.x + button.width / 2, button.y + button.height / 2],
  ];
  // A plain function: the browser runs it as written, without the test's helpers.
  const onTop = await page.evaluate(
    (at) =>
      at.map(
        (point) =>
          document
            .elementFromPoint(point[0], point[1])
            ?.closest('[data-testid="loading-overlay"]') != null,
      ),
    points,
  );
  // Comparing whole lists, rather than one combined result, lets a failure show which of the
  // points was left uncovered.
  expect(onTop).toEqual(points.map(() => true));
}

test('a double tap on "АЖИЛ ХЭРЭГ" opens the list and not the complaint under the finger', async () => {
  await freshStart();
  const tile = button(/^АЖИЛ ХЭРЭГ/);
  await tile.waitFor();
  await doubleTap(tile);
  await shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ })).waitFor();
  // Nothing can be awaited for a screen that must not appear, so a fixed pause gives a wrongly
  // opened complaint time to show before the count.
  await page.waitForTimeout(1500);
  await expect(button('Хариу нэмэх').count()).resolves.toBe(0);
  await expect(shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ })).count()).resolves.toBe(1);
});

test('a double tap on "Хариу нэмэх" opens one hand-over: one back returns to the complaint', async () => {
  await freshStart();
  const list = page.waitForResponse((r) => r.url().endsWith('/AdminService.asmx/GetComplaintList'));
  await button(/^АЖИЛ ХЭРЭГ/).click();
  const [first] = (await (await list).json()) as { complaintText: string }[];
  await shown(cardNamed(page, first.complaintText)).first().click();
  const answer = button('Хариу нэмэх');
  await answer.waitFor();
  // The detail is given time to settle, so that the double tap tests the opening of the hand-over
  // alone.
  await page.waitForTimeout(500);
  await doubleTap(answer);
  await button('ШИЛЖҮҮЛЭХ').waitFor();
  await page.waitForTimeout(1000);
  // A second hand-over would lie hidden under the first, where `button` does not look, so hidden
  // matches are counted too.
  await expect(
    page.getByRole('button', { name: 'ШИЛЖҮҮЛЭХ', exact: true, includeHidden: true }).count(),
  ).resolves.toBe(1);
});

/** Opens the complaint list from a fresh dashboard and returns its first page's complaints. */
async function openList() {
  await freshStart();
  const list = page.waitForResponse((r) => r.url().endsWith('/AdminService.asmx/GetComplaintList'));
  await button(/^АЖИЛ ХЭРЭГ/).click();
  return (await (await list).json()) as { complaintText: string }[];
}

test('a tap on "Хариу нэмэх" just after the detail opened opens the hand-over', async () => {
  const [first] = await openList();
  await shown(cardNamed(page, first.complaintText)).first().waitFor();
  await page.waitForTimeout(600);
  // The gap runs from just before the tap on the card, not from when the answer button appears.
  // With a gap of 250, if 90 ms have gone by, the wait is 160; if 300 have, it is 0 and the tap
  // follows at once.
  for (const gapMs of [100, 250, 380]) {
    const opened = Date.now();
    await shown(cardNamed(page, first.complaintText)).first().click();
    const answer = button('Хариу нэмэх');
    await answer.waitFor();
    await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - opened)));
    const box = (await answer.boundingBox())!;
    // A locator click would wait for the button to hold still and be uncovered, which would hide a
    // tap lost during the opening.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await button('ШИЛЖҮҮЛЭХ').waitFor({ timeout: 5_000 });
    // Back to the list for the next round.
    await shown(page.getByTestId('frame-back')).click();
    await button('Хариу нэмэх').waitFor();
    await page.waitForTimeout(600);
    await shown(page.getByTestId('frame-back')).click();
    await shown(cardNamed(page, first.complaintText)).first().waitFor();
    await page.waitForTimeout(600);
  }
});

test('a wheel scroll just after the list opened scrolls it', async () => {
  await freshStart();
  const list = page.waitForResponse((r) => r.url().endsWith('/AdminService.asmx/GetComplaintList'));
  // The clock starts before the tap, so the time checked at the end includes the service's reply
  // and the card's appearance.
  const tapped = Date.now();
  await button(/^АЖИЛ ХЭРЭГ/).click();
  const [first] = (await (await list).json()) as { complaintText: string }[];
  const card = shown(cardNamed(page, first.complaintText)).first();
  await card.waitFor();
  const before = (await card.boundingBox())!.y;
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 300);
  const wheeled = Date.now() - tapped;
  await page.waitForFunction(
    (arg) => {
      const cards = Array.from(document.querySelectorAll('[role="button"]')).filter(
        (el) =>
          (el.textContent ?? '').indexOf(arg.text) >= 0 && el.getBoundingClientRect().height > 0,
      );
      // The wheel turns by 300, but a rise of more than 100 is enough: a card first at 420 passes
      // once it is above 320. While no card with the text is drawn, the wait goes on.
      return cards.length > 0 && cards[0].getBoundingClientRect().y < arg.y - 100;
    },
    { text: first.complaintText, y: before },
    { timeout: 2_000 },
  );
  // Within the time the shield used to swallow the wheel.
  expect(wheeled).toBeLessThan(400);
});

test('a double tap on a card opens one detail, and on the back button goes back one screen', async () => {
  const [first] = await openList();
  const card = shown(cardNamed(page, first.complaintText)).first();
  await card.waitFor();
  await page.waitForTimeout(600);
  await doubleTap(card);
  await button('Хариу нэмэх').waitFor();
  await page.waitForTimeout(600);
  await shown(page.getByTestId('frame-back')).click();
  await shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ })).waitFor();
  await expect(button('Хариу нэмэх').count()).resolves.toBe(0);

  // Detail again, then a double tap on its back button: the list, not the dashboard.
  await card.click();
  await button('Хариу нэмэх').waitFor();
  await page.waitForTimeout(600);
  // If both taps counted, the second would leave the list as well, and the visible tab counted
  // below would be gone.
  await doubleTap(shown(page.getByTestId('frame-back')));
  await page.waitForTimeout(800);
  await expect(shown(page.getByRole('tab', { name: /^Шийдэгдээгүй/ })).count()).resolves.toBe(1);
});
