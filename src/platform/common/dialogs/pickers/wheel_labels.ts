/*
 * Translates the names that the date wheels carry for screen readers.
 */
import type { TFunction } from '../../../../lib/i18n/translator';

export function wheelLabels(t: TFunction) {
  return { year: t('picker_year'), month: t('picker_month'), day: t('picker_day') };
}
