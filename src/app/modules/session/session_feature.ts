/*
 * Assembles one manifest value for the session module from its bindings, provider rows and page
 * routes; apart from the featureRoutes call it runs no logic.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  quiroAuthDataSource,
  quiroOnboardingRepository,
} from '../../../platform/modules/session/provider/quiro_auth_repository';
import { quiroRefreshTokenRepositoryProvider } from '../../../platform/modules/session/provider/quiro_refresh_token_repository';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { sessionRoutes } from '../../../platform/modules/session/session_routes';
import { sessionBindings } from './session_bindings';

/**
 * Each route key given to featureRoutes is set to 'top', so none of these four pages differs in
 * that setting.
 */
export const sessionFeature: FeatureManifest<'session'> = {
  name: 'session',
  bindings: sessionBindings,
  rows: [quiroOnboardingRepository, quiroAuthDataSource, quiroRefreshTokenRepositoryProvider],
  routes: featureRoutes(sessionRoutes, {
    welcome: 'top',
    loginEmailOrPhone: 'top',
    otpVerification: 'top',
    signUpInfo: 'top',
  }),
};
