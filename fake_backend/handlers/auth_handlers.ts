import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';
import { bearerToken, mintMemberToken, verifyMemberToken } from '../tokens';

/** How long a renewed token lives, in seconds. */
const renewedLifetime = 3600;

/** Token renewal. */
export function authHandlers(_store: FakeStore, bases: ServiceBases) {
  return [
    // Renewal: the current access token, possibly expired, is both the bearer and the "refresh_token".
    http.post(`${bases.platform}/customer-bff/auth/v1.0/refresh-token`, async ({ request }) => {
      const bearer = bearerToken(request);
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        body = undefined;
      }
      const refreshToken =
        typeof body === 'object' && body !== null
          ? (body as Record<string, unknown>).refresh_token
          : undefined;
      const check =
        bearer && refreshToken === bearer ? verifyMemberToken(bearer, { allowExpired: true }) : undefined;
      if (!check?.ok) {
        return HttpResponse.json(
          { title: 'Unauthorized', message: 'Invalid refresh token' },
          { status: 401 },
        );
      }
      const accessToken = mintMemberToken({
        customerId: check.claims.sub,
        expiresInSeconds: renewedLifetime,
      });
      return HttpResponse.json({
        access_token: accessToken,
        token_type: 'Bearer',
        qmz_token: null,
        verified_otp: true,
        verified_dob: true,
        customer_uid: check.claims.sub,
      });
    }),
  ];
}
