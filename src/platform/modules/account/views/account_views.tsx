import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of the account and settings, as its lazy chunk loads them; stand-ins for those not built yet. */

export { DashboardConsentView } from './dashboard_consent_view';

export { UserSettingsView } from './user_settings_view';

export { QuiroChangeLanguageView } from './quiro_change_language_view';

export { ProfileView } from './profile_view';

export { DeleteProfileView } from './delete_profile_view';

export { DeleteProfileOtpView } from './delete_profile_otp_view';

export { ChangePhoneNumberView } from './change_phone_number_view';

export { ChangePhoneNumberOtpView } from './change_phone_number_otp_view';

export const StatusView = placeholder<{
  title: string;
  buttonText: string;
  image: string;
  onButtonPressed: () => void;
  onSecondaryAction: () => void;
}>('StatusView');
