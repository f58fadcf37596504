import { type ChannelMessenger, MethodChannel, type MethodCall } from '../../lib/device/method_channel';
import type { PreferencesStore } from '../../lib/storage/preferences_store';
import { ConsentAPI, type ConsentClientCore } from '../api/consent_api';
import { fetchPamHttpClient, type PamHttpClient } from '../api/pam_http';
import { PamPushNotificationAPI } from '../api/push_notification_api';
import { TrackerAPI, type TrackingBody } from '../api/tracker_api';
import { type ConsentMessage, SubmitConsentResult } from '../response/consent_message';
import type { PamPushMessage } from '../response/pam_push_message';
import { isNonEmpty, PamResponse } from '../response/pam_response';
import { SaveKey, UserPreference } from '../preferences/user_preference';
import { SerialTaskQueue } from './serial_task_queue';
import { uuidV1 } from './uuid_v1';

/** What the app hands the client: where the service is and how this app is known to it. */
export interface PamConfig {
  readonly baseUrl: string;
  /** Database of events while no customer is logged in. */
  readonly publicDBAlias: string;
  /** Database of events of a logged-in customer. */
  readonly loginDBAlias: string;
  /** Default consent message of every event, and the one whose cookie permission allows tracking. */
  readonly trackingConsentMessageId: string;
  /** A secret: sent only as the Authorization header of token-carrying events, never logged. */
  readonly appToken: string;
  readonly enableLog: boolean;
  /** Host names of the service; read-report pixels are requested only from these. */
  readonly pamHosts: readonly string[];
  /** The method channel on which the native side reports push tokens and PAM pushes. */
  readonly methodChannelName: string;
}

export type PamFields = Record<string, unknown>;

export interface PamDeviceInfo {
  readonly osRelease: string;
  readonly sdkLevel: string;
}

export interface PamAppInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PamDependencies {
  preferences: PreferencesStore;
  channelMessenger: ChannelMessenger;
  app: PamAppInfo;
  device?: PamDeviceInfo;
  http?: PamHttpClient;
  /** Pause after each queued task. */
  queuePauseMs?: number;
  now?: () => Date;
  newDeviceId?: () => string;
  /**
   * Where debug lines go. Production builds pass none: the lines carry contact ids and message bodies.
   */
  debugLine?: ((line: string) => void) | null;
}

const deleteMediaFields = () => ({ _delete_media: { android_notification: '' } });
const sessionLengthMs = 60 * 60 * 1000;

/** The Android release of the web view's user agent, when there is one. */
export function deviceInfoFromUserAgent(userAgent: string): PamDeviceInfo {
  const release = /Android ([\d.]+)/.exec(userAgent)?.[1] ?? 'unknown';
  return { osRelease: release, sdkLevel: 'unknown' };
}

/**
 * The client of the PAM marketing service: posts tracking events one by one, keeps the identities every
 * event carries, registers the push token and logs the customer in and out. One per app run.
 */
export class Pam {
  private loggingEnabled = false;
  private readonly preferences: UserPreference;
  private readonly queue: SerialTaskQueue;
  private readonly http: PamHttpClient;
  private readonly now: () => Date;
  private readonly newDeviceId: () => string;
  private readonly debugSink: ((line: string) => void) | null;
  private config: PamConfig | undefined;
  private sessionStart: Date = new Date(1983, 10, 14, 0, 0, 0);
  private sessionId = '';
  private anonymousContactId: string | null = null;
  private loginContactId: string | null = null;
  private deviceId: string | null = null;
  private customerId: string | null = null;
  /** Set while the log-out sequence runs: its answers must not store a login contact it is removing. */
  private isLoggingOut = false;
  private pushToken: string | null = null;
  private tracker: TrackerAPI | undefined;
  /**
   * The last log-in or log-out sequence, settled either way: each waits for the one before, so that a
   * log-out requested behind a pending log-in always follows it, and the next log-in follows that.
   */
  private sessionSequence: Promise<void> = Promise.resolve();

  constructor(private readonly dependencies: PamDependencies) {
    this.preferences = new UserPreference(dependencies.preferences);
    this.queue = new SerialTaskQueue(dependencies.queuePauseMs ?? 1000);
    this.http = dependencies.http ?? fetchPamHttpClient();
    this.now = dependencies.now ?? (() => new Date());
    this.newDeviceId = dependencies.newDeviceId ?? (() => crypto.randomUUID());
    this.debugSink = dependencies.debugLine === undefined ? null : dependencies.debugLine;
  }

  // ---- configuration

  /** Configures the client; the tracker API and configuration are in place before the first wait. */
  async initialize(config: PamConfig): Promise<void> {
    new MethodChannel(config.methodChannelName, this.dependencies.channelMessenger).setMethodCallHandler(
      (call) => this.methodsHandler(call),
    );
    this.tracker = new TrackerAPI(config.baseUrl, this.http);
    this.config = config;
    this.loggingEnabled = config.enableLog;
    const stored = await this.preferences.getString(SaveKey.pushKey);
    if (isNonEmpty(stored)) void this.setDeviceToken(stored);
  }

  get configuration(): PamConfig | undefined {
    return this.config;
  }

  private methodsHandler(call: MethodCall): string {
    if (call.method === 'onToken' && typeof call.arguments === 'string') {
      void this.setPushNotificationToken(call.arguments);
    } else if (call.method === 'didReceivePamNotification' && isRecord(call.arguments)) {
      const data = call.arguments;
      this.debug(`cta => ${String(data.cta)}`);
      this.debug(`button => ${String(data.button)}`);
      this.debug(`pamNotification => ${JSON.stringify(data)}`);
    }
    return '';
  }

  /** A debug line, only with logging on and only where the build allows such lines. */
  debug(line: string): void {
    if (this.loggingEnabled && this.debugSink) this.debugSink(line);
  }

  // ---- queued tracking

  /** Queues an event; the caller never learns the answer and never sees an error. */
  track(event: string, fields?: PamFields): void {
    this.queue.add(() => this.postTracker(event, fields)).catch(() => undefined);
  }

  trackWithToken(event: string, fields?: PamFields): void {
    this.queue.add(() => this.postTrackerWithToken(event, fields)).catch(() => undefined);
  }

  /** With a signal: once it is aborted, the answer's contact id is not stored. */
  private queued(event: string, fields?: PamFields, signal?: AbortSignal): Promise<PamResponse> {
    return this.queue.add(() => this.post(event, fields, false, signal));
  }

  postTracker(event: string, fields?: PamFields): Promise<PamResponse> {
    return this.post(event, fields, false);
  }

  postTrackerWithToken(event: string, fields?: PamFields): Promise<PamResponse> {
    return this.post(event, fields, true);
  }

  private async post(
    event: string,
    fields: PamFields | undefined,
    withToken: boolean,
    signal?: AbortSignal,
  ): Promise<PamResponse> {
    let response: PamResponse;
    try {
      const body = await this.createTrackingBody(event, fields ?? {});
      const api = this.tracker;
      if (!api) return PamResponse.createErrorResponse();
      response = withToken
        ? await api.postTrackerWithToken(body, this.config?.appToken ?? '')
        : await api.postTracker(body);
    } catch {
      return PamResponse.createErrorResponse();
    }
    if (!response.isError && isNonEmpty(response.contactID) && !signal?.aborted) {
      await this.storeContactId(response.contactID);
    }
    return response;
  }

  private async storeContactId(contactId: string): Promise<void> {
    if (this.isUserLogin()) {
      // The sign-out has cleared the device already; writing the contact back would outlive it.
      if (this.isLoggingOut) return;
      this.loginContactId = contactId;
      await this.preferences.saveString(contactId, SaveKey.loginContactID);
      this.debug(`PAM: Save Logged-in contact ID = ${contactId}`);
    } else {
      this.anonymousContactId = contactId;
      await this.preferences.saveString(contactId, SaveKey.contactID);
      this.debug(`PAM: Save Anonymous contact ID = ${contactId}`);
    }
  }

  // ---- identities

  getSessionID(): string {
    const now = this.now();
    if (now.getTime() - this.sessionStart.getTime() < sessionLengthMs) return this.sessionId;
    this.sessionStart = now;
    this.sessionId = uuidV1(now.getTime());
    return this.sessionId;
  }

  async getContactID(): Promise<string | null> {
    if (isNonEmpty(this.loginContactId)) return this.loginContactId;
    if (isNonEmpty(this.anonymousContactId)) return this.anonymousContactId;
    const login = await this.preferences.getString(SaveKey.loginContactID);
    this.loginContactId = login;
    if (isNonEmpty(login)) return login;
    const anonymous = await this.preferences.getString(SaveKey.contactID);
    this.anonymousContactId = anonymous;
    if (isNonEmpty(anonymous)) return anonymous;
    return null;
  }

  getDatabaseAlias(): string {
    if (!this.config) return '';
    return this.isUserLogin() ? this.config.loginDBAlias : this.config.publicDBAlias;
  }

  /** A random id made on first run and kept: build ids are shared by many devices. */
  async getDeviceUDID(): Promise<string | null> {
    if (isNonEmpty(this.deviceId)) return this.deviceId;
    const stored = await this.preferences.getString(SaveKey.deviceUDID);
    if (isNonEmpty(stored)) {
      this.deviceId = stored;
      return stored;
    }
    const created = this.newDeviceId();
    this.deviceId = created;
    if (isNonEmpty(created)) await this.preferences.saveString(created, SaveKey.deviceUDID);
    return created;
  }

  getOSVersion(): string {
    const device = this.dependencies.device ?? deviceInfoFromUserAgent(globalThis.navigator?.userAgent ?? '');
    return `Android: ${device.osRelease} (SDK ${device.sdkLevel})`;
  }

  getPlatformName(): string {
    const app = this.dependencies.app;
    return `${this.getOSVersion()},  ${app.appName}: ${app.version}(${app.buildNumber})`;
  }

  async getPushToken(): Promise<string | null> {
    if (isNonEmpty(this.pushToken)) return this.pushToken;
    this.pushToken = await this.preferences.getString(SaveKey.pushKey);
    return isNonEmpty(this.pushToken) ? this.pushToken : null;
  }

  isUserLogin(): boolean {
    return isNonEmpty(this.customerId);
  }

  async getCustID(): Promise<string | null> {
    if (isNonEmpty(this.customerId)) return this.customerId;
    const stored = await this.preferences.getString(SaveKey.customerID);
    if (isNonEmpty(stored)) {
      this.customerId = stored;
      return stored;
    }
    return null;
  }

  async setAllowTracking(): Promise<void> {
    await this.preferences.saveBool();
  }

  // ---- body

  async createTrackingBody(event: string, fields: PamFields): Promise<TrackingBody> {
    const body: TrackingBody = { event, platform: this.getPlatformName(), form_fields: {} };
    const contactId = await this.getContactID();
    this.debug(`GET contact ID = ${contactId ?? 'null'}`);
    const formFields: Record<string, unknown> = {
      os_version: this.getOSVersion(),
      app_version: this.dependencies.app.version,
      _session_id: this.getSessionID(),
      _consent_message_id: this.config?.trackingConsentMessageId ?? null,
      _database: this.getDatabaseAlias(),
    };
    if (isNonEmpty(contactId)) formFields._contact_id = contactId;
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'page_url' || key === 'page_title') body[key] = value;
      else formFields[key] = value;
    }
    if (this.isUserLogin()) formFields.customer = this.customerId;
    formFields.uuid = await this.getDeviceUDID();
    body.form_fields = formFields;
    return body;
  }

  // ---- log-in, log-out, push token

  /**
   * The service's log-in sequence: "delete_media", then "login", then the push token when one is known.
   * Once `signal` is aborted (the member left meanwhile) it goes no further and stores nothing more: an
   * abort before "login" leaves the customer logged out at the service.
   */
  userLogin(
    customerId: string,
    fields?: PamFields,
    options: { signal?: AbortSignal } = {},
  ): Promise<PamResponse> {
    return this.inSessionOrder(() => this.runUserLogin(customerId, fields, options.signal));
  }

  private inSessionOrder<T>(run: () => Promise<T>): Promise<T> {
    const result = this.sessionSequence.then(run);
    this.sessionSequence = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async runUserLogin(
    customerId: string,
    fields: PamFields | undefined,
    signal: AbortSignal | undefined,
  ): Promise<PamResponse> {
    const cleared = await this.queued('delete_media', { ...deleteMediaFields(), ...fields }, signal);
    if (signal?.aborted) return cleared;
    await this.preferences.saveString(customerId, SaveKey.customerID);
    this.customerId = customerId;
    const answer = await this.queued('login', fields, signal);
    if (signal?.aborted) return answer;
    if (!answer.isError && isNonEmpty(answer.contactID)) {
      this.loginContactId = answer.contactID;
      await this.preferences.saveString(answer.contactID, SaveKey.loginContactID);
    }
    const token = await this.getPushToken();
    if (isNonEmpty(token)) void this.setDeviceToken(token);
    return answer;
  }

  /**
   * Logs out, then registers the push token again so the device keeps receiving under its anonymous
   * contact. A log-in still under way finishes (or stops) first, so the log-out always comes after it;
   * when no customer is logged in by then, nothing is sent. `beforeLogout` queues the caller's last
   * event of the customer.
   */
  userLogout(options: { beforeLogout?: () => void } = {}): Promise<void> {
    return this.inSessionOrder(() => this.runUserLogout(options.beforeLogout));
  }

  private async runUserLogout(beforeLogout: (() => void) | undefined): Promise<void> {
    if (!this.isUserLogin()) return;
    beforeLogout?.();
    this.isLoggingOut = true;
    try {
      await this.queued('delete_media', deleteMediaFields());
      await this.queued('logout');
      this.customerId = null;
      this.loginContactId = null;
      await this.preferences.remove(SaveKey.customerID);
      await this.preferences.remove(SaveKey.loginContactID);
    } finally {
      this.isLoggingOut = false;
    }
    const token = this.pushToken;
    if (isNonEmpty(token)) {
      await this.queued('save_push', { android_notification: token });
      await this.preferences.saveString(token, SaveKey.pushKey);
    }
  }

  setPushNotificationToken(token: string): Promise<PamResponse> {
    return this.setDeviceToken(token);
  }

  private async setDeviceToken(token: string): Promise<PamResponse> {
    const answer = await this.queued('save_push', { android_notification: token });
    await this.preferences.saveString(token, SaveKey.pushKey);
    return answer;
  }

  // ---- consent and inbox (outside the queue)

  private consentApi(): ConsentAPI {
    const core: ConsentClientCore = {
      trackingConsentMessageId: () => this.config?.trackingConsentMessageId,
      createTrackingBody: (event, fields) => this.createTrackingBody(event, fields),
      trackerApi: () => this.tracker,
      setAllowTracking: () => this.setAllowTracking(),
      debug: (line) => this.debug(line),
    };
    return new ConsentAPI(this.config?.baseUrl ?? '', this.http, core);
  }

  /** Loads every message at once; the map keeps those that loaded, in the order they arrived. */
  async loadConsentMessages(ids: readonly string[]): Promise<Map<string, ConsentMessage>> {
    const api = this.consentApi();
    const messages = new Map<string, ConsentMessage>();
    await Promise.all(
      ids.map(async (id) => {
        const message = await api.loadConsentMessage(id);
        if (message) messages.set(id, message);
      }),
    );
    return messages;
  }

  /** Submits every message at once; only the consent ids that came back are joined. */
  async submitConsents(messages: ReadonlyMap<string, ConsentMessage>): Promise<SubmitConsentResult> {
    const api = this.consentApi();
    const ids: string[] = [];
    await Promise.all(
      [...messages.values()].map(async (message) => {
        const result = await api.submitConsent(message);
        if (isNonEmpty(result?.consentID)) ids.push(result.consentID);
      }),
    );
    return new SubmitConsentResult(ids);
  }

  async loadPushNotificationsFromCustomerID(customerId: string): Promise<PamPushMessage[] | undefined> {
    const api = new PamPushNotificationAPI(this.config?.baseUrl ?? '', this.http, (line) => this.debug(line));
    const contactId = await this.getContactID();
    return api.loadPushNotificationsFromCustomerID(
      customerId,
      this.getDatabaseAlias(),
      contactId ?? undefined,
    );
  }

  /**
   * Whether a read-report pixel may be requested: only over https from one of the service's hosts, or
   * from the service's own configured origin (the local fake runs on plain http).
   */
  isPamPixelAddress(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    const config = this.config;
    if (!config) return false;
    if (url.protocol === 'https:' && config.pamHosts.includes(url.hostname)) return true;
    try {
      return url.origin === new URL(config.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /** Requests a read-report pixel; a refused address or a failed request is the caller's error. */
  async requestPixel(address: string): Promise<void> {
    if (!this.isPamPixelAddress(address)) throw new Error('Refused read-report address: not a PAM host');
    await this.http({ method: 'GET', url: address });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
