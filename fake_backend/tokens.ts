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

/** A member access token as the platform API issues them: an HS256 JWT with "sub", "iat" and "exp". */
export function mintMemberToken(options: MintOptions = {}): string {
  const now = Math.floor((options.now ?? Date.now()) / 1000);
  const claims: MemberClaims = { sub: options.customerId ?? 'C-1001', iat: now };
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
