import { jwtDecode } from 'jwt-decode';

/** The claims that name the member a token was issued to, in the order they are looked for. */
const subjectClaims = ['sub', 'customer_id', 'user_id'];

/** The member a token was issued to, or undefined when it cannot be read or names nobody. */
export function tokenSubject(token: string | undefined): string | undefined {
  if (!token) return undefined;
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
  for (const claim of subjectClaims) {
    const value = (claims as Record<string, unknown>)[claim];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  }
  return undefined;
}

/** The bearer token of an "Authorization" header value, if it holds one. */
export function bearerTokenOf(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const token = header.replace(/^Bearer\s+/i, '').trim();
  return token.length > 0 ? token : undefined;
}
