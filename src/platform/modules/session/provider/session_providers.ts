import { unboundProvider } from '../../shell/provider/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The onboarding repository (consent, profile updates). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroOnboardingRepository {}
export const quiroOnboardingRepository =
  unboundProvider<QuiroOnboardingRepository>('quiroOnboardingRepository');

/** The auth repository: sign-in, sign-up, OTP, sign-out. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroAuthRepository {}
export const quiroAuthDataSource = unboundProvider<QuiroAuthRepository>('quiroAuthDataSource');

/** The user-profile REST client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserProfileRestClientService {}
export const userProfileDataSourceProvider = unboundProvider<UserProfileRestClientService>(
  'userProfileDataSourceProvider',
);
