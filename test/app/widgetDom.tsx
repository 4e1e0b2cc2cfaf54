import { act, type ReactElement, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; this is the one call the tests need.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed right here
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// The app project renders react-native-web into jsdom, so widget tests look at the real DOM
// that the browser would get: roles, labels and text.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  byLabel: (label: string) => HTMLElement | null;
  allByLabel: (label: string) => HTMLElement[];
  hasText: (text: string) => boolean;
  press: (label: string) => Promise<void>;
  rerender: (element: ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
}

/** Lets pending promises and the renders they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const mountedViews = new Set<Mounted>();

// A test that failed half-way still leaves a clean page for the next one.
afterEach(async () => {
  for (const view of [...mountedViews]) await view.unmount();
  document.body.innerHTML = '';
});

export async function mount(element: ReactElement): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  await settle(1);
  // Modals render into document.body, so queries look at the whole document.
  const allByLabel = (label: string) =>
    Array.from(
      document.querySelectorAll<HTMLElement>(`[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`),
    );
  const mounted: Mounted = {
    container,
    allByLabel,
    byLabel: (label) => allByLabel(label)[0] ?? null,
    hasText: (text) => (document.body.textContent ?? '').includes(text),
    press: async (label) => {
      const target = allByLabel(label)[0];
      if (!target) throw new Error(`nothing labelled "${label}"`);
      await act(async () => {
        target.click();
      });
      await settle();
    },
    rerender: async (next) => {
      await act(async () => root?.render(next));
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
