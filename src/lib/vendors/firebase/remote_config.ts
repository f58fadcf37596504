/*
 * Serves remote configuration values behind one client interface, fetched in one of three ways:
 * from memory, over HTTP from a local back end, or through the Firebase SDK. Callers set defaults
 * and settings, then fetch, while the reads are synchronous and answer from the defaults until
 * there is something better. The first two ways share a layered store whose active values are
 * replaced as a whole by a fetch. The Firebase client hands its defaults and settings to the SDK
 * at each fetch and lets the SDK answer once it has loaded.
 */
import type * as RemoteConfigSdk from 'firebase/remote-config';
import { logger } from '../../logger/logger';
import type { PreferencesStore } from '../../storage/preferences_store';
import type { FirebaseOptions } from './firebase_settings';
import { seam } from '../../state/seam';

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** The part of Firebase Remote Config the app uses: defaults, fetch-and-activate and typed reads. */
export interface RemoteConfigClient {
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): void;
  setConfigSettings(settings: RemoteConfigSettings): void;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

/**
 * A key with no value reads as the empty string, which asBoolean in turn takes as false.
 */
function asString(value: RemoteConfigValue | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * A number is judged by its text, so 1 is true while 0 and 2 are false; " Yes " is trimmed and
 * lower-cased to "yes" and is true.
 */
function asBoolean(value: RemoteConfigValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  // Remote Config's own rule: these texts are true, everything else false.
  return ['1', 'true', 't', 'yes', 'y', 'on'].includes(asString(value).trim().toLowerCase());
}

/** Activated values over defaults, as Remote Config keeps them. */
abstract class LayeredRemoteConfig implements RemoteConfigClient {
  protected defaults: Record<string, RemoteConfigValue> = {};
  protected active: Record<string, RemoteConfigValue> = {};
  settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };

  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): void {
    // Replaces the earlier defaults instead of merging into them; the copy keeps later edits by
    // the caller out.
    this.defaults = { ...defaults };
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = settings;
  }

  abstract fetchAndActivate(): Promise<boolean>;

  private value(key: string): RemoteConfigValue | undefined {
    // Presence decides, not truthiness: with a default of true and an active false, getBoolean
    // gives false.
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  getString(key: string): string {
    return asString(this.value(key));
  }

  getBoolean(key: string): boolean {
    return asBoolean(this.value(key));
  }
}

/** In-memory stand-in for unit tests: `remote` is what the next fetch activates; a thrown `failure` fails it. */
export class RecordingRemoteConfig extends LayeredRemoteConfig {
  remote: Record<string, RemoteConfigValue> = {};
  failure?: Error;
  fetches = 0;

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    // The count has risen already, so failed fetches count too, and the values activated earlier
    // stay in force.
    if (this.failure) throw this.failure;
    this.active = { ...this.remote };
    return true;
  }
}

export const remoteConfigInstanceIdKey = 'firebase_installation_id';

/**
 * The local run's and the browser tests' Remote Config: it fetches the values from the local fake back
 * end, which keeps them per installation id, so that tests running side by side each see their own.
 */
export class HttpStandInRemoteConfig extends LayeredRemoteConfig {
  /**
   * The default fetcher looks up the global fetch at each call, so a replacement installed after
   * construction is still used.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly preferences: PreferencesStore,
    private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {
    super();
  }

  /**
   * The active values are assigned only after the status and the entries have been checked, so a
   * timeout, an error status or a malformed body rejects and leaves the earlier values readable.
   */
  async fetchAndActivate(): Promise<boolean> {
    const instanceId = await this.instanceId();
    const controller = new AbortController();
    // The timer runs until the body has been read, not just until the headers arrive; looking up
    // the installation id comes before it and is not timed.
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      // The added slash keeps the last segment of the base: a base path of /api gives
      // /api/remote-config/fetch, where without it "api" would be replaced.
      const response = await this.fetcher(new URL('remote-config/fetch', `${this.baseUrl}/`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app_instance_id: instanceId }),
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`Remote config fetch answered ${response.status}`);
      const body = (await response.json()) as { entries?: unknown };
      const entries = body.entries;
      if (typeof entries !== 'object' || entries === null)
        throw new Error('Remote config answer has no entries');
      // Entries of other types are dropped and so read from the defaults: of { a: 1, b: null }
      // only a becomes active.
      this.active = Object.fromEntries(
        Object.entries(entries as Record<string, unknown>).filter(
          (entry): entry is [string, RemoteConfigValue] =>
            ['string', 'number', 'boolean'].includes(typeof entry[1]),
        ),
      );
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The id is created at the first fetch and stored, so later fetches over the same store send the
   * same one; an empty stored text counts as none.
   */
  private async instanceId(): Promise<string> {
    const stored = await this.preferences.getString(remoteConfigInstanceIdKey);
    if (stored) return stored;
    const created = globalThis.crypto.randomUUID();
    await this.preferences.setString(remoteConfigInstanceIdKey, created);
    return created;
  }
}

/** Firebase Remote Config itself; loaded only when a real Firebase project is configured. */
export class FirebaseRemoteConfig implements RemoteConfigClient {
  private defaults: Record<string, RemoteConfigValue> = {};
  private settings?: RemoteConfigSettings;
  /**
   * The load under way or done, shared so that overlapping fetches initialise the SDK once.
   */
  private sdk?: Promise<{
    config: RemoteConfigSdk.RemoteConfig;
    module: typeof RemoteConfigSdk;
  }>;
  /**
   * The result of the load, kept beside its promise because the synchronous reads cannot await.
   */
  private loaded?: Awaited<NonNullable<typeof this.sdk>>;

  constructor(private readonly options: FirebaseOptions) {}

  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): void {
    this.defaults = { ...defaults };
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const { config, module } = await this.load();
    // Before the load there is no config object to hold these, so they wait in the fields; a later
    // change reaches the SDK with the next fetch.
    config.defaultConfig = this.defaults;
    if (this.settings) {
      config.settings.fetchTimeoutMillis = this.settings.fetchTimeoutMillis;
      config.settings.minimumFetchIntervalMillis = this.settings.minimumFetchIntervalMillis;
    }
    return module.fetchAndActivate(config);
  }

  getString(key: string): string {
    if (!this.loaded) return asString(this.defaults[key]);
    return this.loaded.module.getString(this.loaded.config, key);
  }

  getBoolean(key: string): boolean {
    if (!this.loaded) return asBoolean(this.defaults[key]);
    return this.loaded.module.getBoolean(this.loaded.config, key);
  }

  private load() {
    this.sdk ??= (async () => {
      const [{ getApps, initializeApp }, module] = await Promise.all([
        import('firebase/app'),
        import('firebase/remote-config'),
      ]);
      // An app that is already initialised is reused, and then these options are not applied.
      const app = getApps()[0] ?? initializeApp(this.options);
      const loaded = { config: module.getRemoteConfig(app), module };
      this.loaded = loaded;
      return loaded;
    })().catch((error: unknown) => {
      logger.warning('Firebase Remote Config could not be loaded');
      // Forgetting the failed promise lets the next fetch try again, while the rethrow still
      // rejects this one.
      this.sdk = undefined;
      throw error;
    });
    return this.sdk;
  }
}

/** Bound at start-up to Firebase or to the local stand-in; tests use the in-memory one. */
export const remoteConfigClientProvider = seam<RemoteConfigClient>({
  name: 'remoteConfigClientProvider',
  owner: 'shell',
  fallback: () => new RecordingRemoteConfig(),
});
