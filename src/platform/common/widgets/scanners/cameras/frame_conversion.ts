import type {
  CameraDescription,
  CameraImage,
  DeviceOrientation,
} from '../../../../../lib/device/camera/camera_platform';
import type { InputImage } from '../../../../../lib/device/camera/text_recognizer';

/** How far the device is turned from its natural portrait position. */
export const orientationCompensation: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

const supportedRotations = new Set([0, 90, 180, 270]);

/** The turn that makes a frame upright: a front camera mirrors, so its turn adds instead of subtracts. */
export function frameRotation(camera: CameraDescription, orientation: DeviceOrientation): number | undefined {
  const compensation = orientationCompensation[orientation];
  const rotation =
    camera.lensDirection === 'front'
      ? (camera.sensorOrientation + compensation) % 360
      : (camera.sensorOrientation - compensation + 360) % 360;
  return supportedRotations.has(rotation) ? rotation : undefined;
}

/** A frame prepared for the text recogniser; nothing for frames it cannot read (not NV21, several planes). */
export function inputImageFromFrame(
  image: CameraImage,
  camera: CameraDescription,
  orientation: DeviceOrientation,
): InputImage | undefined {
  const rotation = frameRotation(camera, orientation);
  if (rotation === undefined) return undefined;
  if (image.format !== 'nv21' || image.planes.length !== 1) return undefined;
  const plane = image.planes[0];
  if (!plane) return undefined;
  return {
    bytes: plane.bytes,
    width: image.width,
    height: image.height,
    rotation,
    format: 'nv21',
    bytesPerRow: plane.bytesPerRow,
  };
}
