/*
 * Drives a camera session against a recording platform, with fake timers in place of real time.
 * Each case starts a session, flushes the start-up promises, then emits frames or disposes and
 * reads what the controller and the callbacks recorded. The platform and the recording arrays are
 * made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraLensDirection } from '../../../../../lib/device/camera/camera_platform';
import {
  RecordingCameraPlatform,
  nv21Frame,
} from '../../../../../lib/device/camera/recording_camera_platform';
import type { InputImage } from '../../../../../lib/device/camera/text_recognizer';
import { SimpleCameraSession, forgetSharedCameras } from './simple_camera_session';

/**
 * Advancing by zero moves no time but lets pending promise callbacks run, which carries a session
 * from the camera list to a running stream.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let platform: RecordingCameraPlatform;
let images: InputImage[];
let directions: CameraLensDirection[];
beforeEach(() => {
  vi.useFakeTimers();
  // The camera list lives at module level, so without this a test would get the cameras of the one
  // before it.
  forgetSharedCameras();
  platform = new RecordingCameraPlatform([
    { name: 'front', lensDirection: 'front', sensorOrientation: 270 },
    { name: 'wide', lensDirection: 'back', sensorOrientation: 90 },
    { name: 'tele', lensDirection: 'back', sensorOrientation: 90 },
  ]);
  images = [];
  directions = [];
});
afterEach(() => vi.useRealTimers());

function session(direction: CameraLensDirection = 'back') {
  return new SimpleCameraSession(platform, 1000, direction, {
    onImage: (image) => images.push(image),
    onCameraLensDirectionChanged: (value) => directions.push(value),
  });
}

describe('SimpleCameraSession', () => {
  it('opens the first camera facing the wanted way, high resolution, NV21, no audio, and reports its direction', async () => {
    const camera = session();
    camera.start();
    await flush();
    expect(camera.resolutionPreset).toBe('high');
    // Index 0 faces front; `wide` and `tele` both face back, and the first match wins.
    expect(camera.cameraIndex).toBe(1);
    const controller = platform.lastController!;
    expect(controller.description.name).toBe('wide');
    expect(controller.options).toEqual({ resolution: 'high', enableAudio: false, imageFormat: 'nv21' });
    expect(controller.calls).toEqual(['initialize', 'startImageStream']);
    expect(directions).toEqual(['back']);
    expect(camera.isStarted).toBe(true);
  });

  it('hands on at most one frame per interval and drops the frames in between', async () => {
    const camera = session();
    camera.start();
    await flush();
    const controller = platform.lastController!;
    controller.emitFrame(nv21Frame());
    await vi.advanceTimersByTimeAsync(400);
    controller.emitFrame(nv21Frame());
    // The interval runs from the first accepted frame, and dropped frames do not restart it: 400 +
    // 599 = 999 ms is still busy, and one more millisecond frees the next frame.
    await vi.advanceTimersByTimeAsync(599);
    controller.emitFrame(nv21Frame());
    expect(images).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    controller.emitFrame(nv21Frame());
    expect(images).toHaveLength(2);
    expect(images[0]!.rotation).toBe(90);
  });

  it('counts an unreadable frame against the interval too', async () => {
    const camera = session();
    camera.start();
    await flush();
    const controller = platform.lastController!;
    controller.emitFrame(nv21Frame(4, 4, { format: 'bgra8888' }));
    // This frame is readable but dropped: the session turns busy before it converts, so the
    // unreadable frame already used up the interval.
    controller.emitFrame(nv21Frame());
    expect(images).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    controller.emitFrame(nv21Frame());
    expect(images).toHaveLength(1);
  });

  it('stays empty without a camera facing the wanted way', async () => {
    platform.cameras = [{ name: 'front', lensDirection: 'front', sensorOrientation: 270 }];
    const camera = session('back');
    camera.start();
    await flush();
    expect(platform.controllers).toEqual([]);
    expect(camera.isStarted).toBe(false);
  });

  // The first two sessions start before the list arrives and share one pending request. An empty
  // list is not kept, so the two later starts, each flushed, ask again: 1 + 1 + 1 = 3.
  it('asks for the camera list once per run while it holds cameras, and again while it is empty', async () => {
    session().start();
    session().start();
    await flush();
    expect(platform.listRequests).toBe(1);
    forgetSharedCameras();
    platform.cameras = [];
    session().start();
    await flush();
    session().start();
    await flush();
    expect(platform.listRequests).toBe(3);
  });

  it('releases the camera when disposed during start-up, and the late start does nothing', async () => {
    let finishStart!: () => void;
    const camera = session();
    // The method is replaced on the platform and the original is called on its own, so it must be
    // bound to keep its `this`.
    const originalCreate = platform.createController.bind(platform);
    platform.createController = (description, options) => {
      const controller = originalCreate(description, options);
      controller.initializeGate = new Promise((resolve) => (finishStart = resolve));
      return controller;
    };
    camera.start();
    // The controller must exist before disposal, or `dispose` would find nothing to release. The
    // gate is still closed at this point.
    await flush();
    await camera.dispose();
    finishStart();
    await flush();
    const controller = platform.lastController!;
    // No `startImageStream` appears because the session checks for disposal once initialising
    // completes. `dispose` asks to stop the stream even though it never ran.
    expect(controller.calls).toEqual(['initialize', 'stopImageStream', 'dispose']);
    expect(directions).toEqual([]);
  });

  it('stops the stream and releases the camera on dispose; later frames are ignored', async () => {
    const camera = session();
    camera.start();
    await flush();
    const controller = platform.lastController!;
    await camera.dispose();
    controller.emitFrame(nv21Frame());
    expect(controller.calls.slice(-2)).toEqual(['stopImageStream', 'dispose']);
    expect(images).toEqual([]);
  });
});
