import { logger } from '../../logger/logger';
import { provider } from '../../state/provider';
import { isNativeScreenCapturePrevention, PrivacyScreenCapturePrevention } from './privacy_screen_capture';

/** The system's screen-capture prevention (secure window on Android). */
export interface ScreenCapturePrevention {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** A browser cannot stop screenshots: nothing to do. */
export class WebScreenCapturePrevention implements ScreenCapturePrevention {
  async enable(): Promise<void> {}
  async disable(): Promise<void> {}
}

/** Stand-in for tests: records the switches and tells whether capture is blocked now. */
export class RecordingScreenCapturePrevention implements ScreenCapturePrevention {
  readonly calls: ('enable' | 'disable')[] = [];
  isPrevented = false;

  async enable(): Promise<void> {
    this.calls.push('enable');
    this.isPrevented = true;
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
    this.isPrevented = false;
  }
}

/**
 * Counts the screens that must not be captured: prevention goes on with the first and off only when the
 * last of them goes, so a protected screen never stays capturable because another one closed.
 */
export class ScreenCaptureGuard {
  private holders = 0;

  constructor(private readonly prevention: ScreenCapturePrevention) {}

  get isHeld(): boolean {
    return this.holders > 0;
  }

  /** Returns the release function; calling it more than once releases once. */
  acquire(): () => void {
    this.holders += 1;
    if (this.holders === 1) this.switchTo(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.switchTo(false);
    };
  }

  private switchTo(prevent: boolean): void {
    const change = prevent ? this.prevention.enable() : this.prevention.disable();
    change.catch((error: unknown) =>
      logger.error(
        `Failed to switch screen-capture prevention ${prevent ? 'on' : 'off'}: ${error instanceof Error ? error.name : 'unknown'}`,
      ),
    );
  }
}

/** The secure window on a phone; the stand-in in the browser and the tests. */
export const screenCapturePreventionProvider = provider<ScreenCapturePrevention>(
  () =>
    isNativeScreenCapturePrevention()
      ? new PrivacyScreenCapturePrevention()
      : new WebScreenCapturePrevention(),
  { name: 'screenCapturePreventionProvider' },
);

export const screenCaptureGuardProvider = provider<ScreenCaptureGuard>(
  (ref) => new ScreenCaptureGuard(ref.watch(screenCapturePreventionProvider)),
  { name: 'screenCaptureGuardProvider' },
);
