/*
 * Drives the share page from the form to the wallet with a fake repository and a fake picture
 * sharer. shareKit builds the container, seeds the wallet state and renders the page, then hands
 * back arrays that collect the requests and pictures as they are sent. The tests choose how the
 * sharer answers and how many recordings fail, then check what was sent and what is left on
 * screen. Two pure helpers, the greeting joiner and the file name, are checked directly from
 * tables.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { openMemberScope } from '../../../../lib/state/member_scope';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroVoucherItem } from '../models/quiro_voucher_item';
import type { QuiroShareVoucherRequest } from '../models/voucher_requests';
import { quiroVoucherControllerProvider } from '../provider/quiro_voucher_controller';
import type { QuiroVoucherState } from '../provider/quiro_voucher_state';
import { type PictureShareResult, voucherPictureSharerProvider } from '../provider/voucher_seams';
import { type QuiroVoucherRepository, quiroVoucherRepositoryProvider } from '../provider/vouchers_providers';
import { greetingMaxLength, ShareView, voucherPictureName, withGreeting } from './share_views';

// The preview loads this module by dynamic import, which the mock covers too. The fixed Blob makes
// each capture succeed, so the tests differ in what happens after it.
vi.mock('html-to-image', () => ({ toBlob: async () => new Blob(['png'], { type: 'image/png' }) }));

/**
 * The cart id must equal the shopCartId that shareKit renders, since the page finds its voucher by
 * that id and keeps the share button disabled without one.
 */
const mine = QuiroVoucherItem.fromJson({
  shop_cart_id: 50001,
  coupon_code: 'GV100-50001',
  shop_product_title: 'Gift voucher 100 baht',
  shop_product_type: 'Voucher',
});

/**
 * With no options the share succeeds and the first recording is accepted. The failures option
 * counts how many recordings are refused before one goes through.
 */
function shareKit(
  options: { result?: PictureShareResult; failures?: number; voucher?: QuiroVoucherItem } = {},
) {
  const voucher = options.voucher ?? mine;
  const sent: unknown[] = [];
  const pictures: File[] = [];
  let failures = options.failures ?? 0;
  const repository = {
    listShelfVouchers: async () => ({ data: { newsHeaders: [] } }),
    listMyVouchers: async () => ({ data: { coupons: [voucher] } }),
    shareVoucher: async (request: QuiroShareVoucherRequest) => {
      // Pushed before the possible throw, so refused attempts count in sent too.
      sent.push(request.toJson());
      // The count is compared first and lowered afterwards: with failures at 1 the first call sees
      // 1 and throws, the second sees 0 and succeeds.
      if (failures-- > 0) throw new Error('offline');
      return { success: true };
    },
  } as unknown as QuiroVoucherRepository;
  const container = createContainer({
    overrides: [
      quiroVoucherRepositoryProvider.overrideWithValue(repository),
      voucherPictureSharerProvider.overrideWithValue({
        sharePicture: async (picture) => {
          // Kept whatever the result, so a picture is listed even when the sheet is then
          // dismissed.
          pictures.push(picture);
          return options.result ?? 'success';
        },
      }),
    ],
  });
  openMemberScope(container, 'M-1');
  const notifier = container.read(quiroVoucherControllerProvider.notifier);
  // Written straight into the notifier so that the voucher is there on the first render, without
  // waiting for a wallet load.
  (notifier as unknown as { state: QuiroVoucherState }).state = container
    .read(quiroVoucherControllerProvider)
    .copyWith({ activeVouchers: [voucher] });
  // The share page is on top, with the detail between it and the wallet, so a completed share has
  // to pop two pages to land on '/vouchers'.
  const page = renderPage(<ShareView shopCartId={50001} />, {
    container,
    pages: ['/vouchers', '/vouchers-detail', '/share'],
  });
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  return { ...page, sent, pictures, fill };
}

describe('greeting chips', () => {
  // In the last row 97 typed characters, a space and the 15 of the chip make 113, over the limit
  // of 100, so the text comes back as typed. The first row shows that the joining space is trimmed
  // when nothing was typed.
  it.each([
    ['', 'Happy birthday!', 'Happy birthday!'],
    ['Dear Nok,', 'Happy birthday!', 'Dear Nok, Happy birthday!'],
    ['x'.repeat(greetingMaxLength - 3), 'Happy birthday!', 'x'.repeat(greetingMaxLength - 3)],
  ])(
    '"%s" with the chip "%s" reads "%s": a greeting that does not fit cuts nothing typed',
    (typed, chip, result) => {
      expect(withGreeting(typed, chip)).toBe(result);
    },
  );
});

describe('sharing a voucher', () => {
  it('needs two characters of who gives it; the completed share is recorded once and returns to the wallet', async () => {
    const { sent, pictures, fill, navigator } = shareKit();
    const share = screen.getByTestId('voucher-share');
    // One character is below the minimum of two, so the button must stay disabled.
    fill('From', 'N');
    await waitFor(() => expect(share).toBeDisabled());
    fill('From', 'Nok');
    fill('Recipient name (optional)', 'Ploy');
    await waitFor(() => expect(share).toBeEnabled());
    fireEvent.click(share);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      share_code: 'GV100-50001',
      shop_cart_id: 50001,
      share_from: 'Nok',
      share_to: 'Ploy',
      share_message: '',
    });
    expect(pictures[0]?.type).toBe('image/png');
    await waitFor(() => expect(navigator.stack.at(-1)?.location).toBe('/vouchers'));
  });

  it.each([
    ['a price', ['value=300'], 'Price : ฿ 300'],
    ['no price', undefined, undefined],
  ])('the form shows the voucher with %s as the detail does', (_, categories, line) => {
    // The extra key is spread in only when the row has categories, so the second case tests a
    // voucher whose JSON was left as it is.
    const priced = QuiroVoucherItem.fromJson({ ...mine.toJson(), ...(categories ? { categories } : {}) });
    shareKit({ voucher: priced });
    // With no price element the query gives null and the optional chain gives undefined, which is
    // what the second row expects.
    expect(screen.queryByTestId('voucher-share-price')?.textContent).toBe(line);
  });

  it('a dismissed share sheet records nothing and keeps the form', async () => {
    const { sent, fill } = shareKit({ result: 'dismissed' });
    fill('From', 'Nok');
    fireEvent.click(screen.getByTestId('voucher-share'));
    // Waiting for the preview to go first means the empty list below reflects a finished
    // dismissal, not a request still on its way.
    await waitFor(() => expect(screen.queryByTestId('gift-preview')).toBeNull());
    expect(sent).toEqual([]);
    expect((screen.getByLabelText('From') as HTMLInputElement).value).toBe('Nok');
  });

  it('a device that cannot share the picture says so, sends nothing, and the form stays behind the close', async () => {
    const { sent, fill } = shareKit({ result: 'unavailable' });
    fill('From', 'Nok');
    fireEvent.click(screen.getByTestId('voucher-share'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The voucher picture could not be shared from this device.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('gift-preview')).toBeNull());
    expect(sent).toEqual([]);
    expect((screen.getByLabelText('From') as HTMLInputElement).value).toBe('Nok');
  });

  it('a share the platform did not record says so, and retry records it', async () => {
    const { sent, fill } = shareKit({ failures: 1 });
    fill('From', 'Nok');
    fireEvent.click(screen.getByTestId('voucher-share'));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // Two entries are the refused attempt and the retry; the preview may close only after the
    // second.
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('gift-preview')).toBeNull());
  });
});

describe('the shared picture’s file name', () => {
  // Date months count from zero, so 11 must print as 12, and 42 milliseconds must be padded to
  // 042.
  it.each([
    [new Date(2026, 11, 27, 9, 5, 7, 42), 'kelbrin-gift-voucher-2026-12-27 09:05:07.042.png'],
    [new Date(2027, 0, 1, 23, 59, 59, 999), 'kelbrin-gift-voucher-2027-01-01 23:59:59.999.png'],
  ])('at %s is %s', (at, name) => {
    expect(voucherPictureName(at)).toBe(name);
  });
});
