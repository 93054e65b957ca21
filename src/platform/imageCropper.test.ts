/*
 * Pins down the size a cropped photo is written at and the file name it gets, using a 3:4 post
 * format with a 2048 limit on each side.
 */
import { describe, expect, it } from 'vitest';
import { CropError, cropOutputSize, croppedName } from './imageCropper';

const post = { ratioX: 3, ratioY: 4, maxWidth: 2048, maxHeight: 2048 };

describe('the cropped photo', () => {
  // Each expected size is 3k by 4k for a whole k. For 601 by 799, k is 199, as 4 × 200 exceeds
  // 799, giving 597 by 796; for 3000 by 4000 the limit gives k = 2048 / 4 = 512.
  it.each([
    // area chosen in the photo's pixels → written size
    [{ width: 3000, height: 4000 }, { width: 1536, height: 2048 }],
    [{ width: 600, height: 800 }, { width: 600, height: 800 }],
    // react-easy-crop rounds the area to whole pixels, so it is a hair off 3:4
    [{ width: 601, height: 799 }, { width: 597, height: 796 }],
    [{ width: 3, height: 4 }, { width: 3, height: 4 }],
  ])('an area of %o is written as %o: exactly 3:4 and at most 2048 either way', (area, size) => {
    const out = cropOutputSize(area, post);
    expect(out).toEqual(size);
    // Cross-multiplied to compare whole numbers without rounding.
    expect(out.width * 4).toBe(out.height * 3);
  });

  it('an area too small for one 3:4 step is refused', () => {
    expect(() => cropOutputSize({ width: 2, height: 10 }, post)).toThrow(CropError);
  });

  it.each([
    ['IMG_0001.PNG', 'IMG_0001_cropped.jpg'],
    ['look.v2.jpeg', 'look.v2_cropped.jpg'],
    ['noext', 'noext_cropped.jpg'],
    ['.jpg', 'photo_cropped.jpg'],
  ])('%s is written as %s', (name, out) => {
    expect(croppedName(name)).toBe(out);
  });
});
