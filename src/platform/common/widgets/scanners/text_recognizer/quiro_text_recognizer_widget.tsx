/*
 * Feeds camera frames into a recognition session and passes the text it finds to the caller. The
 * session is made in an effect after mount and closed on unmount or when the container changes.
 * Frames that arrive before it exists are dropped by the optional call.
 */
import { useEffect, useRef, useState } from 'react';
import { textRecognizerFactoryProvider } from '../../../../../lib/device/camera/text_recognizer';
import { useContainer } from '../../../../../lib/state/react';
import { QuiroSimpleCamera } from '../cameras/quiro_simple_camera';
import { TextRecognitionSession } from './text_recognition_session';

/** The back camera with on-device Latin text recognition of at most one frame per interval. */
export function QuiroTextRecognizerWidget(props: {
  onRecognizedText: (text: string) => void;
  intervalMs?: number;
}) {
  const container = useContainer();
  // The session outlives single renders, so it calls through this ref and reaches the newest
  // callback without being rebuilt.
  const latest = useRef(props.onRecognizedText);
  latest.current = props.onRecognizedText;
  const [session, setSession] = useState<TextRecognitionSession | undefined>(undefined);

  useEffect(() => {
    const live = new TextRecognitionSession(container.read(textRecognizerFactoryProvider), (text) =>
      latest.current(text),
    );
    setSession(live);
    return () => live.close();
  }, [container]);

  return (
    <QuiroSimpleCamera
      intervalMs={props.intervalMs ?? 1000}
      initialDirection="back"
      onImage={(image) => void session?.processImage(image)}
    />
  );
}
