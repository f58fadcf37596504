/*
 * Fixes which addresses may leave the app and by which route. The scheme decides: built-in ones
 * and those added by a setting are opened, while others are refused with a warning. The opener
 * gets a fake global object whose `location.assign` and `open` are spies, so a test can tell a
 * handover to another app from a new browser window.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlOpener, extraUrlSchemes, isSystemOpenable } from './url_opener';

describe('isSystemOpenable', () => {
  // The upper-case HTTP row shows that case does not matter in a scheme, and the last row that
  // text which is no address gives false instead of throwing.
  it.each([
    ['https://maps.example.com/?q=1', true],
    ['HTTP://news.example.com/', true],
    ['tel:1112', true],
    ['mailto:care@kelbrin.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['sms:1112', false],
    ['not an address', false],
  ])('%s → %s', (url, expected) => {
    expect(isSystemOpenable(url)).toBe(expected);
  });
});

describe('WebUrlOpener', () => {
  function fakeScope() {
    const assign = vi.fn();
    // A real `window.open` also returns null when asked for noopener, so a null result must not be
    // taken as a failure: opening the web page still has to resolve to true.
    const open = vi.fn(() => null);
    const scope = { location: { assign }, open } as unknown as typeof globalThis;
    return { opener: new WebUrlOpener(scope), assign, open };
  }

  it('hands phone and mail links to their apps, and web pages to a new browser window without opener', async () => {
    const { opener, assign, open } = fakeScope();
    await expect(opener.openExternal('tel:1112')).resolves.toBe(true);
    await expect(opener.openExternal('https://maps.example.com/')).resolves.toBe(true);
    // Exactly one call on each spy also proves that neither link took the other's route.
    expect(assign).toHaveBeenCalledExactlyOnceWith('tel:1112');
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://maps.example.com/',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses other schemes and logs them without their query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { opener, assign, open } = fakeScope();
    await expect(opener.openExternal('intent://pay?token=secret#Intent;end')).resolves.toBe(false);
    expect(assign).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // Joins the first argument of each warning, so the query is looked for in all of them. The
    // address up to the question mark stays in the log, which keeps the refused scheme
    // recognisable.
    const logged = warn.mock.calls.map((call) => String(call[0])).join('\n');
    expect(logged).toContain('intent://pay');
    expect(logged).not.toContain('secret');
  });
});

describe('the extra schemes of the allow-list', () => {
  // Entries come out trimmed, in lower case and with one closing colon, whether or not the setting
  // wrote it. A plus sign is accepted inside a scheme, and an undefined setting falls back to a
  // default entry.
  it.each([
    ['kplus, SCBEASY:', ['kplus:', 'scbeasy:']],
    // The dangerous schemes are never let in, whatever the setting says.
    ['javascript,data,file,intent,ok+app', ['ok+app:']],
    ['', []],
    [undefined, ['fakebank:']],
  ])('the setting %j allows %j', (setting, schemes) => {
    expect(extraUrlSchemes(setting)).toEqual(schemes);
  });

  it('hands an allowed bank app its address and still refuses every other scheme', async () => {
    const assign = vi.fn();
    const scope = { location: { assign }, open: vi.fn() } as unknown as typeof globalThis;
    // The extra schemes belong to this one opener. The second address below is refused because its
    // scheme is not in this setting, though it is well formed and `extraUrlSchemes` would accept
    // it.
    const opener = new WebUrlOpener(scope, extraUrlSchemes('kplus'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(opener.openExternal('kplus://pay?order_id=7')).resolves.toBe(true);
    await expect(opener.openExternal('scbeasy://pay?order_id=7')).resolves.toBe(false);
    // An added scheme goes through `location.assign` with its query intact, as phone links do.
    expect(assign).toHaveBeenCalledExactlyOnceWith('kplus://pay?order_id=7');
  });
});
