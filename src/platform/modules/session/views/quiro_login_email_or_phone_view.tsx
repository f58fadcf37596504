/*
 * Renders the password log-in form and hands its two values to the onboarding controller, without
 * waiting for the answer. The form library re-validates the fields on each change, and the
 * resulting validity gates both the button and `submit`. The controller's status comes back
 * through `useWatch` and decides whether the form shows as loading and whether the alert about an
 * unknown member appears. That status is shared with other screens, so a reset is scheduled when
 * this one mounts.
 */
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { useAppColors } from '../../../common/extensions/build_context_extension';
import { AlertBox, AlertBoxType } from '../../../common/widgets/alert_box';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSignInRequest, SignInGrantType } from '../models/auth_requests';
import { IdentityVerificationStatus, LoadingOnboardingStatus } from '../models/onboarding_state';
import { onboardingControllerProvider } from '../provider/onboarding_controller';
import { OnboardingFormPage } from './onboarding_view_support';
import { sessionPaths } from '../session_paths';

/** Ten digits (a phone number) or an e-mail address whose domain has a dot. */
export const emailOrPhonePattern = /^[0-9]{10}$|^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Shorter passwords keep the form invalid, so a five-character one never reaches the controller
 * from here.
 */
export const loginPasswordMinLength = 6;

interface LoginForm {
  emailOrPhone: string;
  password: string;
}

function WarningIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 3.2c.6 0 1.1.3 1.4.8l8.1 14c.6 1-.1 2.3-1.3 2.3H3.8c-1.2 0-1.9-1.3-1.3-2.3l8.1-14c.3-.5.8-.8 1.4-.8zm0 12.3a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4zm0-7.3c-.7 0-1.1.5-1.1 1.1l.3 4.6c0 .4.4.8.8.8s.8-.4.8-.8l.3-4.6c0-.6-.4-1.1-1.1-1.1z"
      />
    </svg>
  );
}

/**
 * The platform's password log-in with an e-mail address or a phone number. Its outcomes (code screen,
 * failure dialogs, home) are handled by the welcome screen beneath it and by the session.
 */
export function QuiroLoginEmailOrPhoneView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(onboardingControllerProvider);
  const colors = useAppColors();
  // With `onChange`, validity follows the typing. The footer reads `formState.isValid` during
  // render, which subscribes this component to it; without such a read the button would not follow
  // the fields.
  const form = useForm<LoginForm>({ mode: 'onChange', defaultValues: { emailOrPhone: '', password: '' } });
  const isLoading = state.status instanceof LoadingOnboardingStatus;
  // Comparing with `!== true` treats an undefined `identifierExists` like `false`: the alert hides
  // only when the identifier is confirmed or the status is of another class.
  const isUnknownIdentifier =
    state.status instanceof IdentityVerificationStatus && state.status.identifierExists !== true;

  // An outcome left over from an earlier screen must not show here.
  useEffect(() => {
    // The zero delay moves the reset out of the effect itself, so the shared state changes only
    // after mounting has finished.
    const timer = setTimeout(() => container.read(onboardingControllerProvider.notifier).resetStatus(), 0);
    // If the screen goes away before the timer fires, the reset is cancelled and cannot wipe a
    // status meant for the next screen.
    return () => clearTimeout(timer);
  }, [container]);

  // Both the footer link and the link in the alert come here. Replacing the page keeps the two
  // forms from piling up on the stack as the user switches between them.
  const openSignUp = () => void navigator?.pushReplacement(sessionPaths.signUpInfo);
  const submit = () => {
    // Dropping the focus comes before the validity check, so it happens even when the form turns
    // out to be invalid.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The button is disabled while the form is invalid, but the form's submit event and the
    // password field's `onSubmitted` call this function directly and need their own check.
    if (!form.formState.isValid) return;
    const { emailOrPhone, password } = form.getValues();
    // The result is not awaited: it arrives as a new controller status. `username` carries the
    // identifier as typed, be it ten digits or an e-mail address.
    void container.read(onboardingControllerProvider.notifier).validateIdentifier({
      signIn: new QuiroSignInRequest({
        grantType: SignInGrantType.password,
        username: emailOrPhone,
        password,
      }),
    });
  };

  return (
    <OnboardingFormPage
      testId="login-email-or-phone-view"
      chatTopic="sign_in"
      form={form}
      title={t('quiro_login_header')}
      onSubmit={submit}
      footer={{
        buttonLabel: t('quiro_login_button'),
        isLoading,
        onPressed: form.formState.isValid ? submit : undefined,
        buttonTestId: 'login-submit',
        prompt: t('quiro_login_footer_first'),
        linkLabel: t('quiro_login_footer_second'),
        onLink: openSignUp,
        linkTestId: 'login-open-sign-up',
      }}
    >
      {isUnknownIdentifier ? (
        <div className="kz-onboarding-fade-in" data-testid="user-not-found">
          <AlertBox
            type={AlertBoxType.warning}
            icon={<WarningIcon />}
            title={t('user_doesnt_exist_title')}
            richText={
              <p
                className="kz-onboarding-alert-text kz-text-body-sm"
                style={{ color: colors.textPrimary.toCss() }}
              >
                {t('user_doesnt_exist_description_first')}{' '}
                <button
                  type="button"
                  className="kz-onboarding-link kz-onboarding-link--strong"
                  onClick={openSignUp}
                >
                  {t('user_doesnt_exist_description_second')}
                </button>
              </p>
            }
          />
        </div>
      ) : null}
      <QuiroTextField<LoginForm>
        name="emailOrPhone"
        label={t('quiro_login_field_title')}
        hint={t('quiro_login_field_hint')}
        autofillHints={['email']}
        keyboardType="emailAddress"
        keyboardAction="next"
        enabled={!isLoading}
        rules={{ required: true, pattern: emailOrPhonePattern }}
        validationMessages={{
          required: t('quiro_login_field_required'),
          pattern: t('quiro_login_field_invalid'),
        }}
        onSubmitted={() => form.setFocus('password')}
      />
      <QuiroTextField<LoginForm>
        name="password"
        label={t('password')}
        hint={t('password_hint')}
        autofillHints={['password']}
        obscureText
        keyboardAction="done"
        rules={{ required: true, minLength: loginPasswordMinLength }}
        validationMessages={{
          required: t('quiro_signup_info_password_required'),
          minLength: t('invalid_password_length'),
        }}
        onSubmitted={submit}
      />
    </OnboardingFormPage>
  );
}
