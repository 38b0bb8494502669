import { shrunk } from './picture_placeholders.ts';

const picture = (width: number, height: number, pixels: number[][]) =>
  ({ width, height, data: Uint8ClampedArray.from(pixels.flat()) }) as ImageData;

describe('shrunk', () => {
  it('makes each pixel the mean of the box it stands for, and keeps the shape', () => {
    // 4 x 2, shrunk to 2 x 1: the left 2 x 2 box and the right one.
    const wide = picture(4, 2, [
      [0, 0, 0, 255],
      [10, 20, 30, 255],
      [200, 100, 0, 255],
      [100, 100, 100, 255],
      [20, 40, 60, 255],
      [30, 60, 90, 255],
      [0, 0, 0, 255],
      [100, 100, 103, 255],
    ]);
    const small = shrunk(wide, 2);
    expect([small.width, small.height]).toEqual([2, 1]);
    // The right box's blue is 50.75: rounded, not cut.
    expect([...small.data]).toEqual([15, 30, 45, 255, 100, 75, 51, 255]);
  });

  it('rounds the height to the nearest pixel, never to none', () => {
    expect(shrunk(picture(6, 4, Array(24).fill([1, 2, 3, 4])), 3).height).toBe(2);
    expect(shrunk(picture(8, 1, Array(8).fill([1, 2, 3, 4])), 2).height).toBe(1);
  });
});
