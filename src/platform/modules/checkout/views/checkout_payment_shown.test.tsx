/*
 * Checks how a payment type and the shown card or bank turn into a title, subtitle and icon, once
 * for the checkout's row and once for the confirm sheet. Both tables run through the same
 * translation stub and the same icon reader, so expected values are plain strings. The two places
 * differ when data is missing: the row still draws an icon, the sheet draws none.
 */
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import type { PaymentType } from '../../cart/models/payment_type';
import type { CheckoutPaymentShown } from '../provider/checkout_seams';
import { paymentOnSheet, paymentSection } from './checkout_payment_shown';

/**
 * Returns the key itself and appends the digits when given: "4242" yields `key(4242)`. An empty
 * string still yields `key()`, which is how the sheet's case without a default card shows up.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  options?.digits === undefined ? key : `${key}(${String(options.digits)})`;

/**
 * Also passed to the cash and wallet cases, to prove that a default card does not leak into other
 * methods.
 */
const visa: CheckoutPaymentShown = { defaultCard: { lastDigits: '4242', brand: 'Visa' } };
/**
 * The digits are a string, so the leading zeros of "0005" must survive into the text.
 */
const oddBrand: CheckoutPaymentShown = { defaultCard: { lastDigits: '0005', brand: 'Diners' } };
const scb: CheckoutPaymentShown = {
  selectedBank: { title: 'SCB Easy', iconAppURL: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
};

/** What an icon draws, told apart by its test id or its picture. */
function iconOf(icon: unknown): string {
  // The order matters: no icon is settled before rendering, then a test id wins over the bare
  // `svg` check, so a marked logo is not mistaken for the generic glyph.
  if (icon === undefined) return 'none';
  const { container } = renderWithKit(<>{icon}</>);
  const marked = container.querySelector('[data-testid]')?.getAttribute('data-testid');
  return marked ?? (container.querySelector('svg') ? 'card glyph' : 'other');
}

describe('the payment as the checkout names it', () => {
  it.each<[string, PaymentType, CheckoutPaymentShown, string, string | undefined, string]>([
    [
      'a default card: its digits and logo',
      'card',
      visa,
      'label_credit_cards',
      'check_out_credit_card_number_translatable(4242)',
      'card-logo-visa',
    ],
    [
      'a card of a brand without a logo',
      'card',
      oddBrand,
      'label_credit_cards',
      'check_out_credit_card_number_translatable(0005)',
      'card glyph',
    ],
    [
      'card chosen without a default card',
      'card',
      {},
      'label_credit_cards',
      'select_payment_method_dialog_credit_debit_card',
      'card glyph',
    ],
    ['the chosen bank', 'mobileBanking', scb, 'SCB Easy', undefined, 'payment-bank-icon'],
    ['mobile banking without a bank', 'mobileBanking', {}, '', undefined, 'payment-bank-icon'],
    ['cash', 'cash', visa, 'check_out_cash', undefined, 'card glyph'],
  ])('on the payment row: %s', (_case, type, shown, title, subtitle, icon) => {
    // Compared as one array, so a failure shows title, subtitle and icon together.
    const row = paymentSection(type, shown, t);
    expect([row.title, row.subtitle, iconOf(row.icon)]).toEqual([title, subtitle, icon]);
  });

  it.each<[string, PaymentType, CheckoutPaymentShown, string, string]>([
    [
      'a default card',
      'card',
      visa,
      'confirm_check_out_credit_card_number_translatable(4242)',
      'card-logo-visa',
    ],
    [
      'a card of a brand without a logo',
      'card',
      oddBrand,
      'confirm_check_out_credit_card_number_translatable(0005)',
      'card glyph',
    ],
    [
      'no default card: no digits, no icon',
      'card',
      {},
      'confirm_check_out_credit_card_number_translatable()',
      'none',
    ],
    ['the chosen bank', 'mobileBanking', scb, 'SCB Easy', 'payment-bank-icon'],
    ['no bank: no title, no icon', 'mobileBanking', {}, '', 'none'],
    ['the wallet: its name only', 'trueMoney', visa, 'true_money_wallet', 'none'],
  ])('on the confirm sheet: %s', (_case, type, shown, title, icon) => {
    // The sheet's result is checked for title and icon alone; its cases expect no subtitle.
    const sheet = paymentOnSheet(type, shown, t);
    expect([sheet.title, iconOf(sheet.icon)]).toEqual([title, icon]);
  });
});
