import { pushNamedAndRemoveAll } from '../../common/extensions/router_extension';
import type { QuiroRoute } from '../../routes/quiro_route';
import { type RouteKit, isText, webAddress } from '../../routes/route_kit';
import { webViewScreens } from '../../routes/route_screens';
import { withLanguagePlaceholders, withLanguageQuery } from '../../utils/helpers/route_extras';
import { accountScreens } from './account_screens';

const { show } = accountScreens;

/** The account's routes: settings, profile, phone number, deletion and the fixed legal pages. */
export function accountRoutes(kit: RouteKit) {
  return {
    terms: {
      path: 'terms',
      build: ({ t, languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withLanguageQuery(kit.env.termsUrl, languageCode)),
          title: t('terms_conditions'),
        }),
    },
    privacy: {
      path: 'privacy',
      build: ({ t, languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withLanguageQuery(kit.env.privacyUrl, languageCode)),
          title: t('setting_privacy_statement'),
        }),
    },
    affiliatedCompanies: {
      path: 'affiliated-companies',
      build: ({ languageCode }) =>
        webViewScreens.show('CommonWebView', {
          uri: webAddress(withLanguagePlaceholders(kit.env.affiliatedCompaniesUrl, languageCode)),
          title: '',
        }),
    },
    dashboardConsent: {
      path: '/dashboard-consent',
      build: ({ state }) =>
        kit.withExtra(
          state.extra,
          (extra): extra is boolean => typeof extra === 'boolean',
          (isInverted) => show('DashboardConsentView', { isInverted }),
        ),
    },
    settings: { path: '/settings', build: () => show('UserSettingsView', {}) },
    changeLanguage: { path: '/change-language', build: () => show('QuiroChangeLanguageView', {}) },
    profile: {
      path: '/profile',
      launchEntry: '/settings',
      build: ({ state }) =>
        show('ProfileRoutePage', { extra: state.extra, noScreen: kit.orNoScreen(undefined) }),
    },
    deleteAccount: { path: '/delete-account', build: () => show('DeleteProfileView', {}) },
    deleteUserProfileOtp: {
      path: '/delete-user-profile-otp',
      launchEntry: '/delete-account',
      build: ({ state }) =>
        kit.withExtra(state.extra, isText, (phoneNumber) => show('DeleteProfileOtpView', { phoneNumber })),
    },
    changePhoneNumber: { path: '/change-phone-number', build: () => show('ChangePhoneNumberView', {}) },
    changePhoneNumberOtp: {
      path: '/change-phone-number-otp',
      launchEntry: '/change-phone-number',
      build: ({ state }) =>
        kit.withExtra(state.extra, isText, (phoneNumber) =>
          show('ChangePhoneNumberOtpView', { phoneNumber }),
        ),
    },
    validateOtpSuccess: {
      path: '/validate-otp-success',
      build: ({ t, navigator }) => {
        const restartAtHome = () => pushNamedAndRemoveAll(navigator, '/');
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
