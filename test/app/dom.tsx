import { act, type ReactElement, type ReactNode } from 'react';

import { hideToast } from '../../src/platform/toasts';

/*
 * The app project renders react-native-web into jsdom, so these helpers mount into the real
 * DOM the browser would get and query it by what a user (or a screen reader) finds: labels,
 * roles, test ids and text.
 */

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call the helpers need.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed right here
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom does no layout: what the navigators ask of it answers "no change" instead of throwing.
const scope = globalThis as {
  ResizeObserver?: unknown;
  matchMedia?: unknown;
};
scope.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
scope.matchMedia ??= (query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
});

/** Lets pending promises, timers of 0 ms and the renders they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

function cssString(value: string): string {
  return value.replace(/["\\]/g, '\\$&');
}

/** Hidden by display:none on itself or an ancestor (screens lower in a stack, closed layers). */
function isShown(element: Element | null): boolean {
  for (let at = element; at; at = at.parentElement) {
    if (window.getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

export interface Mounted {
  container: HTMLElement;
  /** The first shown element with this aria-label (buttons, inputs, rows). */
  byLabel(label: string): HTMLElement | null;
  byTestId(id: string): HTMLElement | null;
  /** The text content of the first shown element with this test id. */
  textOf(id: string): string | null;
  hasText(text: string): boolean;
  /** Clicks the first shown element with this aria-label and lets the app settle. */
  press(label: string): Promise<void>;
  /** Types into an input (found by aria-label) the way React sees a user typing. */
  type(label: string, text: string): Promise<void>;
  unmount(): Promise<void>;
}

const mountedViews = new Set<Mounted>();

afterEach(async () => {
  for (const view of [...mountedViews]) await view.unmount();
  document.body.innerHTML = '';
  // The toast on screen is module state: a test's last toast must not greet the next one.
  hideToast();
});

/** Mounts an element into the document. */
export async function mount(element: ReactElement): Promise<Mounted> {
  const container = document.createElement('div');
  container.style.height = '844px';
  document.body.appendChild(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  await settle(1);
  const all = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(isShown);
  // A card is named by its title and then the rest of its lines: found by its title too.
  const byLabel = (label: string) =>
    all(`[aria-label="${cssString(label)}"]`)[0] ??
    all(`[data-testid="item-card"][aria-label^="${cssString(`${label}, `)}"]`)[0] ??
    null;
  const byTestId = (id: string) => all(`[data-testid="${cssString(id)}"]`)[0] ?? null;
  const mounted: Mounted = {
    container,
    byLabel,
    byTestId,
    textOf: (id) => byTestId(id)?.textContent ?? null,
    hasText: (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node as HTMLElement;
        if (el.childElementCount === 0 && (el.textContent ?? '').includes(text) && isShown(el)) {
          return true;
        }
      }
      return false;
    },
    press: async (label) => {
      const target = byLabel(label);
      if (!target) throw new Error(`nothing shown is labelled "${label}"`);
      await act(async () => {
        target.click();
      });
      await settle();
    },
    type: async (label, text) => {
      const input = byLabel(label) as HTMLInputElement | null;
      if (!input) throw new Error(`no input labelled "${label}"`);
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
      await act(async () => {
        setter?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
      await settle(1);
    },
    unmount: async () => {
      if (!mountedViews.delete(mounted)) return;
      await act(async () => root?.unmount());
      container.remove();
    },
  };
  mountedViews.add(mounted);
  return mounted;
}
