import { routePath } from '../../../lib/navigation/route_target';

/** The account screens' route names: settings, profile, phone change, and the children of "/" with the terms. */
export const accountPaths = {
  terms: routePath('terms'),
  privacy: routePath('privacy'),
  affiliatedCompanies: routePath('affiliated-companies'),
  dashboardConsent: routePath('/dashboard-consent'),
  settings: routePath('/settings'),
  changeLanguage: routePath('/change-language'),
  profile: routePath('/profile'),
  deleteAccount: routePath('/delete-account'),
  deleteUserProfileOtp: routePath('/delete-user-profile-otp'),
  changePhoneNumber: routePath('/change-phone-number'),
  changePhoneNumberOtp: routePath('/change-phone-number-otp'),
  validateOtpSuccess: routePath('/validate-otp-success'),
} as const;
