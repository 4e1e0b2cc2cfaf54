import { act } from 'react';

import { mount } from '../../test/app/dom';
import { FittedText } from './FittedText';

/**
 * The browser's resize observer and layout, driven by the test (jsdom has neither): a text's
 * width is its box's, and the width its word needs grows with its font size (16 px = 1rem).
 */
const watched = new Map<Element, (entries: unknown[]) => void>();
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  constructor(private readonly callback: (entries: unknown[]) => void) {}
  observe(element: Element) {
    watched.set(element, this.callback);
  }
  unobserve(element: Element) {
    watched.delete(element);
  }
  disconnect() {}
};

let boxWidth = 200;
/** The width the text needs at 16 px. */
const WORD_AT_16 = 250;
const px = (el: HTMLElement) => parseFloat(el.style.fontSize) * 16;
const reads = {
  client: jest
    .spyOn(HTMLElement.prototype, 'clientWidth', 'get')
    .mockImplementation(() => boxWidth),
  scroll: jest.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return Math.max(boxWidth, Math.ceil((WORD_AT_16 * px(this)) / 16));
  }),
};

beforeEach(() => {
  boxWidth = 200;
  reads.client.mockClear();
  reads.scroll.mockClear();
});

/** A header title too long for its box at full size, and a resize report of its layout. */
async function longTitle() {
  const view = await mount(
    <FittedText size={16} testID="title">
      ДЭЛГЭРЭНГҮЙДЭЛГЭРЭНГҮЙ
    </FittedText>,
  );
  const text = view.byTestId('title')!;
  const report = () => watched.get(text)?.([{ target: text }]);
  return { view, text, report };
}

describe('a fitted text in the browser', () => {
  test('is measured in the frame, not as it is drawn; a shrink found there is drawn before the frame is painted', async () => {
    const { view, text, report } = await longTitle();
    // Drawn at full size, and its layout not read while it was committed.
    expect(px(text)).toBe(16);
    expect(reads.scroll).not.toHaveBeenCalled();

    // The observer reports the first layout: measured, shrunk and committed before it returns.
    let drawnInTheCallback = 0;
    act(() => {
      report();
      drawnInTheCallback = px(text);
    });
    expect(drawnInTheCallback).toBeLessThan(16);
    expect(WORD_AT_16 * (drawnInTheCallback / 16)).toBeLessThanOrEqual(boxWidth);
    await view.unmount();
    expect(watched.size).toBe(0);
  });

  test('out of the layout it keeps its fit; at another width it is fitted to that width', async () => {
    const title = await longTitle();
    const { view, text } = title;
    const report = () => act(title.report);
    report();
    const fitted = px(text);

    // Its screen covered (not displayed) and shown again.
    boxWidth = 0;
    report();
    expect(px(text)).toBe(fitted);
    boxWidth = 200;
    reads.scroll.mockClear();
    report();
    expect(px(text)).toBe(fitted);
    expect(reads.scroll).not.toHaveBeenCalled();

    // A wider window: it fits at full size again.
    boxWidth = 400;
    report();
    expect(px(text)).toBe(16);
    // A narrower one: shrunk further than before.
    boxWidth = 150;
    report();
    expect(px(text)).toBeLessThan(fitted);
    expect(WORD_AT_16 * (px(text) / 16)).toBeLessThanOrEqual(150);
    await view.unmount();
  });
});
