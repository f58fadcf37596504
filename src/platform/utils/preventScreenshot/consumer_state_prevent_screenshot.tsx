import { type ReactNode, useEffect } from 'react';
import { screenCaptureGuardProvider } from '../../../lib/device/screen_capture/screen_capture';
import { useContainer } from '../../../lib/state/react';

/** Blocks screenshots while the calling screen is shown (from its creation until it goes). */
export function usePreventScreenshot(): void {
  const container = useContainer();
  useEffect(() => container.read(screenCaptureGuardProvider).acquire(), [container]);
}

/** The same as a wrapper, for screens that would rather say it in their markup. */
export function ConsumerStatePreventScreenshot(props: { children: ReactNode }) {
  usePreventScreenshot();
  return <>{props.children}</>;
}
