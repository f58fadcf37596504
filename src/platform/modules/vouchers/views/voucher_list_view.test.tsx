/*
 * Checks the member's voucher list when loading fails, when an update fails and when a row is
 * tapped. walletKit renders the real view and controller over a fake repository whose answers are
 * picked by call number, so a test can script a failure followed by a success or the reverse. It
 * returns the recorded analytics and a forced refresh.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { openMemberScope } from '../../../../lib/state/member_scope';
import { renderPage } from '../../../testing/page_test_support';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { QuiroVoucherItem } from '../models/quiro_voucher_item';
import { quiroVoucherControllerProvider } from '../provider/quiro_voucher_controller';
import { type QuiroVoucherRepository, quiroVoucherRepositoryProvider } from '../provider/vouchers_providers';
import { VoucherListView } from './vouchers_views';

/**
 * Without an end the key is left out of the JSON altogether, which gives a voucher with no end
 * date.
 */
const owned = (cartId: number, end?: string) =>
  QuiroVoucherItem.fromJson({
    shop_cart_id: cartId,
    shop_product_title: `Voucher ${cartId}`,
    shop_product_type: 'Voucher',
    ...(end ? { date_active_end: end } : {}),
  });

// Placed here rather than in the test that fakes the clock, so the real one returns even when that
// test fails.
afterEach(() => vi.useRealTimers());

/** The wallet over a platform whose "my vouchers" answers as `wallet` says, call by call. */
function walletKit(wallet: (call: number) => QuiroVoucherItem[] | Error) {
  let calls = 0;
  const analytics = new RecordingAnalytics();
  const repository = {
    listShelfVouchers: async () => ({ data: { newsHeaders: [] } }),
    listMyVouchers: async (_shared: boolean, isActive: boolean) => {
      // Answered before the counter moves, so call numbers count requests for active vouchers
      // alone.
      if (!isActive) return { data: { coupons: [] } };
      const answer = wallet(calls++);
      // An Error given by the script is thrown, so the controller sees a rejected request rather
      // than an odd answer.
      if (answer instanceof Error) throw answer;
      return { data: { coupons: answer } };
    },
    getPaymentMethod: async () => ({ data: { paymentMethods: [] } }),
  } as unknown as QuiroVoucherRepository;
  const container = createContainer({
    overrides: [quiroVoucherRepositoryProvider.overrideWithValue(repository), analytics.binding],
  });
  openMemberScope(container, 'M-1');
  renderPage(<VoucherListView initialIndex={1} />, { container });
  const refresh = () =>
    container.read(quiroVoucherControllerProvider.notifier).refreshVouchers({ forceRefresh: true });
  return { analytics, refresh };
}

describe('my vouchers', () => {
  it('a wallet that fails to load says so with a retry, never "No vouchers yet"', async () => {
    // Call 0 is the first load and fails; the retry button makes call 1, which brings the voucher.
    walletKit((call) => (call === 0 ? new Error('offline') : [owned(51)]));
    const notice = await screen.findByTestId('voucher-load-failed');
    expect(screen.queryByText('No vouchers yet')).toBeNull();
    fireEvent.click(within(notice).getByRole('button'));
    expect(await screen.findByText('Voucher 51')).toBeTruthy();
    expect(screen.queryByTestId('voucher-load-failed')).toBeNull();
  });

  it('an update that fails keeps the last list with a note', async () => {
    // The reverse order: the list is on screen before the refresh fails, so there is something to
    // keep.
    const { refresh } = walletKit((call) => (call === 0 ? [owned(51)] : new Error('offline')));
    expect(await screen.findByText('Voucher 51')).toBeTruthy();
    await refresh();
    expect(await screen.findByTestId('voucher-load-failed-stale')).toHaveTextContent(
      "We couldn't update your vouchers.",
    );
    expect(screen.getByText('Voucher 51')).toBeTruthy();
  });

  it('a tapped row logs its voucher id; a voucher without an end date shows today as its expiry', async () => {
    // Only Date is faked. The find queries wait on real timers and would hang if those were frozen
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
    const { analytics } = walletKit(() => [owned(51, '2027-01-02 10:00:00'), owned(52)]);
    const rows = await screen.findAllByRole('button', { name: /Voucher 5/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Expires 2 Jan 2027'),
      expect.stringContaining('Expires 27 Dec 2026'),
    ]);
    fireEvent.click(rows[1]!);
    // The second row was tapped, so the id is that of cart 52, logged as text.
    expect(analytics.named('voucher_id')).toEqual([{ voucherId: '52', pageName: 'My Gift Voucher List' }]);
  });
});
