import { expect, it } from 'vitest';
import { lazyNv21Frame, rgbaToNv21 } from './web_camera_platform';

it('turns an RGBA picture into one NV21 plane: luma first, then V and U per 2 × 2 block, odd edges cut', () => {
  const white = [255, 255, 255, 255];
  const black = [0, 0, 0, 255];
  // 3 × 2 pixels: the third column is cut to keep the size even.
  const rgba = new Uint8Array([...white, ...black, ...white, ...black, ...white, ...black]);
  const frame = rgbaToNv21(rgba, 3, 2);
  expect(frame).toMatchObject({ format: 'nv21', width: 2, height: 2 });
  expect(frame.planes).toHaveLength(1);
  expect(frame.planes[0]!.bytesPerRow).toBe(2);
  expect([...frame.planes[0]!.bytes]).toEqual([235, 16, 16, 235, 128, 128]);
});

it('a stream frame gives the same NV21 picture, converted once and only when its pixels are read', () => {
  const data = new Uint8ClampedArray(3 * 3 * 4).fill(200);
  const frame = lazyNv21Frame({ data, width: 3, height: 3 });
  expect(frame).toMatchObject({ format: 'nv21', width: 2, height: 2 });
  // Changing the pixels before the first read shows that nothing was converted up to then.
  data.fill(0);
  const planes = frame.planes;
  expect(planes).toEqual(rgbaToNv21(data, 3, 3).planes);
  data.fill(255);
  expect(frame.planes).toBe(planes);
});
