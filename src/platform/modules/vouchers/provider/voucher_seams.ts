import { seam } from '../../../../lib/state/seam';

/** The saved card that pays for a voucher: the member's default one. */
export interface VoucherSavedCard {
  readonly id: string;
  readonly lastDigits?: string;
}

/**
 * The member's default saved card, from the payment feature: `current` as the card list stands (none
 * while it has not loaded), `load` waits for the list, loading it when needed.
 */
export interface VoucherSavedCards {
  readonly current: VoucherSavedCard | undefined;
  load(): Promise<VoucherSavedCard | undefined>;
}

export const voucherSavedCardsProvider = seam<VoucherSavedCards>({
  name: 'voucherSavedCardsProvider',
  owner: 'payment',
  fallback: () => ({ current: undefined, load: async () => undefined }),
});

/** How the system share sheet ended. */
export type PictureShareResult = 'success' | 'dismissed' | 'unavailable';

/**
 * Hands a picture to the system share sheet; in the browser it stays in memory, on the phone the share
 * layer writes it to the app's documents first (the native sheet takes only a file).
 */
export interface VoucherPictureSharer {
  sharePicture(picture: File): Promise<PictureShareResult>;
}

export const voucherPictureSharerProvider = seam<VoucherPictureSharer>({
  name: 'voucherPictureSharerProvider',
  owner: 'shell',
  fallback: () => ({ sharePicture: async () => 'unavailable' }),
});
