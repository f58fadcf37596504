/*
 * Turns the build's text settings into one frozen object of typed values. The constructor reads
 * each configurable value through small helpers that add the VITE_ prefix and supply a fall-back,
 * then parses lists, whole numbers and the environment name; the remaining fields are constants
 * that no setting changes. The host and scheme lists for payment addresses go straight into a
 * Quiro3dsValidation, which the object carries along. Application code obtains the shared instance
 * from envInfo, while a caller that needs other settings can construct its own.
 */
import { Quiro3dsValidation } from './quiro_3ds_validation';

/**
 * Each value repeats its member's name; appEnvironmentText depends on that, since it prints the
 * value and not the name.
 */
export enum AppEnvironment {
  prod = 'prod',
  uat = 'uat',
}

export function appEnvironmentText(environment: AppEnvironment): string {
  // For uat this gives "AppEnvironment.uat".
  return `AppEnvironment.${environment}`;
}

/** Parses a whole number written as text; anything else gives the fall-back. */
export function parseIntOr(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  // Surrounding spaces are tolerated, so " 45 " reads as 45.
  const trimmed = text.trim();
  // The pattern has to match the whole text before parseInt runs, because parseInt accepts a
  // leading number and ignores the rest: "30 minutes" would read as 30 instead of giving the
  // fall-back. A sign is allowed, so "-3" reads as -3.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/** Build-time settings (Vite env). Every value has a default that points at the local fake back end. */
export type EnvSettings = Partial<Record<string, string>>;

const fakeHost = '127.0.0.1:4010';
const fakeBase = `http://${fakeHost}`;

/**
 * The name is passed without its VITE_ prefix, so "APP_ENVIRONMENT" reads VITE_APP_ENVIRONMENT.
 */
function setting(settings: EnvSettings, name: string, fallback: string): string {
  const value = settings[`VITE_${name}`];
  // Only a missing setting takes the fall-back. One that is present but empty is returned as it
  // is, which lets a build blank out a default.
  return value === undefined ? fallback : value;
}

/**
 * Reads a comma-separated setting, so "a, b," gives "a" and "b".
 */
function listSetting(settings: EnvSettings, name: string, fallback: string[]): string[] {
  const value = settings[`VITE_${name}`];
  // A missing setting gives the fall-back list, but one holding only spaces or commas gives an
  // empty list, since every item is then filtered out.
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** The compiled-in environment of one build. */
export class QuiroEnvProperties {
  /**
   * Holds the return hosts, gateway hosts and bank app schemes of this build in lower case, as its
   * constructor converts them.
   */
  readonly threeDsValidation: Quiro3dsValidation;
  readonly appEnvironment: AppEnvironment;
  readonly appName: string;
  readonly environmentName: string;
  readonly operatingSystem: string;
  readonly platformCode: string;
  readonly oneLinkUrl: string;
  /** Support-chat token key id (empty: no chat log-in). */
  readonly supportChatKeyId: string;
  /** Support-chat token issuer. */
  readonly supportChatIssuer: string;
  /** Support-chat token signing key, a secret (empty: no chat log-in). */
  readonly supportChatSigningKey: string;
  /** The PAM method channel's name. */
  readonly pamChannelName: string;
  readonly platformApiBaseUrl: string;
  readonly placeSearchBaseUrl: string;
  readonly placeSearchApiKey: string;
  readonly placeIndexName: string;
  /**
   * Has no trailing slash by default, so a path appended to it must bring its own.
   */
  readonly cdnBaseUrl: string;
  readonly brandCode: string;
  readonly orderingApiBaseUrl: string;
  readonly pamBaseUrl: string;
  readonly pamConsentTermsId: string;
  readonly pamConsentPrivacyId: string;
  readonly pamConsentMarketingId: string;
  readonly pamConsentDataSharingId: string;
  /**
   * Ends with a slash by default, so a path appended to it must not start with one.
   */
  readonly loyaltyWebBaseUrl: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly pamAppToken: string;
  readonly pamAnonymousDatabase: string;
  readonly pamRegisteredDatabase: string;
  /** The card gateway's publishable key, sent as the token call's Basic authorisation. */
  readonly cardGatewayPublicKey: string;
  readonly appId: string;
  readonly attributionDevKey: string;
  readonly brandWebHosts: readonly string[];
  readonly pamHosts: readonly string[];
  /**
   * The default contains the placeholder ":lang", so it is a template and not an address to open
   * as it stands.
   */
  readonly affiliatedCompaniesUrl: string;
  readonly cardGatewayPrivacyUrl: string;
  readonly memberCardPattern: string;
  readonly memberCardInputPattern: string;
  /**
   * A count of digits: 4 when the setting is missing, 6 when it is present but not a whole number.
   */
  readonly deleteAccountOtpLength: number;
  readonly changePhoneOtpLength: number;
  readonly showDealGroupLabel: boolean;
  readonly showPromoCodeField: boolean;
  readonly showDiscountPromotions: boolean;
  readonly qrValidMinutes: number;
  /** The brand's hot-line number behind the maintenance screens' phone link. */
  readonly hotlineNumber: string;
  readonly telemetryCollectorBaseUrl: string;
  /** The domain of the address an identifier without an e-mail signs in with ("kz.<identifier>@domain"). */
  readonly syntheticEmailDomain: string;
  /** The card gateway's vault address, under which its token endpoint "/tokens" answers. */
  readonly cardGatewayVaultUrl: string;

  /**
   * Assignments follow the order of the field declarations, and the tests check that order through
   * Object.keys. A new field therefore needs the same place in both lists and in the test's list.
   * With no argument every setting counts as missing.
   */
  constructor(settings: EnvSettings = {}) {
    const s = (name: string, fallback: string) => setting(settings, name, fallback);
    this.threeDsValidation = new Quiro3dsValidation({
      returnHosts: listSetting(settings, 'PAYMENT_RETURN_HOSTS', [fakeHost]),
      gatewayHosts: listSetting(settings, 'CARD_GATEWAY_AUTHORIZE_HOSTS', [fakeHost]),
      bankAppSchemes: listSetting(settings, 'BANK_APP_SCHEMES', ['fakebank']),
    });
    // Only the exact text "uat" selects uat. Any other text, including "UAT", gives prod.
    this.appEnvironment = s('APP_ENVIRONMENT', 'prod') === 'uat' ? AppEnvironment.uat : AppEnvironment.prod;
    // This and the next three fields are the same in every build; no setting is read for them.
    this.appName = 'Kelbrin';
    this.environmentName = 'production';
    this.operatingSystem = 'android';
    this.platformCode = 'kelbrin';
    this.oneLinkUrl = s('ONE_LINK_URL', 'https://kelbrin.onelink.example');
    this.supportChatKeyId = s('SUPPORT_CHAT_KEY_ID', '');
    this.supportChatIssuer = s('SUPPORT_CHAT_ISSUER', '');
    this.supportChatSigningKey = s('SUPPORT_CHAT_SIGNING_KEY', '');
    this.pamChannelName = s('PAM_CHANNEL_NAME', 'com.dresk.kelbrin/pam');
    this.platformApiBaseUrl = s('PLATFORM_API_BASE_URL', `${fakeBase}/platform`);
    this.placeSearchBaseUrl = s('PLACE_SEARCH_BASE_URL', `${fakeBase}/places`);
    this.placeSearchApiKey = s('PLACE_SEARCH_API_KEY', 'v1.local-place-search-key');
    this.placeIndexName = 'wqt-kz-place-grab-uat';
    this.cdnBaseUrl = s('CDN_BASE_URL', `${fakeBase}/cdn/vantorone/public`);
    this.brandCode = 'kz';
    this.orderingApiBaseUrl = s('ORDERING_API_BASE_URL', `${fakeBase}/ordering`);
    this.pamBaseUrl = s('PAM_BASE_URL', `${fakeBase}/pam`);
    this.pamConsentTermsId = s('PAM_CONSENT_TERMS_ID', '2VNmLpQ8sR3tUvW4xY5zA6bC7dE');
    this.pamConsentPrivacyId = s('PAM_CONSENT_PRIVACY_ID', '2VNmLpQ8sR3tUvW4xY5zA6bC7dF');
    this.pamConsentMarketingId = s('PAM_CONSENT_MARKETING_ID', '2VNmLpQ8sR3tUvW4xY5zA6bC7dG');
    this.pamConsentDataSharingId = s('PAM_CONSENT_DATA_SHARING_ID', '2VNmLpQ8sR3tUvW4xY5zA6bC7dH');
    this.loyaltyWebBaseUrl = s('LOYALTY_WEB_BASE_URL', `${fakeBase}/web/loyalty/`);
    this.termsUrl = s('TERMS_URL', `${fakeBase}/web/termsandconditions`);
    this.privacyUrl = s('PRIVACY_URL', `${fakeBase}/web/privacystatement`);
    this.pamAppToken = s('PAM_APP_TOKEN', '');
    this.pamAnonymousDatabase = 'kz-anonymous';
    this.pamRegisteredDatabase = 'kz-registered';
    this.cardGatewayPublicKey = s('CARD_GATEWAY_PUBLIC_KEY', '');
    this.appId = 'com.dresk.kelbrin';
    this.attributionDevKey = s('ATTRIBUTION_DEV_KEY', '');
    // Unlike the payment lists above, these two host lists fall back to the brand's own host names
    // and not to the local fake.
    this.brandWebHosts = listSetting(settings, 'BRAND_WEB_HOSTS', ['www.kelbrin.example', 'kelbrin.example']);
    this.pamHosts = listSetting(settings, 'PAM_HOSTS', ['pam.kelbrin.example', 'pam-api.kelbrin.example']);
    this.affiliatedCompaniesUrl = s('AFFILIATED_COMPANIES_URL', `${fakeBase}/web/:lang/affiliated-companies`);
    this.cardGatewayPrivacyUrl = s(
      'CARD_GATEWAY_PRIVACY_URL',
      `${fakeBase}/web/th-languageCode/legal/privacy/`,
    );
    this.memberCardPattern = '^[A-Za-z0-9]+';
    this.memberCardInputPattern = '^[A-Za-z0-9]+';
    // The "4" stands in for a missing setting and the 6 for an unreadable one: no setting gives 4,
    // "x" gives 6.
    this.deleteAccountOtpLength = parseIntOr(s('DELETE_ACCOUNT_OTP_LENGTH', '4'), 6);
    this.changePhoneOtpLength = parseIntOr(s('CHANGE_PHONE_OTP_LENGTH', '4'), 6);
    this.showDealGroupLabel = true;
    this.showPromoCodeField = true;
    this.showDiscountPromotions = false;
    // Works in the same two steps, in minutes: no setting gives 30, "12.5" gives 15.
    this.qrValidMinutes = parseIntOr(s('QR_VALID_MINUTES', '30'), 15);
    this.hotlineNumber = s('HOTLINE_NUMBER', '1112');
    this.telemetryCollectorBaseUrl = s('TELEMETRY_COLLECTOR_BASE_URL', '');
    this.syntheticEmailDomain = s('SYNTHETIC_EMAIL_DOMAIN', 'kelbrin.example');
    this.cardGatewayVaultUrl = s('CARD_GATEWAY_VAULT_URL', `${fakeBase}/omise`);
    // Has to stay last, because an assignment after the freeze would throw. The freeze covers this
    // object's own fields only; the host lists inside it are kept from change by their readonly
    // types.
    Object.freeze(this);
  }
}

/**
 * Stays undefined until envInfo is first called, so importing this module reads no settings.
 */
let instance: QuiroEnvProperties | undefined;

/** The process-wide environment: created on first read from the build's settings, never replaced. */
export function envInfo(): QuiroEnvProperties {
  // The cast is needed because Vite's env object also holds entries that are not text, such as its
  // DEV and PROD flags; the helpers look up VITE_ names only. If the constructor throws, nothing
  // is stored and the next call tries again.
  instance ??= new QuiroEnvProperties(import.meta.env as EnvSettings);
  return instance;
}
