import { seam } from '../../../../lib/state/seam';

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
