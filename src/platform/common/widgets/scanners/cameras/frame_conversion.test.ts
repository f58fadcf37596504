/*
 * Checks how a camera frame is turned upright and packed for the text recogniser. The turn cases
 * combine a sensor angle with a device orientation; the conversion cases feed built frames through
 * the same calculation and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import type { CameraDescription, DeviceOrientation } from '../../../../../lib/device/camera/camera_platform';
import { nv21Frame } from '../../../../../lib/device/camera/recording_camera_platform';
import { frameRotation, inputImageFromFrame } from './frame_conversion';

const back: CameraDescription = { name: 'back', lensDirection: 'back', sensorOrientation: 90 };
const front: CameraDescription = { name: 'front', lensDirection: 'front', sensorOrientation: 270 };

describe('frameRotation', () => {
  it.each<[CameraDescription, DeviceOrientation, number | undefined]>([
    [back, 'portraitUp', 90],
    [back, 'landscapeLeft', 0],
    [back, 'portraitDown', 270],
    [back, 'landscapeRight', 180],
    [front, 'portraitUp', 270],
    [front, 'landscapeLeft', 0],
    [front, 'landscapeRight', 180],
    [{ ...back, sensorOrientation: 45 }, 'portraitUp', undefined],
  ])('%o held %s turns frames by %s', (camera, orientation, expected) => {
    // Back camera, `landscapeRight`: (90 - 270 + 360) % 360 = 180. Front camera, `landscapeLeft`:
    // (270 + 90) % 360 = 0. A sensor at 45 gives 45, which is no quarter turn, hence `undefined`.
    expect(frameRotation(camera, orientation)).toBe(expected);
  });
});

describe('inputImageFromFrame', () => {
  it('keeps the plane, its size, its row length and the turn of an NV21 frame', () => {
    const frame = nv21Frame(8, 6);
    expect(inputImageFromFrame(frame, back, 'portraitUp')).toEqual({
      bytes: frame.planes[0]!.bytes,
      width: 8,
      height: 6,
      rotation: 90,
      format: 'nv21',
      bytesPerRow: 8,
    });
  });

  it.each([
    ['another format', nv21Frame(4, 4, { format: 'yuv420' })],
    [
      'three planes',
      nv21Frame(4, 4, { planes: [1, 2, 3].map(() => ({ bytes: new Uint8Array(4), bytesPerRow: 4 })) }),
    ],
    ['no plane', nv21Frame(4, 4, { planes: [] })],
  ])('drops a frame with %s', (_label, frame) => {
    // The camera and orientation give a valid turn of 90, so only the format or plane check can
    // reject these frames.
    expect(inputImageFromFrame(frame, back, 'portraitUp')).toBeUndefined();
  });
});
