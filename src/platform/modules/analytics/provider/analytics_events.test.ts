/*
 * Checks that logging an analytics event leaves its caller undisturbed: the call does not throw,
 * and a failure shows up only as a log record. Each test builds its own container, with the seam's
 * fallback or with a broken tracker in its place, and reads the outcome from the records a
 * listener gathers during that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogRecord } from '../../../../lib/logger/logger';
import { createContainer } from '../../../../lib/state/container';
import { type AnalyticsTracker, analyticsProvider, logAnalytics } from './analytics_events';

const records: LogRecord[] = [];
let stopListening: () => void = () => undefined;
beforeEach(() => {
  records.length = 0;
  stopListening = logger.addListener((record) => records.push(record));
});
afterEach(() => stopListening());

describe('logAnalytics', () => {
  it('with no analytics bound, the event only reaches the debug log', () => {
    const container = createContainer();
    expect(() => logAnalytics(container, 'add_new_address', {})).not.toThrow();
    expect(records.map((record) => [record.level, record.message])).toEqual([
      ['debug', 'Analytics add_new_address (no analytics bound)'],
    ]);
  });

  it.each<[string, AnalyticsTracker['track']]>([
    [
      'throws',
      () => {
        throw new Error('tracker broken');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('tracker broken'))],
  ])('a tracker that %s fails no caller and leaves a warning', async (_name, track) => {
    // A late rejection cannot make the call throw, since logAnalytics has returned by then, so the
    // process-wide event is watched as well.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const container = createContainer({ overrides: [analyticsProvider.overrideWithValue({ track })] });
      expect(() => logAnalytics(container, 'order_history', { user_id: 'C-1' })).not.toThrow();
      await vi.waitFor(() =>
        expect(records.map((record) => record.message)).toContain(
          'Analytics order_history not sent: Error: tracker broken',
        ),
      );
      // Node reports an unhandled rejection only after pending microtasks have run; without this
      // timer turn the spy could be read too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
