/*
 * Describes the slice of the AppsFlyer SDK that callers use and supplies an implementation that
 * only records. The factory provider turns options into an SDK object, by default the recording
 * one. That object appends the SDK calls to one log in call order and holds the deep-link callback
 * until deliverDeepLink passes it a result.
 */
import { provider } from '../../state/provider';

/**
 * The recording SDK only exposes these options and acts on none of them; manualStart, for
 * instance, does not change what startSDK does there.
 */
export interface AppsFlyerOptions {
  readonly devKey: string;
  readonly appId: string;
  readonly showDebug: boolean;
  readonly manualStart: boolean;
  readonly appInviteOneLink?: string;
  readonly disableAdvertisingIdentifier: boolean;
}

export interface AppsFlyerInitOptions {
  readonly registerConversionDataCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

/** A unified deep-linking result: `deepLinkValue` is the OneLink's "deep_link_value". */
export interface AppsFlyerDeepLinkResult {
  readonly status: string;
  readonly deepLinkValue?: string;
}

/** The part of the AppsFlyer SDK the app uses; it only runs natively. */
export interface AppsFlyerSdk {
  initSdk(options: AppsFlyerInitOptions): Promise<void>;
  setOneLinkCustomDomain(domains: readonly string[]): void;
  startSDK(): void;
  onDeepLinking(callback: (result: AppsFlyerDeepLinkResult) => void): void;
  getAppsFlyerUID(): Promise<string | undefined>;
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The browser's and the tests' AppsFlyer: records calls; tests deliver deep links through `deliverDeepLink`. */
export class RecordingAppsFlyerSdk implements AppsFlyerSdk {
  /**
   * One log for all methods, so a test can check order across them, such as initSdk before
   * startSDK. Arguments are kept by reference, not copied.
   */
  readonly calls: { method: string; arguments: unknown[] }[] = [];
  /**
   * A single slot: registering again replaces the earlier callback.
   */
  private deepLinkCallback?: (result: AppsFlyerDeepLinkResult) => void;

  constructor(
    readonly options?: AppsFlyerOptions,
    private readonly uid: string | undefined = 'web-stand-in-uid',
  ) {}

  async initSdk(options: AppsFlyerInitOptions): Promise<void> {
    this.calls.push({ method: 'initSdk', arguments: [options] });
  }
  setOneLinkCustomDomain(domains: readonly string[]): void {
    this.calls.push({ method: 'setOneLinkCustomDomain', arguments: [domains] });
  }
  startSDK(): void {
    this.calls.push({ method: 'startSDK', arguments: [] });
  }
  onDeepLinking(callback: (result: AppsFlyerDeepLinkResult) => void): void {
    // The log entry has no arguments; the callback is held apart, in the field.
    this.calls.push({ method: 'onDeepLinking', arguments: [] });
    this.deepLinkCallback = callback;
  }
  async getAppsFlyerUID(): Promise<string | undefined> {
    this.calls.push({ method: 'getAppsFlyerUID', arguments: [] });
    return this.uid;
  }
  async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ method: 'logEvent', arguments: [name, values] });
  }

  /**
   * Calls the callback synchronously and adds nothing to the log. Before onDeepLinking has run,
   * the result is dropped, not queued for a later callback.
   */
  deliverDeepLink(result: AppsFlyerDeepLinkResult): void {
    this.deepLinkCallback?.(result);
  }
}

/** Makes the SDK object from its options; a device build binds the native one. */
export const appsFlyerSdkFactoryProvider = provider<(options: AppsFlyerOptions) => AppsFlyerSdk>(
  () => (options) => new RecordingAppsFlyerSdk(options),
  { name: 'appsFlyerSdkFactoryProvider' },
);
