import { jwtDecode } from 'jwt-decode';

/** The stored token is not a readable JWT (not three parts, or a payload that is not a JSON object). */
export class UndecodableTokenError extends Error {
  override readonly name = 'UndecodableTokenError';
}

/** The token's "exp" claim in seconds since the epoch, or undefined when it carries none. */
export function tokenExpiry(token: string): number | undefined {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch (error) {
    throw new UndecodableTokenError(error instanceof Error ? error.message : 'Invalid token');
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new UndecodableTokenError('The token payload is not a JSON object');
  }
  const exp = (payload as Record<string, unknown>).exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
}

/** Whole minutes from now to the expiry, truncated toward zero (negative once expired). */
export function wholeMinutesLeft(expirySeconds: number, nowMs: number): number {
  return Math.trunc((expirySeconds * 1000 - nowMs) / 60_000);
}

/** A token is renewed unless more than this many whole minutes remain. */
export const renewalThresholdMinutes = 5;
