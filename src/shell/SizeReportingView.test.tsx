import { act } from 'react';

import { mount } from '../../test/app/dom';
import { SizeReportingView } from './SizeReportingView';

/**
 * The browser's resize observers, driven by the test: jsdom has none and does no layout.
 * react-native-web keeps an observer of its own, which unobserves views it was never given.
 */
const watched = new Map<Element, (entries: unknown[]) => void>();
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  private readonly mine = new Set<Element>();
  constructor(private readonly callback: (entries: unknown[]) => void) {}
  observe(element: Element) {
    this.mine.add(element);
    watched.set(element, this.callback);
  }
  unobserve(element: Element) {
    if (this.mine.delete(element)) watched.delete(element);
  }
  disconnect() {}
};

function resized(element: Element, inlineSize: number, blockSize: number) {
  const report = watched.get(element);
  act(() => report?.([{ target: element, borderBoxSize: [{ inlineSize, blockSize }] }]));
}

describe('the View FlashList gets on the web', () => {
  test('reports the observed border-box size to onLayout without reading the layout', async () => {
    const layouts: unknown[] = [];
    const reads = [
      jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
      jest.spyOn(HTMLElement.prototype, 'offsetTop', 'get'),
      jest.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const view = await mount(
      <SizeReportingView testID="cell" onLayout={(e) => layouts.push(e.nativeEvent.layout)} />,
    );
    const cell = view.byTestId('cell')!;
    expect([...watched.keys()]).toEqual([cell]);

    resized(cell, 390, 112.5);
    resized(cell, 390, 130);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(layouts).toEqual([
      { x: 0, y: 0, width: 390, height: 112.5 },
      { x: 0, y: 0, width: 390, height: 130 },
    ]);
    for (const read of reads) expect(read).not.toHaveBeenCalled();

    await view.unmount();
    expect(watched.size).toBe(0);
  });

  test('a view taken out of the layout keeps its last size; an empty view on screen reports its zero size', async () => {
    // jsdom lays nothing out: a view "has a box" when its client rects say so.
    const boxes = jest.spyOn(Element.prototype, 'getClientRects');
    const layouts: unknown[] = [];
    const view = await mount(
      <SizeReportingView testID="list" onLayout={(e) => layouts.push(e.nativeEvent.layout)} />,
    );
    const list = view.byTestId('list')!;
    const box = [{ width: 0, height: 0 }] as unknown as DOMRectList;
    const none = [] as unknown as DOMRectList;

    resized(list, 390, 700);
    // The screen holding it is covered by a pushed one (display: none) and comes back.
    boxes.mockReturnValue(none);
    resized(list, 0, 0);
    boxes.mockReturnValue(box);
    resized(list, 390, 700);
    // Laid out and empty: a real size of its own.
    resized(list, 0, 0);
    expect(layouts).toEqual([
      { x: 0, y: 0, width: 390, height: 700 },
      { x: 0, y: 0, width: 390, height: 700 },
      { x: 0, y: 0, width: 0, height: 0 },
    ]);
    boxes.mockRestore();
    await view.unmount();
  });

  test('a view without onLayout is not watched, and its ref is the element', async () => {
    const ref = { current: null as unknown };
    const view = await mount(<SizeReportingView testID="plain" ref={ref as never} />);
    expect(watched.size).toBe(0);
    expect(ref.current).toBe(view.byTestId('plain'));
    await view.unmount();
    expect(ref.current).toBeNull();
  });
});
