/*
 * Checks the viewer's rules without drawing the viewer: when an item has content, which video and
 * picture addresses are accepted, and how the carousel moves. The first two are plain function
 * calls; the carousel hook is rendered by itself under fake timers, so time passes only when a
 * case advances it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { EMPTY_INFORMATION } from '../../service/records/info';
import { carouselPictures, hasContent, useCarouselPosition, videoEmbedAddress } from './viewer';

describe('the viewer draws its item', () => {
  // Each row changes only the named fields of the empty record, so a single field is enough to
  // decide the result.
  it.each([
    [{}, false],
    [{ title: 'Ус тасарна' }, true],
    [{ newstext: '<p>x</p>' }, true],
    [{ like: 3 }, true],
    [{ like: 0 }, false],
  ])('%j drawn: %s', (fields, drawn) => {
    expect(hasContent({ ...EMPTY_INFORMATION, ...fields })).toBe(drawn);
  });
});

describe('video and pictures', () => {
  it.each([
    ['dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['../../evil?x=1', 'https://www.youtube.com/embed/..%2F..%2Fevil%3Fx%3D1'],
    ['https://evil.example/x', undefined],
    ['', undefined],
  ])('videourl %j embeds %s', (videourl, address) => {
    expect(videoEmbedAddress(videourl)).toBe(address);
  });

  it('loads only web addresses into the carousel', () => {
    expect(carouselPictures(['https://a.mn/1.jpg', 'javascript:x', 'http://a.mn/2.jpg'])).toEqual([
      'https://a.mn/1.jpg',
      'http://a.mn/2.jpg',
    ]);
  });
});

describe('carousel position', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 4500 ms and comes back from the third picture to the first', () => {
    const { result } = renderHook(() => useCarouselPosition(3, true));
    const seen = [result.current[0]];
    for (let i = 0; i < 3; i += 1) {
      // Stopping at 4499 and then adding 1 pins the move to exactly 4500 ms.
      act(() => jest.advanceTimersByTime(4499));
      expect(result.current[0]).toBe(seen[seen.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      seen.push(result.current[0]);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('waits a full interval after a swipe and stands still while the screen is hidden', () => {
    const { result, rerender } = renderHook(
      ({ running }: { running: boolean }) => useCarouselPosition(3, running),
      { initialProps: { running: true } },
    );
    act(() => jest.advanceTimersByTime(3000));
    // The swipe at 3000 restarts the wait, so the next move is due at 7500: at 6000 picture 2 is
    // still shown, and 1500 later (2 + 1) % 3 gives 0.
    act(() => result.current[1](2));
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current[0]).toBe(2);
    act(() => jest.advanceTimersByTime(1500));
    expect(result.current[0]).toBe(0);
    rerender({ running: false });
    // Long enough for four moves, had the timer not been cleared.
    act(() => jest.advanceTimersByTime(20000));
    expect(result.current[0]).toBe(0);
  });
});
