/*
 * Supplies the brand's image paths as fixed strings. Both logo fields name the same file, and
 * `placeholder` holds the imported KelbrinPlaceholder itself, not a path.
 */
import type { QuiroAppAssets } from '../../../platform/utils/theme/quiro_app_constants';
import { KelbrinPlaceholder } from './kelbrin_placeholder';

export class KelbrinAssets implements QuiroAppAssets {
  readonly appIcon = 'assets/launcher/launcher_icon.png';
  readonly groupLogo = 'assets/images/dresk_food_group_splash_dark.png';
  readonly logo = 'assets/logo.png';
  readonly logoSecondary = 'assets/logo.png';
  readonly onboardingBackground = 'assets/images/onboarding_background.jpeg';
  readonly placeholder = KelbrinPlaceholder;
}
