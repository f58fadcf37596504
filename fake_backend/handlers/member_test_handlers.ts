import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';
import { bearerToken, verifyMemberToken } from '../tokens';

export const memberTestPath = '/test/member-only';

/**
 * A member-only endpoint for tests of the HTTP stack, on both APIs. It checks the bearer token (401 when
 * missing, forged or expired) and echoes what it received. A test asks for a failure with the query
 * "status" (401 or 403) and, optionally, "message" for the answer's text.
 */
export function memberTestHandlers(_store: FakeStore, bases: ServiceBases) {
  return [bases.ordering, bases.platform].flatMap((base) =>
    (['get', 'post'] as const).map((method) =>
      http[method](`${base}${memberTestPath}`, ({ request }) => {
        const url = new URL(request.url);
        const asked = url.searchParams.get('status');
        if (asked === '401' || asked === '403') {
          const message = url.searchParams.get('message') ?? (asked === '401' ? 'Unauthorized' : 'Forbidden');
          return HttpResponse.json(
            { title: asked === '401' ? 'Unauthorized' : 'Forbidden', message },
            { status: Number(asked) },
          );
        }
        const token = bearerToken(request);
        const check = token ? verifyMemberToken(token) : undefined;
        if (!check?.ok) {
          return HttpResponse.json(
            { title: 'Unauthorized', message: 'A valid member token is required' },
            { status: 401 },
          );
        }
        return HttpResponse.json({
          customer_id: check.claims.sub,
          query: Object.fromEntries(url.searchParams),
          language: request.headers.get('language'),
        });
      }),
    ),
  );
}
