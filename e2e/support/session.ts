import type { APIRequestContext } from '@playwright/test';

/** Where the fake back end answers during browser journeys. */
export const fakeOrigin = process.env.FAKE_BACKEND_ORIGIN ?? 'http://127.0.0.1:4010';
const ordering = `${fakeOrigin}/ordering`;
const platform = `${fakeOrigin}/platform`;

export interface FreshMember {
  customerId: string;
  phone: string;
  email: string;
  password: string;
  firstName: string;
  facebookUid: string | null;
  facebookToken: string | null;
}

export interface SignedInMember extends FreshMember {
  accessToken: string;
}

async function json<T>(response: {
  ok(): boolean;
  status(): number;
  json(): Promise<unknown>;
  url(): string;
}) {
  if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}`);
  return (await response.json()) as T;
}

export interface FreshMemberOptions {
  verifiedOtp?: boolean;
  facebook?: boolean;
  /** Whether the member accepted offers (the inbox shows its messages only then). */
  offersOptIn?: boolean;
  /** A marketing inbox with no messages instead of the seeded ones. */
  emptyInbox?: boolean;
  /** The member's loyalty tier at the fake's loyalty service (white when not given). */
  loyaltyTier?: 'white' | 'silver' | 'gold' | 'none';
  /** The member's own names (the fake makes up English ones when not given). */
  firstName?: string;
  lastName?: string;
}

/** A member no other journey uses, made through the fake's test-only endpoint. */
export async function createFreshMember(
  request: APIRequestContext,
  options: FreshMemberOptions = {},
): Promise<FreshMember> {
  const body = await json<Record<string, string | null>>(
    await request.post(`${ordering}/test/members`, {
      data: {
        verified_otp: options.verifiedOtp ?? true,
        facebook: options.facebook ?? false,
        offers_opt_in: options.offersOptIn ?? false,
        empty_inbox: options.emptyInbox ?? false,
        ...(options.loyaltyTier ? { loyalty_tier: options.loyaltyTier } : {}),
        ...(options.firstName ? { first_name: options.firstName } : {}),
        ...(options.lastName ? { last_name: options.lastName } : {}),
      },
    }),
  );
  return {
    customerId: body.customer_id!,
    phone: body.phone!,
    email: body.email!,
    password: body.password!,
    firstName: body.first_name!,
    facebookUid: body.facebook_uid ?? null,
    facebookToken: body.facebook_token ?? null,
  };
}

/** The latest code the fake sent to a phone and not yet answered. */
export async function latestOtp(
  request: APIRequestContext,
  phone: string,
): Promise<{ code: string; ref: string }> {
  return json(await request.get(`${ordering}/test/otp`, { params: { phone } }));
}

/**
 * Signs a fresh member in by phone and code, the way the app does it, and answers the member with the
 * access token the back end issued.
 */
export async function signInFreshMemberThroughApi(
  request: APIRequestContext,
  options: FreshMemberOptions = {},
): Promise<SignedInMember> {
  return signInThroughApi(request, await createFreshMember(request, options));
}

/** Signs a member made earlier in by phone and code, for a test that scripts the fake before the start. */
export async function signInThroughApi(
  request: APIRequestContext,
  member: FreshMember,
): Promise<SignedInMember> {
  await json(
    await request.post(`${platform}/customer-bff/auth/v1.0/login-otp-request`, {
      headers: { pool: 'Kelbrin' },
      data: { phone_number: member.phone },
    }),
  );
  const otp = await latestOtp(request, member.phone);
  const tokens = await json<{ access_token: string }>(
    await request.post(`${platform}/customer-bff/auth/v1.0/login-otp-validate`, {
      data: { otp_code: otp.code, pool: 'Kelbrin', phone_number: member.phone, ref_code: otp.ref },
    }),
  );
  return { ...member, accessToken: tokens.access_token };
}
