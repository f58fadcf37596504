/*
 * Pins down the build environment: the order of its fields, its fixed values, the defaults used
 * when no setting is given, and the way setting texts become lists, numbers and an enum member.
 * Most tests construct QuiroEnvProperties directly with a small settings object, so their results
 * do not depend on the environment the tests run in. Only the last suite goes through envInfo,
 * which reads the real build settings and keeps one shared instance.
 */
import { describe, expect, it } from 'vitest';
import { Quiro3dsValidation } from './quiro_3ds_validation';
import {
  AppEnvironment,
  appEnvironmentText,
  envInfo,
  parseIntOr,
  QuiroEnvProperties,
} from './quiro_app_properties';

// The fields in their fixed order; null marks the free text settings whose roles this build chose.
const fieldOrder: (keyof QuiroEnvProperties | null)[] = [
  'threeDsValidation',
  'appEnvironment',
  'appName',
  'environmentName',
  'operatingSystem',
  'platformCode',
  'oneLinkUrl',
  null,
  null,
  null,
  null,
  'platformApiBaseUrl',
  'placeSearchBaseUrl',
  'placeSearchApiKey',
  'placeIndexName',
  'cdnBaseUrl',
  'brandCode',
  'orderingApiBaseUrl',
  'pamBaseUrl',
  null,
  null,
  null,
  null,
  'loyaltyWebBaseUrl',
  'termsUrl',
  'privacyUrl',
  'pamAppToken',
  'pamAnonymousDatabase',
  'pamRegisteredDatabase',
  'cardGatewayPublicKey',
  'appId',
  'attributionDevKey',
  'brandWebHosts',
  'pamHosts',
  'affiliatedCompaniesUrl',
  'cardGatewayPrivacyUrl',
  'memberCardPattern',
  'memberCardInputPattern',
  'deleteAccountOtpLength',
  'changePhoneOtpLength',
  'showDealGroupLabel',
  'showPromoCodeField',
  'showDiscountPromotions',
  'qrValidMinutes',
  null,
  'telemetryCollectorBaseUrl',
  'syntheticEmailDomain',
  'cardGatewayVaultUrl',
];

describe('QuiroEnvProperties', () => {
  // Object.keys lists string keys in creation order, so moving, adding or removing a field in the
  // class shows up here. Entries that are null skip the name check, but their fields still count
  // towards the 48.
  it('holds its 48 fields in their fixed order', () => {
    const keys = Object.keys(new QuiroEnvProperties());
    expect(keys).toHaveLength(48);
    fieldOrder.forEach((name, index) => {
      // The label counts from 1, so a mismatch at index 0 is reported as "field 1".
      if (name !== null) expect(keys[index], `field ${index + 1}`).toBe(name);
    });
  });

  it("has the brand's fixed values", () => {
    const env = new QuiroEnvProperties();
    // toMatchObject compares only the properties listed here; a field left out of this object is
    // not checked by it.
    expect(env).toMatchObject({
      appEnvironment: AppEnvironment.prod,
      appName: 'Kelbrin',
      environmentName: 'production',
      operatingSystem: 'android',
      platformCode: 'kelbrin',
      placeIndexName: 'wqt-kz-place-grab-uat',
      brandCode: 'kz',
      pamAnonymousDatabase: 'kz-anonymous',
      pamRegisteredDatabase: 'kz-registered',
      appId: 'com.dresk.kelbrin',
      memberCardPattern: '^[A-Za-z0-9]+',
      memberCardInputPattern: '^[A-Za-z0-9]+',
      deleteAccountOtpLength: 4,
      changePhoneOtpLength: 4,
      showDealGroupLabel: true,
      showPromoCodeField: true,
      showDiscountPromotions: false,
      qrValidMinutes: 30,
      telemetryCollectorBaseUrl: '',
      syntheticEmailDomain: 'kelbrin.example',
    });
    expect(env.threeDsValidation).toBeInstanceOf(Quiro3dsValidation);
    expect(env.brandWebHosts).toHaveLength(2);
    expect(env.pamHosts).toHaveLength(2);
  });

  it('points every back end at the local fake by default and keeps the URL shapes the features rely on', () => {
    const env = new QuiroEnvProperties();
    const fake = 'http://127.0.0.1:4010';
    // The slash after the host is part of the check: it proves that the port ends there, so an
    // address on port 40101 would not pass as one on 4010.
    for (const url of [
      env.orderingApiBaseUrl,
      env.platformApiBaseUrl,
      env.pamBaseUrl,
      env.cdnBaseUrl,
      env.placeSearchBaseUrl,
      env.cardGatewayVaultUrl,
    ]) {
      expect(url.startsWith(`${fake}/`)).toBe(true);
    }
    expect(env.cdnBaseUrl.endsWith('/vantorone/public')).toBe(true);
    // The trailing slash belongs to the value, unlike the CDN address above, which must end
    // without one; code joining paths to either has to respect the difference.
    expect(env.loyaltyWebBaseUrl.endsWith('/')).toBe(true);
    expect(env.termsUrl.endsWith('/termsandconditions')).toBe(true);
    expect(env.privacyUrl.endsWith('/privacystatement')).toBe(true);
    // The ":lang" and "th-languageCode" parts are placeholders that must reach the readers of
    // these fields unchanged.
    expect(env.affiliatedCompaniesUrl).toContain('/:lang/affiliated-companies');
    expect(env.cardGatewayPrivacyUrl).toContain('/th-languageCode/legal/privacy/');
  });

  it('commits no secret: the secret settings are empty unless the build supplies them', () => {
    // With no settings passed, each field below shows the fall-back written in the constructor,
    // whatever the surrounding build defines.
    const env = new QuiroEnvProperties();
    expect(env.pamAppToken).toBe('');
    expect(env.cardGatewayPublicKey).toBe('');
    expect(env.attributionDevKey).toBe('');
    expect(env.supportChatSigningKey).toBe('');
    expect(env.supportChatKeyId).toBe('');
    expect(env.supportChatIssuer).toBe('');
  });

  it('takes settings from the build, splitting host lists at commas', () => {
    // The host text has stray spaces and a trailing comma on purpose. Splitting gives three items,
    // the last one empty; trimming and dropping empty items leaves two.
    const env = new QuiroEnvProperties({
      VITE_ORDERING_API_BASE_URL: 'https://ordering.example.com',
      VITE_PAM_APP_TOKEN: 'token.value',
      VITE_BRAND_WEB_HOSTS: ' www.brand.example , brand.example,',
      VITE_APP_ENVIRONMENT: 'uat',
    });
    expect(env.orderingApiBaseUrl).toBe('https://ordering.example.com');
    expect(env.pamAppToken).toBe('token.value');
    expect(env.brandWebHosts).toEqual(['www.brand.example', 'brand.example']);
    expect(env.appEnvironment).toBe(AppEnvironment.uat);
  });

  // Two different defaults are at work. A missing setting becomes the text "4" and parses to 4,
  // while a setting that is present but not a whole number, such as "4.5", falls back to 6.
  it.each([
    [undefined, 4],
    ['4', 4],
    ['6', 6],
    ['x', 6],
    ['', 6],
    ['4.5', 6],
    ['4x', 6],
  ])('parses the OTP length text %j into %i digits', (text, otpLength) => {
    // For the undefined row the keys are left out altogether, which is how an unset build variable
    // looks to the constructor.
    const env = new QuiroEnvProperties(
      text === undefined ? {} : { VITE_DELETE_ACCOUNT_OTP_LENGTH: text, VITE_CHANGE_PHONE_OTP_LENGTH: text },
    );
    expect(env.deleteAccountOtpLength).toBe(otpLength);
    expect(env.changePhoneOtpLength).toBe(otpLength);
  });

  // The same two steps as for the OTP lengths: a missing setting gives 30 minutes, an unreadable
  // one 15. "30 minutes" gives 15 because trailing words are not ignored.
  it.each([
    [undefined, 30],
    ['30', 30],
    ['45', 45],
    ['not a number', 15],
    ['', 15],
    ['30 minutes', 15],
    ['12.5', 15],
  ])('parses the QR validity text %j into %i minutes', (text, minutes) => {
    const env = new QuiroEnvProperties(text === undefined ? {} : { VITE_QR_VALID_MINUTES: text });
    expect(env.qrValidMinutes).toBe(minutes);
  });

  it('is immutable', () => {
    const env = new QuiroEnvProperties();
    expect(Object.isFrozen(env)).toBe(true);
    // The cast removes the compile-time readonly so that the run-time freeze is what gets tested.
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (env as { appName: string }).appName = 'Other';
    }).toThrow();
  });
});

describe('parseIntOr', () => {
  // The "1e3" row shows why the whole text is checked first: parseInt alone would stop at the "e"
  // and return 1, whereas the expected result is the fall-back 0.
  it.each([
    ['4', 6, 4],
    ['x', 6, 6],
    ['30', 15, 30],
    [undefined, 15, 15],
    ['-3', 0, -3],
    ['+7', 0, 7],
    ['0x10', 0, 0],
    ['1e3', 0, 0],
  ])('parseIntOr(%j, %i) is %i', (text, fallback, expected) => {
    expect(parseIntOr(text, fallback)).toBe(expected);
  });
});

describe('AppEnvironment', () => {
  it('has prod then uat, written "AppEnvironment." and the member name', () => {
    // String enums have no reverse mapping, so Object.values returns just the member values, in
    // declaration order.
    expect(Object.values(AppEnvironment)).toEqual(['prod', 'uat']);
    expect(appEnvironmentText(AppEnvironment.prod)).toBe('AppEnvironment.prod');
    expect(appEnvironmentText(AppEnvironment.uat)).toBe('AppEnvironment.uat');
  });
});

describe('envInfo', () => {
  it('is created once and is the same object on every read', () => {
    // toBe compares identity, so a second instance with equal fields would fail.
    expect(envInfo()).toBe(envInfo());
    expect(envInfo()).toBeInstanceOf(QuiroEnvProperties);
  });
});
