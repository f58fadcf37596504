import type { TextEditingValue, TextInputFormatter } from './input_formatter';

/** Places the typed digits into a mask where "#" is a digit, e.g. "##/##/##". */
export class DigitMaskFormatter implements TextInputFormatter {
  constructor(readonly mask: string) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/\D/g, '');
    let text = '';
    let next = 0;
    for (const slot of this.mask) {
      if (next >= digits.length) break;
      if (slot === '#') text += digits[next++];
      else text += slot;
    }
    // Deleting a separator leaves the digits as they were.
    if (text === oldValue.text && newValue.text.length < oldValue.text.length) text = text.slice(0, -1);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
