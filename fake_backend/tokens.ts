import { createHmac, timingSafeEqual } from 'node:crypto';

/** The fake's own signing key; it signs nothing outside the fake. Replace with FAKE_JWT_KEY. */
const signingKey = process.env.FAKE_JWT_KEY ?? 'fake-backend-only-signing-key';

export interface MemberClaims {
  sub: string;
  exp?: number;
  iat?: number;
  [claim: string]: unknown;
}

function base64Url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(data: string): string {
  return createHmac('sha256', signingKey).update(data).digest('base64url');
}

export interface MintOptions {
  /** The member's customer id (the "sub" claim). */
  customerId?: string;
  /** Seconds from now to the expiry; negative for an expired token. */
  expiresInSeconds?: number;
  /** Leave out the "exp" claim. */
  withoutExpiry?: boolean;
  /** The clock to mint against, in milliseconds. */
  now?: number;
}

/** A member access token as the back ends issue them: an HS256 JWT with "sub", "sdm_id", "external_customer_id", "iat" and "exp". */
export function mintMemberToken(options: MintOptions = {}): string {
  const now = Math.floor((options.now ?? Date.now()) / 1000);
  const customerId = options.customerId ?? 'C-1001';
  // The loyalty system's id and the ordering system's id travel as claims of their own.
  const claims: MemberClaims = {
    sub: customerId,
    sdm_id: customerId,
    external_customer_id: customerId,
    iat: now,
  };
  if (!options.withoutExpiry) claims.exp = now + (options.expiresInSeconds ?? 3600);
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(JSON.stringify(claims));
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

export type TokenCheck =
  { ok: true; claims: MemberClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks a token's signature and, unless allowed, its expiry. */
export function verifyMemberToken(
  token: string,
  options: { allowExpired?: boolean; now?: number } = {},
): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, reason: 'signature' };
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof claims !== 'object' || claims === null || typeof (claims as MemberClaims).sub !== 'string') {
    return { ok: false, reason: 'malformed' };
  }
  const member = claims as MemberClaims;
  const now = Math.floor((options.now ?? Date.now()) / 1000);
  if (!options.allowExpired && typeof member.exp === 'number' && member.exp <= now)
    return { ok: false, reason: 'expired' };
  return { ok: true, claims: member };
}

/** The bearer token of a request, if it carries one. */
export function bearerToken(request: Request): string | undefined {
  const header = request.headers.get('Authorization');
  const match = header?.match(/^Bearer\s+(\S+)$/i);
  return match?.[1];
}

/** The customer id of a request's valid member token, if it has one. */
export function memberIdOf(request: Request): string | undefined {
  const token = bearerToken(request);
  const check = token ? verifyMemberToken(token) : undefined;
  return check?.ok ? check.claims.sub : undefined;
}

/** The answer to a member-only request without a valid token. */
export function memberTokenRequired(): Response {
  return Response.json(
    { title: 'Unauthorized', message: 'A valid member token is required' },
    { status: 401 },
  );
}

/** A Facebook access token that the fake's Facebook stand-in issues for a user id; only the fake can sign one. */
export function mintFacebookToken(facebookUid: string): string {
  const payload = base64Url(facebookUid);
  return `fb.${payload}.${sign(`fb.${payload}`)}`;
}

/** The Facebook user id of a token the fake issued, or undefined. */
export function verifyFacebookToken(token: string | undefined): string | undefined {
  const match = token?.match(/^fb\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/);
  if (!match) return undefined;
  const expected = Buffer.from(sign(`fb.${match[1]}`));
  const given = Buffer.from(match[2]!);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  return Buffer.from(match[1]!, 'base64url').toString('utf8');
}
