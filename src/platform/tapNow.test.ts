import { tapNow, type TapPlace } from './tapNow.web';

/** What tapNow says inside the handler of an event dispatched on the page. */
function inHandlerOf(event: Event): TapPlace | undefined | 'not called' {
  let seen: TapPlace | undefined | 'not called' = 'not called';
  const listener = () => {
    seen = tapNow();
  };
  document.body.addEventListener(event.type, listener);
  document.body.dispatchEvent(event);
  document.body.removeEventListener(event.type, listener);
  return seen;
}

describe('the tap being handled now', () => {
  it.each([
    [
      'a click of the pointer',
      new MouseEvent('click', { clientX: 40, clientY: 90, detail: 1 }),
      { x: 40, y: 90 },
    ],
    // Enter or Space on a focused button: the browser's click has no place.
    [
      'the click of a key',
      new MouseEvent('click', { clientX: 0, clientY: 0, detail: 0 }),
      undefined,
    ],
    ['a key', new KeyboardEvent('keyup', { key: 'Enter' }), undefined],
  ])('%s', (_case, event, place) => {
    const seen = inHandlerOf(event);
    expect(seen === undefined || seen === 'not called' ? seen : { x: seen.x, y: seen.y }).toEqual(
      place,
    );
  });

  it('is none outside an event', () => {
    expect(tapNow()).toBeUndefined();
  });
});
