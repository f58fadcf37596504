// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { faults } from './faults';
import { configFixture } from './fixtures/configs';
import { setupFakeBackend } from './testing';

/**
 * Runs at module level so that every test shares this handle, and so that `bases` is ready when
 * `configsUrl` is built below.
 */
const fake = setupFakeBackend();
const configsUrl = `${fake.bases.ordering}/api/v1/configs`;

describe('the fake back end in-process', () => {
  it('answers GET configs with the configuration record', async () => {
    const response = await fetch(configsUrl);
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      status: number;
      title: string;
      detail: string;
      data: unknown[];
    };
    expect(body).toMatchObject({ status: 200, title: expect.any(String), detail: expect.any(String) });
    expect(body.data).toEqual(configFixture);
    // Sorting makes the check independent of key order, while the exact array still fails on an
    // extra or missing key.
    for (const entry of body.data)
      expect(Object.keys(entry as object).sort()).toEqual(['PARM_ID', 'PARM_VALUE']);
  });

  it('answers from the store of the current test', async () => {
    // Changes the store directly, without a request; `push` appends, which is why the new record
    // is looked up with `at(-1)`.
    fake.store.configs.push({ PARM_ID: 'IS_MAINTENANCE', PARM_VALUE: 'true' });
    const body = (await (await fetch(configsUrl)).json()) as { data: { PARM_ID: string }[] };
    expect(body.data.at(-1)).toEqual({ PARM_ID: 'IS_MAINTENANCE', PARM_VALUE: 'true' });
  });

  // Depends on running after the test above: a leaked `IS_MAINTENANCE` record would make the data
  // longer than the fixture.
  it('starts every test from a fresh store', async () => {
    const body = (await (await fetch(configsUrl)).json()) as { data: unknown[] };
    expect(body.data).toEqual(configFixture);
  });

  it('answers with a status code when a test injects it', async () => {
    fake.use(faults.status('get', configsUrl, 500, { message: 'Internal Server Error' }));
    const response = await fetch(configsUrl);
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ message: 'Internal Server Error' });
  });

  // Uses the same URL as the injected 500 above, so a 200 here shows that the fault ended with its
  // test.
  it('forgets the previous test’s fault', async () => {
    expect((await fetch(configsUrl)).status).toBe(200);
  });

  it('drops the connection when a test injects a network error', async () => {
    fake.use(faults.networkError('get', configsUrl));
    // `fetch` resolves even for a 500, so a rejection here means that no HTTP response arrived at
    // all.
    await expect(fetch(configsUrl)).rejects.toThrow();
  });

  it('answers with text that is not JSON when a test asks for it', async () => {
    fake.use(faults.text('get', configsUrl, 502, '<html>Bad Gateway</html>'));
    const response = await fetch(configsUrl);
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toContain('text/html');
    // A body can be read only once; parsing a clone leaves the original response unread.
    await expect(response.clone().json()).rejects.toThrow();
  });

  it('applies a fault once when asked, then answers normally', async () => {
    fake.use(faults.once(faults.status('get', configsUrl, 503)));
    expect((await fetch(configsUrl)).status).toBe(503);
    // The same URL gives 503, then 200: the first request uses up the fault.
    expect((await fetch(configsUrl)).status).toBe(200);
  });

  it('delays an answer when a test asks for it', async () => {
    fake.use(faults.delay('get', configsUrl, 120));
    const started = Date.now();
    const response = await fetch(configsUrl);
    // The limit sits 20 ms below the requested 120 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(response.status).toBe(200);
  });
});
