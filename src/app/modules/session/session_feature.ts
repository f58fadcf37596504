import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { sessionRoutes } from '../../../platform/modules/session/session_routes';
import { sessionBindings } from './session_bindings';

export const sessionFeature: FeatureManifest<'session'> = {
  name: 'session',
  bindings: sessionBindings,
  rows: ['quiroOnboardingRepository', 'quiroAuthDataSource', 'quiroRefreshTokenRepositoryProvider'],
  routes: featureRoutes(sessionRoutes, {
    welcome: 'top',
    loginEmailOrPhone: 'top',
    otpVerification: 'top',
    signUpInfo: 'top',
  }),
  analyticsEvents: [
    'account_logged_out',
    'account_register_form_submitted',
    'account_updated',
    'chat_with_agent',
    'login',
    'reset_analytics_data',
    'set_user_id',
    'sign_up',
  ],
};
