/*
 * Checks the add-card form's rules, the grouping of card numbers and the request built for the
 * card gateway. The first suite freezes the clock and passes single field values to
 * addCardErrorOf, comparing the message key of the first failing rule. The second follows a number
 * from typing or scanning to the finished request, then checks that printing the request hides the
 * number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textValue } from '../../../utils/validations/input_formatter';
import { addCardErrorOf, cardNumberMask, formatStringCardNumber, omiseRequestOf } from './card_form';

describe('the add-card rules on 15 March 2026', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March: 02/26 is past, 03/26 still passes and 03/32 is too
    // far ahead.
    vi.setSystemTime(new Date(2026, 2, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  // Rule order decides the key: 3782 822463 10005 has a right check digit and fails on brand,
  // while the 19-digit 6212 number fits the UnionPay pattern but stops earlier, at its check
  // digit.
  it.each([
    ['number', '', 'validate_credit_card_require_number'],
    ['number', '4242 4242 4242 4241', 'validate_credit_card_correct_number'],
    ['number', '4242 4242 4242 42a2', 'validate_credit_card_correct_number'],
    ['number', '3782 822463 10005', 'validate_credit_card_format_number'],
    ['number', '4242 4242 4242 4242', undefined],
    ['number', '5555 5555 5555 4444', undefined],
    ['number', '3530 1113 3330 0000', undefined],
    ['number', '6250 9470 0000 0014', undefined],
    ['number', '6212 3456 7890 1234 567', 'validate_credit_card_correct_number'],
    ['name', '', 'validate_credit_card_require_name'],
    ['name', 'Al', 'validate_credit_card_min_character_name'],
    ['name', 'Somchai 2', 'validate_credit_card_format_name'],
    ['name', 'สมชาย', 'validate_credit_card_format_name'],
    ['name', 'Somchai Jaidee', undefined],
    ['expiry', '', 'validate_credit_card_require_expire_month'],
    ['expiry', '13/27', 'validate_credit_card_format_expire_month'],
    ['expiry', '02/26', 'validate_credit_card_past_expire_month'],
    ['expiry', '03/26', undefined],
    ['expiry', '03/32', 'validate_credit_card_more_six_years_expire_month'],
    ['cvv', '', 'validate_credit_card_require_cvv'],
    ['cvv', '12', 'validate_credit_card_min_character_cvv'],
    ['cvv', '123', undefined],
  ] as const)('%s %j: %s', (field, value, message) => {
    expect(addCardErrorOf(field, value)).toBe(message);
  });
});

describe('the card number as typed and scanned', () => {
  it('groups typed digits in fours and takes up to 19 of them', () => {
    const typed = (text: string) => cardNumberMask.formatEditUpdate(textValue(''), textValue(text)).text;
    expect(typed('42424242')).toBe('4242 4242');
    expect(typed('4242424242424242')).toBe('4242 4242 4242 4242');
    // Of 23 digits the mask keeps the first 19, which with four spaces make 23 characters.
    expect(typed('62123456789012345678999')).toBe('6212 3456 7890 1234 567');
  });

  it('shapes a scanned number in fours', () => {
    expect(formatStringCardNumber('4242424242424242')).toBe('4242 4242 4242 4242');
    expect(formatStringCardNumber(' 4242 42424242 4242 ')).toBe('4242 4242 4242 4242');
  });

  it('builds the gateway request with the number as the form holds it and the year in four digits', () => {
    const request = omiseRequestOf({
      number: '4242 4242 4242 4242',
      name: 'Somchai',
      expiry: '08/29',
      cvv: '123',
    });
    expect(request.toJson()).toEqual({
      name: 'Somchai',
      number: '4242 4242 4242 4242',
      expiration_month: 8,
      expiration_year: 2029,
      security_code: '123',
    });
    expect(`${request}`).not.toContain('4242');
    // JSON.stringify calls toJSON, which withholds the details, not toJson, which carries them.
    expect(JSON.stringify({ request })).not.toContain('4242');
  });
});
