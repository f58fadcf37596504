/*
 * Pins the JSON contract of the session's token answer, profile, profile update and OTP: which
 * keys may be missing, which values fail the read, and which keys are written back in which order.
 * The cases read raw records with `fromJson` and check the object or what `toJson` makes of it, so
 * a changed wire table shows up here. The profile cases share one complete record and spread their
 * changes over a copy of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Otp } from './otp';
import { QuiroUser } from './quiro_user';
import { QuiroUpdatedUserProfile, QuiroUserProfile } from './quiro_user_profile';

/**
 * Holds every key that is written even when unset, so reading it and writing it back gives an
 * equal record; the two keys written only when set are left out.
 */
const profileJson = {
  first_name: 'Somchai',
  last_name: 'Jaidee',
  dob: '1990-01-31',
  email: 'somchai@example.com',
  phone_number: '0812345678',
  payment_method: 'cash',
  language: 'th',
  facebook_connected: false,
  offers_opt_in: true,
  apple_connected: null,
  verified_otp: true,
  verified_dob: null,
  customer_id: 'C-1',
  omise_id: null,
};

describe('QuiroUser', () => {
  it('reads optional keys and writes all six in order', () => {
    const user = QuiroUser.fromJson({ access_token: 'jwt', verified_otp: true, customer_uid: null });
    expect(user.accessToken).toBe('jwt');
    expect(user.customerUid).toBeUndefined();
    // The keys are compared as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(user.toJson())).toEqual([
      'access_token',
      'token_type',
      'qmz_token',
      'verified_otp',
      'verified_dob',
      'customer_uid',
    ]);
    // An unset field is written as null, not dropped.
    expect(QuiroUser.fromJson({}).toJson().access_token).toBeNull();
  });

  // The inner arrays are the argument lists of the cases; null and 'text' show that a value that
  // is no record fails too.
  it.each([[{ access_token: 1 }], [{ verified_otp: 'yes' }], [null], ['text']])('fails on %j', (json) => {
    expect(() => QuiroUser.fromJson(json)).toThrow();
  });
});

describe('QuiroUserProfile', () => {
  it('reads a profile and writes it back without customer_tier and gender when unset', () => {
    const profile = QuiroUserProfile.fromJson(profileJson);
    expect(profile.fullName).toBe('Somchai Jaidee');
    expect(profile.contactName).toBe('Somchai Jaidee');
    expect(profile.userId).toBe('C-1');
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual([
      'first_name',
      'last_name',
      'dob',
      'email',
      'phone_number',
      'payment_method',
      'language',
      'facebook_connected',
      'offers_opt_in',
      'apple_connected',
      'verified_otp',
      'verified_dob',
      'customer_id',
      'omise_id',
    ]);
    expect(json).toEqual(profileJson);
  });

  it('writes customer_tier and gender last when set', () => {
    const json = QuiroUserProfile.fromJson({ ...profileJson, customer_tier: 2, gender: 'Male' }).toJson();
    expect(Object.keys(json).slice(-2)).toEqual(['customer_tier', 'gender']);
  });

  it.each(['first_name', 'dob', 'customer_id', 'payment_method'])(
    'fails without the required "%s"',
    (key) => {
      // Undefined stands for a missing key; null and a number are the other two ways a required
      // text can be wrong.
      expect(() => QuiroUserProfile.fromJson({ ...profileJson, [key]: undefined })).toThrow();
      expect(() => QuiroUserProfile.fromJson({ ...profileJson, [key]: null })).toThrow();
      expect(() => QuiroUserProfile.fromJson({ ...profileJson, [key]: 3 })).toThrow();
    },
  );

  it('copyWith replaces given fields and keeps the others', () => {
    const profile = QuiroUserProfile.fromJson(profileJson);
    const copy = profile.copyWith({ firstName: 'Malee', gender: undefined });
    expect(copy.firstName).toBe('Malee');
    expect(copy.lastName).toBe('Jaidee');
    expect(copy.offersOptIn).toBe(true);
  });

  it('an update with only first_name changes only the first name', () => {
    const profile = QuiroUserProfile.fromJson({ ...profileJson, gender: 'Female', customer_tier: 1 });
    // A null `last_name` counts as not sent, so 'Jaidee' stays. The starting profile has a gender
    // and a tier to show that an update without them does not clear them.
    const updated = QuiroUpdatedUserProfile.fromJson({ first_name: 'Malee', last_name: null }).toUserProfile(
      profile,
    );
    expect(updated.toJson()).toEqual({ ...profile.toJson(), first_name: 'Malee' });
  });

  it('updates compare by value', () => {
    const a = QuiroUpdatedUserProfile.fromJson({ first_name: 'A', customer_tier: 1 });
    expect(a.equals(QuiroUpdatedUserProfile.fromJson({ first_name: 'A', customer_tier: 1 }))).toBe(true);
    expect(a.equals(QuiroUpdatedUserProfile.fromJson({ first_name: 'A' }))).toBe(false);
  });
});

describe('Otp', () => {
  it('reads every key optional, truncates retry, writes seven keys in order', () => {
    // The fraction of `retry` is cut off, not rounded: 2.9 becomes 2.
    const otp = Otp.fromJson({ ref: 'AB12', retry: 2.9, expire: '2030-01-01T00:00:00Z', message: null });
    expect(otp.retry).toBe(2);
    expect(Object.keys(otp.toJson())).toEqual([
      'code',
      'message',
      'phone',
      'ref',
      'ref_code',
      'retry',
      'expire',
    ]);
    expect(new Otp().toJson().ref).toBeNull();
  });

  // For '0812345678' the leading 0 gives way to +66 and the rest is cut into '81', '234' and
  // '5678'; a nine-digit number only has a shorter last group. Without a leading 0 nothing is
  // changed.
  it.each([
    ['0812345678', '+66 81-234-5678'],
    ['081234567', '+66 81-234-567'],
    ['+66812345678', '+66812345678'],
    ['812345678', '812345678'],
  ])('shows %s as %s', (phone, shown) => {
    expect(new Otp({ phone }).phoneString).toBe(shown);
  });

  it('a phone too short to cut is logged and returned unchanged', () => {
    // The logger's errors reach `console.error`, so the spy proves the logging and keeps the test
    // output quiet.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(new Otp({ phone: '0' }).phoneString).toBe('0');
    expect(error).toHaveBeenCalled();
    expect(new Otp().phoneString).toBeUndefined();
  });
});
