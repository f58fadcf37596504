export interface RefreshCoolDownOptions {
  /** Off: every pull refreshes. */
  isEnabled?: boolean;
  coolDownMs?: number;
  shortWaitMs?: number;
}

/**
 * Guards a refresh callback: after a refresh, pulls within the cool-down only wait a moment and call
 * nothing. The cool-down counts from the end of the refresh, not from the pull.
 */
export class RefreshCoolDown {
  private isCoolingDown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly isEnabled: boolean;
  private readonly coolDownMs: number;
  private readonly shortWaitMs: number;

  constructor(options: RefreshCoolDownOptions = {}) {
    this.isEnabled = options.isEnabled ?? true;
    this.coolDownMs = options.coolDownMs ?? 10_000;
    this.shortWaitMs = options.shortWaitMs ?? 500;
  }

  get coolingDown(): boolean {
    return this.isCoolingDown;
  }

  async run(refresh: () => Promise<void>): Promise<void> {
    if (!this.isEnabled) {
      await refresh();
      return;
    }
    if (this.isCoolingDown) {
      await new Promise((resolve) => setTimeout(resolve, this.shortWaitMs));
      return;
    }
    this.isCoolingDown = true;
    try {
      await refresh();
    } finally {
      this.timer = setTimeout(() => {
        this.isCoolingDown = false;
        this.timer = undefined;
      }, this.coolDownMs);
    }
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
