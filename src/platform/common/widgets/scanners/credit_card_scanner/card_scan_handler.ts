import { logger } from '../../../../../lib/logger/logger';
import { findCardNumber } from './card_number_search';

export type OnCardScanned = (number: string | undefined, isValid: boolean) => void;

/** Reports every recognised text as a number (or none) with its validity; a failure only loses that frame. */
export function handleRecognizedCardText(text: string, pattern: RegExp, onScanned: OnCardScanned): void {
  try {
    const scan = findCardNumber(text, pattern);
    onScanned(scan.number, scan.isValid);
  } catch (error) {
    logger.error('Could not read a card number from the recognised text', error);
  }
}
