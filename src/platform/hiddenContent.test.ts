/*
 * Drives the watch through real DOM changes: a test sets aria-hidden or adds nodes, waits for the
 * observer, then looks at the inert attribute or at the focused element. One watch serves the
 * whole run, and its short list of recently focused elements carries over from test to test, so
 * the page and the focus are cleared after each one.
 */
import { keepHiddenContentInert } from './hiddenContent';

// The page's one watch over `aria-hidden`, in the browser build. The layout is a fixture: what a
// navigator draws is two screens side by side, one hidden, each with a button.

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function screen(name: string, hidden: boolean): { root: HTMLElement; button: HTMLElement } {
  const root = document.createElement('div');
  root.setAttribute('aria-hidden', String(hidden));
  const button = document.createElement('div');
  // A div takes the focus only with a tabIndex; without it focus() would do nothing here.
  button.tabIndex = 0;
  button.setAttribute('aria-label', name);
  // jsdom lays nothing out; the browser gives a shown button a box.
  button.getClientRects = () => [{ width: 10, height: 10 }] as unknown as DOMRectList;
  root.append(button);
  document.body.append(root);
  return { root, button };
}

// Once is enough: the watch sits on the document element, so it outlives the nodes removed after
// each test.
beforeAll(() => keepHiddenContentInert());

afterEach(() => {
  document.body.replaceChildren();
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('content hidden from screen readers is inert', () => {
  test('hidden, a screen is inert; shown again, it is not', async () => {
    const list = screen('list', false);
    // Mutation records are delivered in a microtask, so a zero timeout comes after them; read
    // straight away, the attribute would still be the old one.
    await settled();
    expect(list.root.hasAttribute('inert')).toBe(false);
    list.root.setAttribute('aria-hidden', 'true');
    await settled();
    expect(list.root.hasAttribute('inert')).toBe(true);
    list.root.setAttribute('aria-hidden', 'false');
    await settled();
    expect(list.root.hasAttribute('inert')).toBe(false);
    // Hidden a second time, so that the attribute can be taken off altogether: a missing
    // aria-hidden counts as shown, just like "false".
    list.root.setAttribute('aria-hidden', 'true');
    await settled();
    list.root.removeAttribute('aria-hidden');
    await settled();
    expect(list.root.hasAttribute('inert')).toBe(false);
  });

  test('drawn hidden, and hidden inside content drawn later, it is inert too', async () => {
    const holder = document.createElement('div');
    holder.innerHTML = '<div aria-hidden="true"><button>a</button></div>';
    document.body.append(holder);
    // The observer reports only the holder as added; the hidden div is found by searching inside
    // it.
    await settled();
    expect(holder.firstElementChild?.hasAttribute('inert')).toBe(true);
  });

  test('an empty hidden layer stays as it is, so that it still takes the clicks it is for', async () => {
    const shield = document.createElement('div');
    shield.setAttribute('aria-hidden', 'true');
    document.body.append(shield);
    await settled();
    expect(shield.hasAttribute('inert')).toBe(false);
    // Given content later, it is a hidden container after all.
    shield.append(document.createElement('button'));
    await settled();
    expect(shield.hasAttribute('inert')).toBe(true);
  });

  test('inert set for another reason is left alone', async () => {
    const panel = screen('panel', false);
    // Already there when the watch looks, so it puts no mark of its own on the panel, and without
    // that mark showing the panel removes nothing.
    panel.root.setAttribute('inert', '');
    panel.root.setAttribute('aria-hidden', 'true');
    await settled();
    panel.root.setAttribute('aria-hidden', 'false');
    await settled();
    expect(panel.root.hasAttribute('inert')).toBe(true);
  });
});

describe('shown again, the content gets back the focus it lost', () => {
  test('going back: the focus goes from the screen that leaves to the button that opened it', async () => {
    const list = screen('card', false);
    const item = screen('back', true);
    list.button.focus();
    list.root.setAttribute('aria-hidden', 'true');
    item.root.setAttribute('aria-hidden', 'false');
    await settled();
    item.button.focus();
    // Both changes arrive in one batch. The leaving screen turns inert first, so the focus inside
    // it counts as lost and may go to the list's button, remembered when the list was hidden.
    item.root.setAttribute('aria-hidden', 'true');
    list.root.setAttribute('aria-hidden', 'false');
    await settled();
    expect(document.activeElement).toBe(list.button);
  });

  test('a drawer that took the focus as it opened gives it back to the menu button', async () => {
    const main = screen('menu', false);
    const drawer = screen('entry', false);
    main.button.focus();
    // The active element now lies outside the main area, so the menu button can only come from the
    // recently focused elements.
    drawer.button.focus();
    main.root.setAttribute('aria-hidden', 'true');
    await settled();
    // A blur leaves the focus on the body, which counts as lost.
    drawer.button.blur();
    main.root.setAttribute('aria-hidden', 'false');
    await settled();
    expect(document.activeElement).toBe(main.button);
  });

  test('a focus the user has put elsewhere meanwhile is not taken away', async () => {
    const main = screen('menu', false);
    const other = screen('other', false);
    main.button.focus();
    main.root.setAttribute('aria-hidden', 'true');
    await settled();
    // This button is in no inert content, so the focus is not lost and the remembered menu button
    // is passed over.
    other.button.focus();
    main.root.setAttribute('aria-hidden', 'false');
    await settled();
    expect(document.activeElement).toBe(other.button);
  });
});
