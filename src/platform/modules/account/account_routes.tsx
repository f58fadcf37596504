/*
 * Ties each account path to the function that builds its page. Pages that need route data or
 * translated texts take their builder by name from a module loaded on demand, while pages without
 * parameters are shown directly. The names given to the lazy builder must match the keys of that
 * module's object.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { accountScreens } from './account_screens';
import { accountPaths } from './account_paths';

/**
 * Passes the paths on, so code that already imports the routes can take both from one place.
 */
export { accountPaths };

const { show } = accountScreens;

/** The account pages' builders, loaded after the start. */
const accountBuilds = lazyRouteBuilds(
  async () => (await import('./account_route_builds')).accountRouteBuilds,
  'The account pages',
);

/** The account's routes: settings, profile, phone number, deletion and the fixed legal pages. */
export function accountRoutes(kit: RouteKit) {
  // The kit is bound once here, and every lazily built route below shares the result.
  const build = accountBuilds(kit);
  return {
    terms: { path: accountPaths.terms, build: build('terms') },
    privacy: { path: accountPaths.privacy, build: build('privacy') },
    affiliatedCompanies: { path: accountPaths.affiliatedCompanies, build: build('affiliatedCompanies') },
    dashboardConsent: { path: accountPaths.dashboardConsent, build: build('dashboardConsent') },
    settings: { path: accountPaths.settings, build: () => show('UserSettingsView', {}) },
    changeLanguage: { path: accountPaths.changeLanguage, build: () => show('QuiroChangeLanguageView', {}) },
    profile: { path: accountPaths.profile, launchEntry: '/settings', build: build('profile') },
    deleteAccount: { path: accountPaths.deleteAccount, build: () => show('DeleteProfileView', {}) },
    deleteUserProfileOtp: {
      path: accountPaths.deleteUserProfileOtp,
      launchEntry: '/delete-account',
      build: build('deleteUserProfileOtp'),
    },
    changePhoneNumber: {
      path: accountPaths.changePhoneNumber,
      // This page takes no extra, so it needs no lazy builder, unlike the code page after it,
      // which must receive the phone number.
      build: () => show('ChangePhoneNumberView', {}),
    },
    changePhoneNumberOtp: {
      path: accountPaths.changePhoneNumberOtp,
      launchEntry: '/change-phone-number',
      build: build('changePhoneNumberOtp'),
    },
    validateOtpSuccess: { path: accountPaths.validateOtpSuccess, build: build('validateOtpSuccess') },
  } satisfies Record<string, QuiroRoute>;
}
