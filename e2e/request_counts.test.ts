import { type Page, type Request, expect, test } from '@playwright/test';
import { signInFreshMemberThroughApi } from './support/session';
import { openFromHome, openHome } from './support/start_app';

/**
 * The request kinds a start-up or a language switch sends once per distinct request: the place search
 * of the device position (a paid service), the store serving a point, the store list and the menu's
 * products pages.
 */
const countedKinds: { kind: string; matches: (path: string) => boolean }[] = [
  {
    kind: 'place search position',
    matches: (path) => /\/places\/v0\/indexes\/[^/]+\/search\/position$/.test(path),
  },
  { kind: 'store mapping', matches: (path) => path.endsWith('/api/v1/store/mapping') },
  { kind: 'store list', matches: (path) => path.endsWith('/api/m2/stores') },
  { kind: 'products page', matches: (path) => path.includes('/customer-bff/menu/v1/products/') },
];

/** Records the counted requests from now on, keyed by method, path, sorted query and body. */
function recordCountedRequests(page: Page) {
  const seen = new Map<string, number>();
  const kinds = new Set<string>();
  const inFlight = new Set<Request>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const counted = countedKinds.find((entry) => entry.matches(url.pathname));
    if (!counted) return;
    kinds.add(counted.kind);
    inFlight.add(request);
    url.searchParams.sort();
    const key = `${request.method()} ${url.pathname}?${url.searchParams.toString()} ${request.postData() ?? ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  });
  const done = (request: Request) => inFlight.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Waits until every kind given was sent and none is in flight; answers the repeated requests. */
    async settle(expected: readonly string[]): Promise<Record<string, number>> {
      await expect
        .poll(() => expected.every((kind) => kinds.has(kind)) && inFlight.size === 0, { timeout: 10_000 })
        .toBe(true);
      return Object.fromEntries([...seen].filter(([, count]) => count > 1));
    },
  };
}

const startKinds = ['place search position', 'store mapping', 'store list', 'products page'];

test('a guest cold start sends each place search, store and products request once', async ({ page }) => {
  const recorder = recordCountedRequests(page);
  await openHome(page);
  expect(await recorder.settle(startKinds)).toEqual({});
});

test("a member's cold start from a stored session sends each of those requests once", async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  const recorder = recordCountedRequests(page);
  await openHome(page, { accessToken: member.accessToken });
  await expect(page.getByTestId('dashboard-greeting')).toContainText(member.firstName);
  expect(await recorder.settle(startKinds)).toEqual({});
});

test('a language switch sends the place search and the store requests again, once each', async ({ page }) => {
  await openFromHome(page, '/settings');
  await page.getByRole('button', { name: 'Settings tile: Language' }).click();
  await expect(page).toHaveURL(/\/change-language$/);
  const recorder = recordCountedRequests(page);
  await page.getByTestId('language-th').click();
  await expect(page.getByTestId('settings-title')).toHaveText('เพิ่มเติม');
  expect(await recorder.settle(['place search position', 'store mapping', 'store list'])).toEqual({});
});
