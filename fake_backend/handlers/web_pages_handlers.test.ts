/*
 * Fetches pages from the fake web base and checks their status, type and heading.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../testing';

const fake = setupFakeBackend();

describe('the fake web pages', () => {
  // The cases cover each way to a language: the lang query, a plain or suffixed path segment, and
  // English when neither is given. Trailing slashes must not matter.
  it.each([
    ['/termsandconditions?lang=en', 'Terms and conditions'],
    ['/termsandconditions?lang=th', 'ข้อกำหนดและเงื่อนไข'],
    ['/th/affiliated-companies', 'บริษัทในเครือ'],
    ['/th-languageCode/legal/privacy/', 'นโยบายความเป็นส่วนตัวของการชำระเงินด้วยบัตร'],
    ['/loyalty/', 'Kelbrin rewards'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const response = await fetch(`${fake.bases.web}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('answers an unknown page with 404', async () => {
    expect((await fetch(`${fake.bases.web}/no-such-page`)).status).toBe(404);
  });
});
