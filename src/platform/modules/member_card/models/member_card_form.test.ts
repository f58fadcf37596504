/*
 * Pins how a card number and its expiry are read from links, typing and scans. Expiry dates are
 * shown as dd/MM/yy but bound as yyyy-MM-dd, so both directions are covered.
 */
import { describe, expect, it } from 'vitest';
import { textValue } from '../../../utils/validations/input_formatter';
import {
  DigitMaskFormatter,
  cardExpirationValue,
  cardNumberOfScan,
  ddMMYY,
  expiryForBinding,
  memberCardInputFormatter,
} from './member_card_form';

describe('the binding form', () => {
  // The time and offset are dropped from a timestamp. 2026-02-30 must give an empty field, not
  // roll over to 2 March as JavaScript dates can.
  it.each([
    ['2026-05-31', '31/05/26'],
    ['2031-01-09', '09/01/31'],
    ['2026-05-31T10:00:00+07:00', '31/05/26'],
    ['2026-02-30', ''],
    ['31/05/2026', ''],
    ['soon', ''],
    [undefined, ''],
  ])('shows a club link expiry of %s as %j', (expiryDate, shown) => {
    expect(cardExpirationValue({ cardNumber: 'ABC123', expiryDate })).toBe(shown);
  });

  // A half-typed date converts to undefined, not to a partial date.
  it.each([
    ['31/05/26', '2026-05-31'],
    ['31/05', undefined],
    ['', undefined],
  ])('converts the typed expiry %j to %s for the binding', (typed, converted) => {
    expect(expiryForBinding(typed)).toBe(converted);
  });

  // Non-digits are dropped before the mask is filled: '31a05b2699' leaves 31052699, six digits
  // fill the slots and the final 99 is cut. '3105' gets no trailing slash.
  it.each([
    ['310526', '31/05/26'],
    ['31/05/26', '31/05/26'],
    ['3105', '31/05'],
    ['31a05b2699', '31/05/26'],
    ['', ''],
  ])('masks %j as %j', (typed, masked) => {
    expect(new DigitMaskFormatter('##/##/##').formatEditUpdate(textValue(''), textValue(typed)).text).toBe(
      masked,
    );
  });

  // If the mask put the slash back right after '31', backspace could never get past it.
  it('lets a separator be deleted', () => {
    const mask = new DigitMaskFormatter('##/##/##');
    expect(mask.formatEditUpdate(textValue('31/'), textValue('31')).text).toBe('31');
    expect(mask.formatEditUpdate(textValue('31/05'), textValue('31/0')).text).toBe('31/0');
  });

  it.each([
    ['31/05/26', true],
    ['01/12/99', true],
    ['32/05/26', false],
    ['31/13/26', false],
    ['31/05/2026', false],
    ['3/5/26', false],
  ])('accepts %j as dd/MM/yy: %s', (text, valid) => {
    expect(ddMMYY.test(text)).toBe(valid);
  });

  // Reading stops at the first other character, so 'AB12-34 x' gives 'AB12', not 'AB1234'.
  it('keeps only the leading run of Latin letters and digits of a card number', () => {
    expect(memberCardInputFormatter.formatEditUpdate(textValue(''), textValue('AB12-34 x')).text).toBe(
      'AB12',
    );
    expect(memberCardInputFormatter.formatEditUpdate(textValue(''), textValue('-12')).text).toBe('');
  });
});

describe('a scanned card', () => {
  // Numbers stay strings, which keeps the leading zeros of '000123'. A leading space isn't
  // trimmed, so ' 123' counts as unusable.
  it.each([
    ['a plain number', ['ABC123'], 'ABC123'],
    ['a path', ['themarvesh/000123'], '000123'],
    ['the first usable of several', ['#bad', 'XY9'], 'XY9'],
    ['only codes starting with another character', ['#123', ' 123', ''], undefined],
  ])('%s gives %s', (_case, values, number) => {
    expect(cardNumberOfScan(values)).toBe(number);
  });
});
