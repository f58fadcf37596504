/*
 * Packs up to three version parts into one number, so versions compare with plain arithmetic;
 * unusable text is logged and gives `undefined`.
 */
import { logger } from '../../../../lib/logger/logger';

/** Version texts as comparable whole numbers: 1.2.3 is 1,002,003. */
export const VersionUtils = {
  versionToInt(version: string | undefined | null): number | undefined {
    try {
      if (version === undefined || version === null || version === '') {
        logger.error('Version string is null or empty.');
        return undefined;
      }
      const cleaned = version.replace(/[^0-9.]/g, '');
      const parts = cleaned.split('.');
      if (cleaned === '' || parts.length > 3) {
        logger.error(`Invalid version format: ${cleaned}`);
        return undefined;
      }
      // A missing or empty part counts as 0. Ordering holds while the second and third parts stay
      // below 1,000: 1.1000.0 would equal 2.0.0.
      const part = (index: number) => {
        const value = Number.parseInt(parts[index] ?? '', 10);
        return Number.isNaN(value) ? 0 : value;
      };
      return part(0) * 1_000_000 + part(1) * 1_000 + part(2);
    } catch (error) {
      logger.error('Error in versionToInt', error);
      return undefined;
    }
  },
};
