/** The screens of the account and settings, as its lazy chunk loads them. */

export { DashboardConsentView } from './dashboard_consent_view';

export { UserSettingsView } from './user_settings_view';

export { QuiroChangeLanguageView } from './quiro_change_language_view';

export { ProfileView } from './profile_view';

export { ProfileRoutePage } from './profile_route_page';

export { DeleteProfileView } from './delete_profile_view';

export { DeleteProfileOtpView } from './delete_profile_otp_view';

export { ChangePhoneNumberView } from './change_phone_number_view';

export { ChangePhoneNumberOtpView } from './change_phone_number_otp_view';

export { StatusView } from '../../../common/widgets/status_view';
