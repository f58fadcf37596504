import { shellPaths } from '../shell/shell_paths';
import { pushNamedAndRemoveAll } from '../../common/extensions/router_extension';
import type { QuiroRoute } from '../../routes/quiro_route';
import { type RouteKit, isText, webAddress } from '../../routes/route_kit';
import { webViewScreens } from '../../routes/route_screens';
import { withLanguagePlaceholders, withLanguageQuery } from '../../utils/helpers/route_extras';
import { accountScreens } from './account_screens';
import { accountPaths } from './account_paths';

export { accountPaths };

const { show } = accountScreens;

/** The account's routes: settings, profile, phone number, deletion and the fixed legal pages. */
export function accountRoutes(kit: RouteKit) {
  return {
    terms: {
      path: accountPaths.terms,
      build: ({ t, languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withLanguageQuery(kit.env.termsUrl, languageCode)),
          title: t('terms_conditions'),
        }),
    },
    privacy: {
      path: accountPaths.privacy,
      build: ({ t, languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withLanguageQuery(kit.env.privacyUrl, languageCode)),
          title: t('setting_privacy_statement'),
        }),
    },
    affiliatedCompanies: {
      path: accountPaths.affiliatedCompanies,
      build: ({ languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withLanguagePlaceholders(kit.env.affiliatedCompaniesUrl, languageCode)),
          title: '',
        }),
    },
    dashboardConsent: {
      path: accountPaths.dashboardConsent,
      build: ({ state }) =>
        kit.withExtra(
          state.extra,
          (extra): extra is boolean => typeof extra === 'boolean',
          (isInverted) => show('DashboardConsentView', { isInverted }),
        ),
    },
    settings: { path: accountPaths.settings, build: () => show('UserSettingsView', {}) },
    changeLanguage: { path: accountPaths.changeLanguage, build: () => show('QuiroChangeLanguageView', {}) },
    profile: {
      path: accountPaths.profile,
      launchEntry: '/settings',
      build: ({ state }) =>
        show('ProfileRoutePage', { extra: state.extra, noScreen: kit.orNoScreen(undefined) }),
    },
    deleteAccount: { path: accountPaths.deleteAccount, build: () => show('DeleteProfileView', {}) },
    deleteUserProfileOtp: {
      path: accountPaths.deleteUserProfileOtp,
      launchEntry: '/delete-account',
      build: ({ state }) =>
        kit.withExtra(state.extra, isText, (phoneNumber) => show('DeleteProfileOtpView', { phoneNumber })),
    },
    changePhoneNumber: {
      path: accountPaths.changePhoneNumber,
      build: () => show('ChangePhoneNumberView', {}),
    },
    changePhoneNumberOtp: {
      path: accountPaths.changePhoneNumberOtp,
      launchEntry: '/change-phone-number',
      build: ({ state }) =>
        kit.withExtra(state.extra, isText, (phoneNumber) =>
          show('ChangePhoneNumberOtpView', { phoneNumber }),
        ),
    },
    validateOtpSuccess: {
      path: accountPaths.validateOtpSuccess,
      build: ({ t, navigator }) => {
        const restartAtHome = () => pushNamedAndRemoveAll(navigator, shellPaths.root);
        return show('StatusView', {
          title: t('verify_otp_success'),
          positiveLabel: t('button_done'),
          image: 'assets/icons/ic_check_circle.svg',
          onPositive: restartAtHome,
          autoAction: restartAtHome,
        });
      },
    },
  } satisfies Record<string, QuiroRoute>;
}
