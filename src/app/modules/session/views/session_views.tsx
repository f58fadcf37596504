/** The brand's sign-in and sign-up screens as their chunk loads them. */

export { KelbrinOnboardingView } from './kelbrin_onboarding_view';

export { KelbrinLoginView } from './kelbrin_login_view';

export { KelbrinSignupView } from './kelbrin_signup_view';
