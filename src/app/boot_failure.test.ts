/*
 * Checks that the first Thai or English tag decides the language of the retry label, with English
 * when neither occurs.
 */
import { describe, expect, it } from 'vitest';
import { bootFailureMessage } from './boot_failure';

describe('bootFailureMessage', () => {
  it.each<[string[], string]>([
    [['th-TH'], 'ลองอีกครั้ง'],
    [['fr-FR', 'th'], 'ลองอีกครั้ง'],
    [['en-US', 'th-TH'], 'Try again'],
    [['fr-FR'], 'Try again'],
    [[], 'Try again'],
  ])('for the languages %j offers %s', (languages, retry) => {
    expect(bootFailureMessage(languages).retry).toBe(retry);
  });
});
