import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of the account and settings, as its lazy chunk loads them; stand-ins for those not built yet. */

/** `isInverted`: handed to the theme-mode notifier, which then gives the opposite of the current mode. */
export const DashboardConsentView = placeholder<{ isInverted: boolean }>('DashboardConsentView');

export { UserSettingsView } from './user_settings_view';

export { QuiroChangeLanguageView } from './quiro_change_language_view';

export const ProfileView = placeholder<{ profile: unknown }>('ProfileView');

export const DeleteProfileView = placeholder<NoArguments>('DeleteProfileView');

export const DeleteProfileOtpView = placeholder<{ phoneNumber: string }>('DeleteProfileOtpView');

export const ChangePhoneNumberView = placeholder<NoArguments>('ChangePhoneNumberView');

export const ChangePhoneNumberOtpView = placeholder<{ phoneNumber: string }>('ChangePhoneNumberOtpView');

export const StatusView = placeholder<{
  title: string;
  buttonText: string;
  image: string;
  onButtonPressed: () => void;
  onSecondaryAction: () => void;
}>('StatusView');
