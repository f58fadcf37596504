// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingClipboard, clipboardProvider } from '../../../../lib/device/clipboard/clipboard';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { renderPage } from '../../../testing/page_test_support';
import {
  type DetailWidgetCoupon,
  type QuiroDetailWidgetSources,
  copyCouponEventParameters,
  quiroDetailWidgetSourcesProvider,
} from './quiro_detail_sources';
import { QuiroDetailWidget, type QuiroDetailWidgetProps } from './quiro_detail_widget';

// Toasts are looked up in the whole document, so one left over would satisfy the next test's toast
// check. The shared navigator reference is cleared for the same reason.
afterEach(() => {
  navigatorKey.current = undefined;
  document.querySelectorAll('.kz-toast').forEach((element) => element.remove());
});

/**
 * Renders the widget with a recording clipboard and fake sources, and returns both so a test can
 * check what was copied and logged. Overriding the joined provider replaces all three parts at
 * once.
 */
function open(props: QuiroDetailWidgetProps) {
  const clipboard = new RecordingClipboard();
  const sources: QuiroDetailWidgetSources = {
    logEvent: vi.fn(),
    // This id is expected again as user_id in the copy event.
    currentUserId: () => 'U-1042',
    // Joins the use types into plain text, so a test can see that the list arrived whole and in
    // order.
    renderUseTypes: (useTypes) => <span data-testid="use-types">{useTypes.join(', ')}</span>,
  };
  const page = renderPage(<QuiroDetailWidget {...props} />, {
    overrides: [
      clipboardProvider.overrideWithValue(clipboard),
      quiroDetailWidgetSourcesProvider.overrideWithValue(sources),
    ],
  });
  return { ...page, clipboard, sources };
}

describe('copyCouponEventParameters', () => {
  // Each row holds a label, the coupon, the user id and the expected parameters. The cart id comes
  // first, then the shop product id, then 0, while no coupon at all gives an empty text instead of
  // 0. Dates pass through toISOString, which is why "16:59:59Z" comes back with ".000".
  it.each<[string, DetailWidgetCoupon | undefined, string | undefined, Record<string, string | number>]>([
    [
      'a wallet coupon',
      { shopCartId: 88, couponCode: 'KZ50', dateActiveEnd: new Date('2026-04-30T16:59:59Z') },
      'U-1',
      { coupon_id: 88, coupon_code: 'KZ50', expiry: '2026-04-30T16:59:59.000Z', user_id: 'U-1' },
    ],
    [
      'a shop coupon: the shop product id and end date',
      { couponCode: 'KZ50', shopProduct: { shopProductId: 12, dateActiveEnd: '2026-05-01T00:00:00Z' } },
      'U-1',
      { coupon_id: 12, coupon_code: 'KZ50', expiry: '2026-05-01T00:00:00.000Z', user_id: 'U-1' },
    ],
    [
      'a coupon without ids or dates',
      {},
      undefined,
      { coupon_id: 0, coupon_code: '', expiry: '', user_id: '' },
    ],
    ['no coupon at all', undefined, 'U-1', { coupon_id: '', coupon_code: '', expiry: '', user_id: 'U-1' }],
  ])('%s', (_label, coupon, userId, expected) => {
    expect(copyCouponEventParameters(coupon, userId)).toEqual(expected);
  });
});

describe('QuiroDetailWidget', () => {
  // With a single section there is nothing to switch between, so no tab list may appear.
  it('shows only the terms, without tabs, when only the terms are given', () => {
    open({ title: 'Free drink', termsHtml: '<p>One per order</p>' });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('detail-terms')).toHaveTextContent('One per order');
  });

  it('shows details and terms as two tabs, details first', () => {
    open({ detailHtml: '<p>Any large pizza</p>', termsHtml: '<p>Not with other offers</p>' });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Details', 'Terms & conditions']);
    expect(screen.getByTestId('detail-details')).toHaveTextContent('Any large pizza');
    // The index assertion is backed by the check above, which fails first unless there are two
    // tabs.
    fireEvent.click(tabs[1]!);
    expect(screen.getByTestId('detail-terms')).toHaveTextContent('Not with other offers');
    // The unselected panel is removed from the page, not merely hidden.
    expect(screen.queryByTestId('detail-details')).toBeNull();
  });

  // Disabling has two effects here: the image carries the grey-scale mark and the given button is
  // not rendered.
  it('greys the header image and leaves out the bottom sheet when disabled', () => {
    open({
      imageUrl: 'https://cdn.example/coupon.png',
      disabled: true,
      bottomSheet: <button type="button">Use now</button>,
    });
    expect(screen.getByTestId('detail-image')).toHaveAttribute('data-grey-scale', 'true');
    expect(screen.queryByText('Use now')).toBeNull();
  });

  it('keeps the bottom sheet when enabled', () => {
    open({ bottomSheet: <button type="button">Use now</button> });
    expect(screen.getByText('Use now')).toBeInTheDocument();
  });

  // Zero and absent points both leave the row out, and a fraction is cut rather than rounded: 99.6
  // shows as 99.
  it.each([
    [0, null],
    [undefined, null],
    [150, 'Use points: 150 pts'],
    [99.6, 'Use points: 99 pts'],
  ])('with points %s shows the points row %s', (points, text) => {
    open({ points });
    const row = screen.queryByTestId('detail-points');
    if (text === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(text);
  });

  it('shows the code only with the show-code flag', () => {
    // The code is given, so only the flag can be what keeps the row away.
    open({ code: 'KZ50', showCode: false });
    expect(screen.queryByTestId('detail-code')).toBeNull();
  });

  it('copies the code: logs the event, fills the clipboard and shows the toast', async () => {
    // The expiry is a string without milliseconds, so the event's ".000Z" shows that it was parsed
    // and written out again.
    const coupon = { shopCartId: 88, couponCode: 'KZ50', dateActiveEnd: '2026-04-30T16:59:59Z' };
    const { clipboard, sources } = open({
      code: 'KZ50',
      showCode: true,
      coupon,
      useTypes: ['online', 'store'],
    });
    expect(screen.getByTestId('use-types')).toHaveTextContent('online, store');
    // The async act lets work started by the click finish before the clipboard and the toast are
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    // Exactly one call guards against a single tap being counted twice.
    expect(sources.logEvent).toHaveBeenCalledExactlyOnceWith('copy_coupon', {
      coupon_id: 88,
      coupon_code: 'KZ50',
      expiry: '2026-04-30T16:59:59.000Z',
      user_id: 'U-1042',
    });
    // The clipboard gets the bare code, without any label from the row.
    expect(clipboard.lastText).toBe('KZ50');
    expect(document.querySelector('.kz-toast')).toHaveTextContent('✅ Copied!');
  });
});
