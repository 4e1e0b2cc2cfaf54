import { act } from 'react';

import { PictureCarousel } from './PictureCarousel';
import { mount } from '../../../test/app/widgetDom';

const pictures = ['https://x.test/1.jpg', 'https://x.test/2.jpg', 'https://x.test/3.jpg'];

/** The carousel's scrolling box, as the browser scrolls it under a swipe. */
function scroller(container: HTMLElement): HTMLElement {
  const box = [...container.querySelectorAll<HTMLElement>('div')].find((el) =>
    /scroll|auto/.test(getComputedStyle(el).overflowX),
  );
  if (!box) throw new Error('no scrolling box');
  return box;
}

async function swipeTo(box: HTMLElement, x: number) {
  await act(async () => {
    box.scrollLeft = x;
    box.dispatchEvent(new Event('scroll', { bubbles: false }));
  });
}

describe('the news carousel in a browser', () => {
  // A phone's window: the carousel's pictures are as wide as it.
  beforeAll(() => {
    Object.defineProperty(document.documentElement, 'clientWidth', {
      value: 390,
      configurable: true,
    });
    window.dispatchEvent(new Event('resize'));
  });
  afterEach(() => jest.useRealTimers());

  it('follows the picture a swipe settles on, and moves on from there', async () => {
    const view = await mount(<PictureCarousel pictures={pictures} running />);
    // The carousel's own waits from here on, after the mount's.
    jest.useFakeTimers();
    const width = 390;
    expect(view.byLabel('Зураг 1/3')).not.toBeNull();

    await swipeTo(scroller(view.container), width * 2);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(view.byLabel('Зураг 3/3')).not.toBeNull();
    expect(
      [...view.container.querySelectorAll('[data-testid^="carousel-dot"]')].map((dot) =>
        dot.getAttribute('data-testid'),
      ),
    ).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-active']);

    // The timer starts again from the picture swiped to: after the last comes the first.
    await act(async () => {
      jest.advanceTimersByTime(4500);
    });
    expect(view.byLabel('Зураг 1/3')).not.toBeNull();
  });
});
