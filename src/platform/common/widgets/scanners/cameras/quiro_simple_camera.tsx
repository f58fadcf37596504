import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CameraLensDirection } from '../../../../../lib/device/camera/camera_platform';
import { cameraPlatformProvider } from '../../../../../lib/device/camera/web_camera_platform';
import type { InputImage } from '../../../../../lib/device/camera/text_recognizer';
import { useContainer } from '../../../../../lib/state/react';
import { SimpleCameraSession } from './simple_camera_session';
import '../scanners.css';

/** Shows a camera's live picture, when the browser gives one. */
export function CameraPreview(props: { stream: MediaStream | undefined }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || !props.stream) return;
    element.srcObject = props.stream;
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [props.stream]);
  return <video ref={video} className="kz-camera-preview" muted playsInline data-testid="camera-preview" />;
}

/**
 * The live back-camera picture, black around it; empty until the camera runs (or when there is no camera
 * facing the wanted way). Hands `onImage` at most one frame per `interval`.
 */
export function QuiroSimpleCamera(props: {
  intervalMs: number;
  onImage: (image: InputImage) => void;
  onCameraLensDirectionChanged?: (direction: CameraLensDirection) => void;
  initialDirection?: CameraLensDirection;
}) {
  const container = useContainer();
  const latest = useRef(props);
  latest.current = props;
  const [session, setSession] = useState<SimpleCameraSession | undefined>(undefined);

  useEffect(() => {
    // One camera per mount; a remount starts it afresh.
    const live = new SimpleCameraSession(
      container.read(cameraPlatformProvider),
      latest.current.intervalMs,
      latest.current.initialDirection ?? 'back',
      {
        onImage: (image) => latest.current.onImage(image),
        onCameraLensDirectionChanged: (direction) => latest.current.onCameraLensDirectionChanged?.(direction),
      },
    );
    setSession(live);
    live.start();
    return () => void live.dispose();
  }, [container]);

  const isStarted = useSyncExternalStore(
    (onChange) => session?.subscribe(onChange) ?? (() => undefined),
    () => session?.isStarted ?? false,
  );

  return (
    <div className="kz-simple-camera" data-testid="quiro-simple-camera">
      {isStarted && session ? <CameraPreview stream={session.controller?.previewStream} /> : null}
    </div>
  );
}
