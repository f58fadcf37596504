/*
 * Builds the account pages that depend on the route's context: legal addresses in the current
 * language, an extra handed over by the previous page, or translated texts with a navigator. The
 * route table imports this object dynamically and picks entries by key, so a key renamed here must
 * be renamed there too. The satisfies check holds each entry to the builder type while keeping the
 * exact keys.
 */
import { shellPaths } from '../shell/shell_paths';
import { pushNamedAndRemoveAll } from '../../common/extensions/router_extension';
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { isText, webAddress } from '../../routes/route_kit';
import { webViewScreens } from '../../routes/route_screens';
import { withLanguagePlaceholders, withLanguageQuery } from '../../utils/helpers/route_extras';
import { accountScreens } from './account_screens';

const { show } = accountScreens;

/** The account routes' pages, by route. */
export const accountRouteBuilds = {
  terms: (kit, { t, languageCode }) =>
    webViewScreens.show('CommonWebView', {
      uri: webAddress(withLanguageQuery(kit.env.termsUrl, languageCode)),
      title: t('terms_conditions'),
    }),
  privacy: (kit, { t, languageCode }) =>
    webViewScreens.show('CommonWebView', {
      uri: webAddress(withLanguageQuery(kit.env.privacyUrl, languageCode)),
      title: t('setting_privacy_statement'),
    }),
  // The language goes into placeholders inside this address, not into a query as for the two pages
  // above.
  affiliatedCompanies: (kit, { languageCode }) =>
    webViewScreens.show('CommonWebView', {
      uri: webAddress(withLanguagePlaceholders(kit.env.affiliatedCompaniesUrl, languageCode)),
      title: '',
    }),
  // The guard tests the type, not truthiness, so an extra of false is still a valid value.
  dashboardConsent: (kit, { state }) =>
    kit.withExtra(
      state.extra,
      (extra): extra is boolean => typeof extra === 'boolean',
      (isInverted) => show('DashboardConsentView', { isInverted }),
    ),
  profile: (kit, { state }) =>
    show('ProfileRoutePage', { extra: state.extra, noScreen: kit.orNoScreen(undefined) }),
  deleteUserProfileOtp: (kit, { state }) =>
    kit.withExtra(state.extra, isText, (phoneNumber) => show('DeleteProfileOtpView', { phoneNumber })),
  changePhoneNumberOtp: (kit, { state }) =>
    kit.withExtra(state.extra, isText, (phoneNumber) => show('ChangePhoneNumberOtpView', { phoneNumber })),
  validateOtpSuccess: (_, { t, navigator }) => {
    // One callback serves both the button and the automatic action, so either way out leads to the
    // same restart at the root.
    const restartAtHome = () => pushNamedAndRemoveAll(navigator, shellPaths.root);
    return show('StatusView', {
      title: t('verify_otp_success'),
      positiveLabel: t('button_done'),
      image: 'assets/icons/ic_check_circle.svg',
      onPositive: restartAtHome,
      autoAction: restartAtHome,
    });
  },
} satisfies Record<string, RouteBuild>;
