/*
 * Runs `resolveRedirects` over small route tables and checks the resolution it returns: the
 * location that stands and the redirects followed, or the reason for an error. The `resolve`
 * helper wires each route's own `redirectTo` in as the route redirect and fixes the limit at 5.
 * Failures are expected as results of kind `error`, so the cases await a resolved promise even
 * when a redirect throws.
 */
import { describe, expect, it } from 'vitest';
import { type Redirect, resolveRedirects } from './redirect_resolver';
import type { RouteDeclaration } from './route_matcher';

interface TestRoute extends RouteDeclaration {
  readonly redirectTo?: (location: string) => Redirect | Promise<Redirect>;
  readonly children?: readonly TestRoute[];
}

/**
 * Makes one route more than there are redirects, so the chain ends on a route that stands:
 * `chainOf(5)` gives /step0 to /step5, and /step5 has no redirect.
 */
function chainOf(length: number): TestRoute[] {
  return Array.from({ length: length + 1 }, (_, index) => ({
    path: `/step${index}`,
    redirectTo: index < length ? () => `/step${index + 1}` : undefined,
  }));
}

async function resolve(table: TestRoute[], location: string, options: { mounted?: boolean } = {}) {
  return resolveRedirects<TestRoute>({
    table,
    location,
    redirectLimit: 5,
    // With `mounted`, an unmatched location is sent to `/`; a matched one gets no answer here, so
    // its routes are asked next.
    topLevelRedirect: ({ match }) => (options.mounted && !match ? '/' : undefined),
    routeRedirect: (route, { location: current }) => route.redirectTo?.(current),
  });
}

describe('resolveRedirects', () => {
  it('asks the redirects of the matched routes from the outermost inwards; the first one wins', async () => {
    const asked: string[] = [];
    const table: TestRoute[] = [
      { path: '/', children: [{ path: 'inner', redirectTo: () => (asked.push('inner'), '/other') }] },
      {
        path: '/outer',
        // The comma expression records the call and answers `undefined`, which lets the search go
        // on to the child.
        redirectTo: () => (asked.push('outer'), undefined),
        children: [{ path: 'inner', redirectTo: async () => (asked.push('outer/inner'), '/') }],
      },
      { path: '/other' },
    ];
    await expect(resolve(table, '/outer/inner')).resolves.toMatchObject({
      kind: 'matched',
      location: '/',
      redirects: ['/'],
    });
    // `inner` is absent because `/` ends on the parent route, so the child's redirect is not
    // asked.
    expect(asked).toEqual(['outer', 'outer/inner']);
  });

  it('counts a redirect to the location being resolved as none', async () => {
    // The resolver compares the target with the current location before it looks through the
    // visited ones; the other order would report a loop here.
    const table: TestRoute[] = [{ path: '/signup', redirectTo: (location) => location }];
    await expect(resolve(table, '/signup')).resolves.toMatchObject({
      kind: 'matched',
      location: '/signup',
      redirects: [],
    });
  });

  // The limit is inclusive. Five redirects leave six visited locations, and 6 - 1 = 5 is not above
  // 5; a sixth gives 7 - 1 = 6 and fails, although /step6 would stand.
  it.each([
    [5, 'matched'],
    [6, 'error'],
  ])('a chain of %i redirects ends %s', async (length, kind) => {
    const outcome = await resolve(chainOf(length), '/step0');
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'error') expect(outcome.error.reason).toBe('too-many-redirects');
  });

  it('reports a loop as a routing error', async () => {
    const table: TestRoute[] = [
      { path: '/a', redirectTo: () => '/b' },
      { path: '/b', redirectTo: () => '/a' },
    ];
    const outcome = await resolve(table, '/a');
    expect(outcome).toMatchObject({ kind: 'error', error: { reason: 'redirect-loop' } });
    if (outcome.kind === 'error') expect(outcome.error.message).toBe('redirect loop detected /a => /b => /a');
  });

  it('sends an unknown location home once the navigator is shown, and fails it before', async () => {
    const table: TestRoute[] = [{ path: '/' }];
    await expect(resolve(table, '/no-such-page', { mounted: true })).resolves.toMatchObject({
      kind: 'matched',
      location: '/',
    });
    await expect(resolve(table, '/no-such-page')).resolves.toMatchObject({
      kind: 'error',
      error: { reason: 'no-match' },
    });
  });

  it('fails a redirect that throws', async () => {
    // The resolver awaits the redirect inside its `try`, so a rejected promise ends like a
    // synchronous throw.
    const table: TestRoute[] = [
      { path: '/member', redirectTo: () => Promise.reject(new Error('store locked')) },
    ];
    await expect(resolve(table, '/member')).resolves.toMatchObject({
      kind: 'error',
      error: { reason: 'redirect-failed' },
    });
  });
});
