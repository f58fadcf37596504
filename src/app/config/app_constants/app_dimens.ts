/*
 * Supplies a fixed radius and padding to the brand constants.
 */
import type { QuiroAppDimens } from '../../../platform/utils/theme/quiro_app_constants';

export class AppDimens implements QuiroAppDimens {
  readonly radius = 10;
  readonly padding = 16;
}
