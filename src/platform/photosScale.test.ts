/*
 * Feeds rows of width and height to scaledPhotoSize and compares the whole result, first for sizes
 * it can scale, then for sizes it refuses.
 */
import { scaledPhotoSize } from './photosScale';

describe('scaledPhotoSize', () => {
  // In the last row 1280 * 333 / 1000 is 426.24, which rounds to 426.
  test.each([
    ['landscape 4:3 camera photo', 4032, 3024, { width: 1280, height: 960 }],
    ['landscape 4:3 smaller than the target is scaled up', 640, 480, { width: 1280, height: 960 }],
    ['portrait 3:4', 3024, 4032, { width: 960, height: 1280 }],
    ['portrait 3:4 smaller than the target is scaled up', 300, 400, { width: 960, height: 1280 }],
    ['square', 2000, 2000, { width: 1280, height: 1280 }],
    ['small square', 100, 100, { width: 1280, height: 1280 }],
    ['odd ratio rounds to whole pixels', 1000, 333, { width: 1280, height: 426 }],
  ])('%s: %i x %i', (_name, width, height, expected) => {
    expect(scaledPhotoSize(width, height)).toEqual(expected);
  });

  // One bad side is enough. NaN is caught because NaN > 0 is false.
  test.each([
    [0, 100],
    [100, 0],
    [-5, 10],
    [Number.NaN, 10],
  ])('a size it cannot scale (%p x %p) gives none', (width, height) => {
    expect(scaledPhotoSize(width, height)).toBeUndefined();
  });
});
