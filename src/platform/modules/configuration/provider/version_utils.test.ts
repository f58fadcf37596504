/*
 * Pins how version texts become numbers and what is logged for refused ones. A listener on the
 * shared logger collects the records for the last test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogRecord, logger } from '../../../../lib/logger/logger';
import { VersionUtils } from './version_utils';

describe('VersionUtils.versionToInt', () => {
  const records: LogRecord[] = [];
  const stop = logger.addListener((record) => records.push(record));
  // The refused versions in the table log as well, so the records are emptied between tests.
  afterEach(() => {
    records.length = 0;
  });

  it.each([
    ['1.2.3', 1_002_003],
    ['v2.10', 2_010_000],
    ['10', 10_000_000],
    ['1.2.3-beta', 1_002_003],
    ['1..3', 1_000_003],
    ['1.2.3.4', undefined],
    ['', undefined],
    ['beta', undefined],
  ])('%s gives %s', (version, expected) => {
    expect(VersionUtils.versionToInt(version)).toBe(expected);
  });

  it('logs why a version was refused', () => {
    VersionUtils.versionToInt('1.2.3.4');
    VersionUtils.versionToInt('');
    expect(records.map((record) => record.message)).toEqual([
      'Invalid version format: 1.2.3.4',
      'Version string is null or empty.',
    ]);
    // Ends the listener; a test added after this one would collect nothing.
    stop();
  });
});
