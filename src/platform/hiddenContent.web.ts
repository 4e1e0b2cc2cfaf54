/**
 * Whatever a screen reader is told to skip (`aria-hidden`) is made `inert` as well, so that the
 * Tab key skips it too: the screens lower in a stack or in a tab not shown, the main area behind
 * an opened drawer, a row's closed actions. The navigators set `aria-hidden` on nodes of their own,
 * so one watch over the page serves them all. An empty layer (a gradient, a blur, a mask)
 * is left as it is: inert, it would let the clicks it is there to catch through.
 *
 * When hidden content is shown again and the focus was lost with what hid it, the focus goes
 * back to where it was in that content: back from a news item, onto the card that opened it.
 */

const MARK = 'data-hidden-inert';

let started = false;
/** The elements that last took the focus, the latest last. */
const recentFocus: Element[] = [];
/** For hidden content, the element in it that had the focus when it was hidden. */
const focusBeforeHiding = new WeakMap<Element, Element>();

const hidden = (el: Element) => el.getAttribute('aria-hidden') === 'true';

function hide(el: Element) {
  // Inert already for a reason of its own (the closed drawer's panel), it stays in that hand.
  if (el.hasAttribute('inert') || el.firstElementChild === null) return;
  // The focus may have moved on already: an opened drawer takes it as it hides the main area.
  const focus = [document.activeElement, ...recentFocus.slice().reverse()].find(
    (candidate) => candidate !== null && el.contains(candidate),
  );
  if (focus) focusBeforeHiding.set(el, focus);
  el.setAttribute(MARK, '');
  el.setAttribute('inert', '');
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

function show(el: Element) {
  if (!el.hasAttribute(MARK)) return;
  el.removeAttribute(MARK);
  el.removeAttribute('inert');
  const before = focusBeforeHiding.get(el);
  focusBeforeHiding.delete(el);
  if (
    before instanceof HTMLElement &&
    before.isConnected &&
    before.closest('[inert]') === null &&
    before.getClientRects().length > 0 &&
    focusLost()
  ) {
    before.focus({ preventScroll: true });
  }
}

function check(el: Element) {
  if (hidden(el)) hide(el);
  else show(el);
}

function checkTree(node: Node) {
  if (!(node instanceof Element)) return;
  if (hidden(node)) hide(node);
  node.querySelectorAll('[aria-hidden="true"]').forEach(hide);
}

export function keepHiddenContentInert(): void {
  if (started || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  started = true;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof Element)) return;
    recentFocus.push(event.target);
    if (recentFocus.length > 3) recentFocus.shift();
  });
  const observer = new MutationObserver((records) => {
    // Hidden first, then shown: going back hides one screen and shows another in one go, and
    // the focus that was lost with the first goes to the second.
    const shown: Element[] = [];
    for (const record of records) {
      if (record.type === 'attributes') {
        const el = record.target as Element;
        if (hidden(el)) hide(el);
        else shown.push(el);
      } else {
        // A hidden layer that gets its content later is a container after all.
        if (record.target instanceof Element && hidden(record.target)) hide(record.target);
        record.addedNodes.forEach(checkTree);
      }
    }
    shown.forEach(check);
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  checkTree(document.documentElement);
}
