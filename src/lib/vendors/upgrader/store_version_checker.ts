/**
 * The forced-update check: the installed version against a minimum (and, on a device, the store's
 * version). No store can be asked from a browser, so the web check knows only the minimum; a device
 * build binds a checker that asks the store.
 */
export interface StoreVersionChecker {
  readonly installedVersion: string;
  readonly minAppVersion: string | undefined;
  /** Whether the installed version is below the minimum; false until initialized. */
  readonly belowMinAppVersion: boolean;
  /** Compares the versions; a failure leaves the checker saying "not below". */
  initialize(): Promise<void>;
  /** Whether the update prompt must show now (not again within the interval after it was shown). */
  shouldDisplayUpgrade(now?: number): boolean;
  /** Records that the prompt was shown. */
  markShown(now?: number): void;
  /** The store page of the app. */
  readonly storeUrl: string;
}

export type VersionToInt = (version: string) => number | undefined;

export interface MinimumVersionCheckerOptions {
  installedVersion: string;
  minAppVersion: string | undefined;
  /** How soon the prompt may show again after it was shown. */
  durationUntilAlertAgainMs: number;
  storeUrl: string;
  versionToInt: VersionToInt;
}

export class MinimumVersionChecker implements StoreVersionChecker {
  readonly installedVersion: string;
  readonly minAppVersion: string | undefined;
  readonly storeUrl: string;
  private isBelow = false;
  private lastShownAt?: number;

  constructor(private readonly options: MinimumVersionCheckerOptions) {
    this.installedVersion = options.installedVersion;
    this.minAppVersion = options.minAppVersion;
    this.storeUrl = options.storeUrl;
  }

  get belowMinAppVersion(): boolean {
    return this.isBelow;
  }

  async initialize(): Promise<void> {
    const installed = this.options.versionToInt(this.installedVersion);
    const minimum =
      this.minAppVersion === undefined ? undefined : this.options.versionToInt(this.minAppVersion);
    this.isBelow = installed !== undefined && minimum !== undefined && installed < minimum;
  }

  shouldDisplayUpgrade(now: number = Date.now()): boolean {
    if (!this.isBelow) return false;
    return this.lastShownAt === undefined || now - this.lastShownAt >= this.options.durationUntilAlertAgainMs;
  }

  markShown(now: number = Date.now()): void {
    this.lastShownAt = now;
  }
}
