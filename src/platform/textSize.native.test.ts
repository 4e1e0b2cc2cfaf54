import { textSize } from './textSize';

// A phone scales text by its own setting: the sizes stay the points the screens give.
it('leaves text sizes on a phone as given', () => {
  expect([0, 9, 14, 16, 24].map(textSize)).toEqual([0, 9, 14, 16, 24]);
});
