/*
 * Checks how the client shares products requests, using a fake HTTP client that holds its answers
 * back so that calls can overlap.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import { describe, expect, it } from 'vitest';
import { QuiroDashboardRestClientService } from './quiro_dashboard_rest_client_service';

/** An HTTP client whose answers the test releases, recording the paths asked for. */
function heldClient() {
  const asked: string[] = [];
  const pending: ((data: unknown) => void)[] = [];
  const client = {
    get: (path: string) => {
      asked.push(path);
      return new Promise((resolve) => pending.push((data) => resolve({ data })));
    },
  } as unknown as HttpClient;
  // `splice(0)` empties the queue as it answers, so a second call releases only requests made
  // since the first.
  const answerAll = () =>
    pending.splice(0).forEach((answer) => answer({ success: true, status: 200, data: [] }));
  return { client, asked, answerAll };
}

describe('products pages', () => {
  it('asks that overlap share one request; each gets its own record; a later ask sends again', async () => {
    const { client, asked, answerAll } = heldClient();
    const service = QuiroDashboardRestClientService.create(client);
    // Each call sends or joins its request before its first await, so all three are registered
    // when `answerAll` runs.
    const menu = service.getProducts(13, 9);
    const upsell = service.getProducts(13, 9);
    const other = service.getProducts(13, 4);
    answerAll();
    const [first, second] = await Promise.all([menu, upsell, other]);
    expect(asked).toEqual(['/customer-bff/menu/v1/products/13/9', '/customer-bff/menu/v1/products/13/4']);
    expect(first).toEqual(second);
    // Equal content in separate objects: changing one caller's record cannot alter the other's.
    expect(first).not.toBe(second);
    const again = service.getProducts(13, 9);
    answerAll();
    await again;
    expect(asked).toHaveLength(3);
  });
});
