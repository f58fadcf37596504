/*
 * Checks which messages the browser build hears from its payment window, what closing that window
 * releases, and which addresses either in-app browser agrees to open. A fake window keeps the
 * message listeners and replays events to them, and a fake plugin records the addresses it is
 * handed. No real window or web view is involved, so the results rest on the checks made around
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isOpenableAddress,
  NativeInAppBrowser,
  type NativeInAppBrowserPlugin,
  WebInAppBrowser,
  paymentReturnMessageType,
} from './in_app_browser';

const returnAddress = 'http://127.0.0.1:4010/web/payment/verify-payment?order_id=7';

/** A window that opens one page and lets the test deliver messages to it. */
function fakeScope(opens = true) {
  // The handle that open returns; a test passes it as the source of an event, where it is matched
  // by identity.
  const opened = { close: vi.fn() };
  // Removal works by identity too: close must pass the very function that open added, or the set
  // keeps it.
  const listeners = new Set<(event: MessageEvent) => void>();
  const scope = {
    open: vi.fn(() => (opens ? opened : null)),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      listeners.delete(listener),
  } as unknown as Window;
  // Delivery is synchronous, so a test can check the outcome on the next line; events carry just
  // the fields the test gives.
  const deliver = (event: Partial<MessageEvent>) => {
    for (const listener of listeners) listener(event as MessageEvent);
  };
  return { scope, opened, deliver, listeners };
}

describe('the browser build’s authorisation window', () => {
  // The literal the return page posts: the constant must not drift from it.
  const goodData = { type: 'kelbrin-payment-return', address: returnAddress };

  it.each([
    ['from the opened window and a return host', 'opened', 'http://127.0.0.1:4010', goodData, true],
    ['from the opened window but another origin', 'opened', 'http://localhost:4010', goodData, false],
    ['from a look-alike origin', 'opened', 'http://127.0.0.1:40100', goodData, false],
    ['from a window the app did not open', 'other', 'http://127.0.0.1:4010', goodData, false],
    ['of another kind', 'opened', 'http://127.0.0.1:4010', { type: 'other', address: returnAddress }, false],
    ['without an address', 'opened', 'http://127.0.0.1:4010', { type: paymentReturnMessageType }, false],
    ['whose origin carries a path', 'opened', 'http://127.0.0.1:4010/web', goodData, false],
    ['from a return host set in capitals', 'opened', 'https://pay.example.com', goodData, true],
    [
      'from a host that only ends like a return host',
      'opened',
      'https://evilpay.example.com',
      goodData,
      false,
    ],
  ])('a message %s is heard: %s', async (_name, source, origin, data, isHeard) => {
    const { scope, opened, deliver } = fakeScope();
    const heard: string[] = [];
    // The capitals are deliberate: parsing lower-cases the host of an origin, so the second host
    // matches only when the setting is compared without regard to case.
    await new WebInAppBrowser(['127.0.0.1:4010', 'Pay.Example.COM'], scope).open(
      'https://gateway/authorize',
      (address) => heard.push(address),
    );
    // The empty object is a different identity from the opened handle, so the message is dropped
    // although its origin and data are good.
    deliver({ source: (source === 'opened' ? opened : {}) as MessageEventSource, origin, data });
    expect(heard).toEqual(isHeard ? [returnAddress] : []);
  });

  it('stops listening and closes the window when the page is closed; a blocked window opens nothing', async () => {
    const open = fakeScope();
    const page = await new WebInAppBrowser(['127.0.0.1:4010'], open.scope).open('https://gateway/a', () => {
      throw new Error('no address is expected after the close');
    });
    page?.close();
    expect(open.opened.close).toHaveBeenCalledOnce();
    expect(open.listeners.size).toBe(0);

    const blocked = fakeScope(false);
    // With no page returned there is no close to call, so a listener added for a blocked window
    // could not be removed.
    await expect(
      new WebInAppBrowser(['127.0.0.1:4010'], blocked.scope).open('https://gateway/a', () => undefined),
    ).resolves.toBeUndefined();
    expect(blocked.listeners.size).toBe(0);
  });
});

describe('what either in-app browser opens', () => {
  /** The native plugin, recording what it was asked to open. */
  function fakePlugin() {
    const opened: string[] = [];
    const plugin: NativeInAppBrowserPlugin = {
      openWebView: async ({ url }) => opened.push(url),
      close: async () => undefined,
      addListener: async () => ({ remove: async () => undefined }),
    };
    return { plugin, opened };
  }

  // Plain http passes for the loopback hosts alone. The row in mixed case shows that capitals do
  // not get a script address through, and the last two rows have no scheme to judge.
  it.each([
    ['https://pay.gateway.example/payments/1/authorize', true],
    ['http://127.0.0.1:4010/gateway/payments/1/authorize', true],
    ['http://localhost:4010/gateway/payments/1/authorize', true],
    ['http://pay.gateway.example/payments/1/authorize', false],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['kplus://pay?order_id=1', false],
    ['not an address', false],
    ['', false],
  ])('%s opens: %s', async (address, opens) => {
    expect(isOpenableAddress(address)).toBe(opens);
    const web = fakeScope();
    const webPage = await new WebInAppBrowser(['127.0.0.1:4010'], web.scope).open(address, () => undefined);
    expect(webPage !== undefined).toBe(opens);
    // The call count tells a refusal from a blocked window: both resolve with undefined, but a
    // refused address must not reach the window at all.
    expect(vi.mocked(web.scope.open).mock.calls.length).toBe(opens ? 1 : 0);
    expect(web.listeners.size).toBe(opens ? 1 : 0);
    const native = fakePlugin();
    // The fake plugin opens whatever it is given, so an undefined page here can come only from the
    // address check.
    const nativePage = await new NativeInAppBrowser(native.plugin).open(address, () => undefined);
    expect([nativePage !== undefined, native.opened]).toEqual([opens, opens ? [address] : []]);
  });
});
