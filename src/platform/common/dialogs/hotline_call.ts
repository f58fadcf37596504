import { logger } from '../../../lib/logger/logger';
import { envInfo } from '../../app_constants/quiro_app_properties';

/** A `tel:` address with only the characters a dial string may hold. */
export function hotlineAddress(number: string): string {
  return `tel:${number.replace(/[^\d+*#]/g, '')}`;
}

let opener: (address: string) => void = (address) => {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.click();
};

/** Tests and the gallery record calls instead of dialling. */
export function setHotlineOpener(open: (address: string) => void): () => void {
  const previous = opener;
  opener = open;
  return () => {
    opener = previous;
  };
}

/** Opens the phone's dialler on the brand's hot-line number (a setting). */
export function openHotlineCall(number: string = envInfo().hotlineNumber): void {
  try {
    opener(hotlineAddress(number));
  } catch (error) {
    logger.warning('Could not open the hot-line call', error);
  }
}
