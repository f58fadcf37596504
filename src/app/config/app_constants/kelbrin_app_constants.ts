import type { QuiroAppColors } from '../../../platform/utils/theme/quiro_app_colors';
import {
  type QuiroAppConstants,
  QuiroAppLocaleKeys,
} from '../../../platform/utils/theme/quiro_app_constants';
import { KelbrinAssets } from './app_assets';
import { AppDimens } from './app_dimens';
import { KelbrinColorsDark, kelbrinSwatches } from './kelbrin_colors';

/** The brand constants; every build is a new object (a new dark colour set included) with equal contents. */
export class KelbrinAppConstants implements QuiroAppConstants {
  readonly assets = new KelbrinAssets();
  readonly dimens = new AppDimens();
  readonly localeKeys = QuiroAppLocaleKeys;
  readonly colors: QuiroAppColors = new KelbrinColorsDark(kelbrinSwatches());
}
