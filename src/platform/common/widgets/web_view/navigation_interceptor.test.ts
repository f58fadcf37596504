/*
 * Checks how clicks and form submissions in a readable document reach the navigation callback, and
 * how its verdict cancels them. Each test builds a detached document, attaches the interceptor
 * with a recording callback, and dispatches synthetic events. The recorded addresses and each
 * event's `defaultPrevented` flag are the evidence.
 */
import { describe, expect, it } from 'vitest';
import { interceptNavigation } from './navigation_interceptor';

/**
 * The base element gives the detached document its own `baseURI`, against which relative links and
 * form actions are resolved.
 */
function page(body: string, base = 'https://www.kelbrin.example/promo/') {
  const document = window.document.implementation.createHTMLDocument('page');
  const baseElement = document.createElement('base');
  baseElement.href = base;
  document.head.appendChild(baseElement);
  document.body.innerHTML = body;
  return document;
}

/**
 * The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false. Button 0
 * matters too, since the interceptor skips other buttons.
 */
function tap(element: Element | null) {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  element!.dispatchEvent(event);
  return event;
}

describe('interceptNavigation', () => {
  it('asks the policy with the absolute address of a tapped link and blocks it when told to', () => {
    const document = page(
      '<a id="coupon" href="/coupons-view"><span id="label">Coupons</span></a><a id="tel" href="tel:1112">Call</a>',
    );
    const asked: (string | undefined)[] = [];
    interceptNavigation(document, (url) => {
      asked.push(url);
      return url?.startsWith('tel:') ? 'prevent' : 'navigate';
    });
    // The tap lands on the span, so the link is found by walking up to its ancestor. The leading
    // slash makes the address resolve from the host's root, dropping the base's promo folder.
    expect(tap(document.getElementById('label')).defaultPrevented).toBe(false);
    expect(tap(document.getElementById('tel')).defaultPrevented).toBe(true);
    expect(asked).toEqual(['https://www.kelbrin.example/coupons-view', 'tel:1112']);
  });

  it('leaves in-page anchors and taps outside links alone', () => {
    const document = page('<a id="top" href="#top">Top</a><p id="text">Hello</p>');
    const asked: unknown[] = [];
    interceptNavigation(document, (url) => {
      asked.push(url);
      return 'prevent';
    });
    // The raw `href` is tested for a leading hash before it is resolved; afterwards it would be a
    // full address and look like a real navigation.
    tap(document.getElementById('top'));
    tap(document.getElementById('text'));
    expect(asked).toEqual([]);
  });

  it('puts form submissions through the policy too, and stops when released', () => {
    const document = page('<form id="form" action="https://elsewhere.example/collect"></form>');
    const asked: unknown[] = [];
    const release = interceptNavigation(document, (url) => {
      asked.push(url);
      return 'prevent';
    });
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    release();
    tap(document.getElementById('form'));
    document.getElementById('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // One entry proves that the second submission, sent after the release, no longer reached the
    // callback.
    expect(asked).toEqual(['https://elsewhere.example/collect']);
  });
});
