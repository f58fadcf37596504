import { jwtDecode } from 'jwt-decode';
import { logger } from '../../../../lib/logger/logger';
import type { Pam, PamFields } from '../../../../pam/pam/pam';
import { ConsentPermissionName, type SubmitConsentResult } from '../../../../pam/response/consent_message';
import {
  pamNotificationDTOWrapper,
  type QuiroNotification,
} from '../../../../pam/response/quiro_notification';
import { envInfo, type QuiroEnvProperties } from '../../../app_constants/quiro_app_properties';
import { PamConfigProvider } from './pam_config_provider';

/** What the log-in sequence reads of the member's profile. */
export interface PamTrackerProfile {
  readonly dateOfBirth?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly gender?: string | null;
  readonly email?: string | null;
  readonly phoneNumber?: string | null;
  readonly customerId?: string | null;
  readonly offersOptIn?: boolean | null;
}

export interface PamTrackerOptions {
  pam: Pam;
  /** The stored access token of the session, if any. */
  accessToken: () => Promise<string | undefined>;
  env?: QuiroEnvProperties;
  configProvider?: PamConfigProvider;
  /** The pause of the tracking-authorisation step. */
  trackingAuthorizationDelayMs?: number;
  /** Aborted when the member this tracker belongs to is gone (their scope dropped). */
  signal?: AbortSignal;
}

export class MissingCustomerIdError extends Error {
  constructor() {
    super('The access token names no customer');
    this.name = 'MissingCustomerIdError';
  }
}

/** The customer id that the access token's claims name, without verifying the token. */
export function customerIdOfToken(token: string): string {
  const claims = jwtDecode<Record<string, unknown>>(token);
  for (const claim of ['sdm_id', 'external_customer_id', 'sub']) {
    const value = claims[claim];
    if (value !== undefined && value !== null) return String(value);
  }
  throw new MissingCustomerIdError();
}

/**
 * The app's one entry to the PAM client for one member: log-in and log-out, business events, consents
 * and the inbox. Once its member signs out (or their scope is dropped) it sends nothing more for them.
 */
export class PamTracker {
  private isLoggedIn = false;
  private readonly pam: Pam;
  private readonly env: QuiroEnvProperties;
  private readonly configProvider: PamConfigProvider;
  /** Aborted at this member's sign-out or scope drop: the log-in stops, and events stop. */
  private readonly ended = new AbortController();
  /** The customer this tracker logged in at the service, once that log-in settled; undefined: none. */
  private loggedInCustomer: Promise<string | undefined> = Promise.resolve(undefined);
  private login?: Promise<string | undefined>;

  private constructor(private readonly options: PamTrackerOptions) {
    this.pam = options.pam;
    this.env = options.env ?? envInfo();
    this.configProvider = options.configProvider ?? new PamConfigProvider(this.env);
    const signal = options.signal;
    if (signal?.aborted) this.ended.abort();
    else signal?.addEventListener('abort', () => this.ended.abort(), { once: true });
  }

  /** A tracker that is not logged in; the client's configuration starts with the run's first tracker. */
  static create(options: PamTrackerOptions): PamTracker {
    const tracker = new PamTracker(options);
    if (tracker.pam.configuration === undefined) {
      void tracker.pam.initialize(tracker.configProvider.getConfig()).catch((error: unknown) => {
        logger.error(`PAM set-up failed: ${summary(error)}`);
      });
    }
    return tracker;
  }

  get loggedIn(): boolean {
    return this.isLoggedIn;
  }

  /** Whether this tracker still speaks for its member. */
  get isActive(): boolean {
    return !this.ended.signal.aborted;
  }

  private get mayTrack(): boolean {
    return this.isLoggedIn && this.isActive;
  }

  createAttributes(extra?: PamFields): PamFields {
    return { brand: this.env.brandCode, source: this.env.operatingSystem, ...extra };
  }

  /** Logs the member in at the service, updates their account and submits their consents. */
  async loginWithHoldCustomer(
    profile: PamTrackerProfile | null | undefined,
    isRegister: boolean,
  ): Promise<void> {
    // A second profile fetch joins the log-in under way instead of starting another.
    const login = (this.login ??= this.logInFromToken());
    this.loggedInCustomer = login.catch(() => undefined);
    const customerId = await login.catch((error: unknown) => {
      this.login = undefined;
      throw error;
    });
    if (customerId === undefined) this.login = undefined;
    if (!profile || !this.mayTrack) return;
    this.trackAccountUpdated(profile.dateOfBirth, profile.firstName, profile.gender, profile.lastName, {
      email: profile.email,
      sms: profile.phoneNumber,
      k4m: profile.customerId,
    });
    await this.submitConsent(profile.offersOptIn ?? false);
    if (isRegister) this.trackMemberRegistered();
  }

  /** Answers the customer logged in, or undefined when there was none or the member left meanwhile. */
  private async logInFromToken(): Promise<string | undefined> {
    const token = await this.options.accessToken();
    if (!this.isActive) return undefined;
    void this.requestTrackingAuthorization();
    if (!token) return undefined;
    const customerId = customerIdOfToken(token);
    await this.trackUserLoggedIn(customerId);
    return this.isActive ? customerId : undefined;
  }

  private async trackUserLoggedIn(customerId: string): Promise<void> {
    if (this.isLoggedIn) return;
    // Set before the first wait, so that a second profile fetch does not log in twice.
    this.isLoggedIn = true;
    await this.pam.userLogin(customerId, this.createAttributes(), { signal: this.ended.signal });
    if (!this.isActive) return;
    try {
      this.pam.track('account_logged_in', this.createAttributes());
    } catch (error) {
      logger.error(`PAM account_logged_in not queued: ${summary(error)}`);
    }
  }

  trackAccountUpdated(
    dateOfBirth: string | null | undefined,
    firstName: string | null | undefined,
    gender: string | null | undefined,
    lastName: string | null | undefined,
    extra: { email?: string | null; sms?: string | null; k4m?: string | null } = {},
  ): void {
    if (!this.mayTrack) return;
    this.pam.trackWithToken(
      'account_updated',
      this.createAttributes({
        'date-of-birth': dateOfBirth ?? '',
        email: extra.email ?? '',
        firstname: firstName,
        lastname: lastName,
        gender: gender ?? '',
        sms: extra.sms ?? '',
        'k4m-id': extra.k4m ?? '',
      }),
    );
  }

  trackMemberRegistered(): void {
    if (!this.mayTrack) return;
    this.pam.track('member_registered', this.createAttributes());
  }

  trackPurchase(fields: PamFields): void {
    if (!this.mayTrack) return;
    this.pam.track('purchase', this.createAttributes(fields));
  }

  trackUpdateCustomerLanguage(language: string): void {
    if (!this.mayTrack) return;
    this.pam.trackWithToken(
      'update_customer',
      this.createAttributes({ 'preferred-language': language.toLowerCase() }),
    );
  }

  /**
   * Loads the four consent messages and submits them: positions 1 and 3 allow everything; 2 and 4
   * allow everything for a member who opted in to offers, else only the terms and the privacy overview.
   */
  async submitConsent(offersOptIn: boolean): Promise<SubmitConsentResult> {
    const ids = this.configProvider.getConsentMessageID().ids;
    const messages = await this.pam.loadConsentMessages(ids);
    const [first, second, third, fourth] = ids.map((id) => messages.get(id));
    fourth?.denyAll();
    second?.denyAll();
    first?.allowAll();
    third?.allowAll();
    for (const optional of [fourth, second]) {
      if (!optional) continue;
      if (offersOptIn) {
        optional.allowAll();
      } else {
        optional.setPermission(ConsentPermissionName.termsAndConditions);
        optional.setPermission(ConsentPermissionName.privacyOverview);
      }
    }
    return this.pam.submitConsents(messages);
  }

  /**
   * The member signs out: nothing more is sent for them, and a log-in still under way is stopped; the
   * client's log-out follows it (and comes before any later member's log-in).
   */
  async trackUserLoggedOut(): Promise<void> {
    this.ended.abort();
    this.isLoggedIn = false;
    const attributes = this.createAttributes();
    await this.pam.userLogout({ beforeLogout: () => this.pam.track('account_logged_out', attributes) });
  }

  /**
   * The member's inbox, in the service's order; empty without a customer, an answer, or when the client
   * is logged in as another customer than this tracker's member.
   */
  async getNotification(): Promise<QuiroNotification[]> {
    const member = await this.loggedInCustomer;
    if (!member || !this.isActive) return [];
    const customerId = await this.pam.getCustID();
    if (customerId !== member) return [];
    const messages = await this.pam.loadPushNotificationsFromCustomerID(customerId);
    if (!this.isActive) return [];
    return (messages ?? []).map(pamNotificationDTOWrapper);
  }

  /** Reports a message read while its member is signed in; only the service's own addresses are requested. */
  async trackReadNotification(pixel: string | null | undefined): Promise<void> {
    if (pixel === null || pixel === undefined || !this.isActive) return;
    await this.pam.requestPixel(pixel);
  }

  /** Asks for nothing: this platform has no tracking-authorisation prompt at this point. */
  requestTrackingAuthorization(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.options.trackingAuthorizationDelayMs ?? 3000));
  }
}

function summary(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
