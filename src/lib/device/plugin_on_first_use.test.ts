/*
 * Exercises the lazy loader around a plugin: nothing is fetched up front, a success is kept, and a
 * failure is logged and then forgotten. Log records are collected through a logger listener that
 * is attached before each test and detached after it, so a test sees its own records alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, logger } from '../logger/logger';
import { pluginOnFirstUse } from './plugin_on_first_use';

let logs: LogRecord[] = [];
let stopLogs: () => void = () => undefined;
beforeEach(() => {
  logs = [];
  stopLogs = logger.addListener((record) => logs.push(record));
  // Keeps the expected warning out of the test output; the assertions read `logs` instead.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stopLogs();
  vi.restoreAllMocks();
});

describe('pluginOnFirstUse', () => {
  it('downloads nothing until the first call, then once', async () => {
    const load = vi.fn(async () => ({ name: 'plugin' }));
    const plugin = pluginOnFirstUse('test', load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so one download shows that the pending promise
    // is shared and not just its finished result.
    const [first, second] = await Promise.all([plugin(), plugin()]);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([]);
  });

  it('reports a failed download in words, fails that call and downloads again on the next', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch https://cdn.example/web-123.js?token=s3cret'))
      .mockResolvedValueOnce('plugin');
    const plugin = pluginOnFirstUse('geolocation', load);
    await expect(plugin()).rejects.toThrow(TypeError);
    // The expected message stops at the script's name: the query string is cut off, and the error
    // object is left out of the record.
    expect(logs.map((record) => [record.level, record.message, record.error])).toEqual([
      [
        'warning',
        'The geolocation plugin did not load: TypeError: Failed to fetch https://cdn.example/web-123.js',
        undefined,
      ],
    ]);
    await expect(plugin()).resolves.toBe('plugin');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
