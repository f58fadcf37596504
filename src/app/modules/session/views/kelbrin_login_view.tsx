/*
 * Lets a member type a ten-digit phone number and turns the answer to it into a page change or a
 * dialog. The tenth digit, the button and a form submit all end in logIn, which validates the
 * field and hands the number to the onboarding controller. Nothing is returned from there: the
 * result comes back as a new status on the shared provider, where the listener picks the next page
 * or message. That same status drives the loading state, which disables the field and the button.
 */
import { useEffect, useRef } from 'react';
import { FormProvider, useForm, useWatch as useFormValue } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { showCommonDialog, showErrorResponseDialog } from '../../../../platform/common/dialogs/common_dialog';
import { CommonButton } from '../../../../platform/common/widgets/common_button';
import { CommonLoader } from '../../../../platform/common/widgets/common_loader';
import { QuiroTextField } from '../../../../platform/common/widgets/form_field/quiro_text_field';
import { PageAppBar } from '../../../../platform/common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../../platform/common/widgets/page_app_bar/use_page_navigator';
import {
  QuiroSignInRequest,
  SignInGrantType,
} from '../../../../platform/modules/session/models/auth_requests';
import {
  FailedOnboardingStatus,
  IdentityVerificationStatus,
  OtpCreatedStatus,
} from '../../../../platform/modules/session/models/onboarding_state';
import { onboardingControllerProvider } from '../../../../platform/modules/session/provider/onboarding_controller';
import { ValidationUtils } from '../../../../platform/utils/validations/validation_utils';
import { useIsOnTopPage } from './on_top_page';
import './session_views.css';
import { sessionPaths } from '../../../../platform/modules/session/session_paths';

/**
 * The field's maximum length, the automatic log-in and the button's enabled state all depend on
 * this number, so they change together.
 */
export const phoneNumberLength = 10;

interface LoginForm {
  phone: string;
}

/** The brand's phone log-in: ten digits start the sign-in; an unknown number is offered the sign-up. */
export function KelbrinLoginView(props: { phone?: string }) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const isOnTop = useIsOnTopPage();
  const onboarding = useWatch(onboardingControllerProvider);
  const controller = useNotifier(onboardingControllerProvider.notifier);
  // The default is taken on first render, so a later change of the phone prop does not overwrite
  // what was typed. With mode 'onSubmit', no error shows until a submit or an explicit trigger.
  const form = useForm<LoginForm>({ defaultValues: { phone: props.phone ?? '' }, mode: 'onSubmit' });
  // Subscribes to the field so that the button is re-evaluated on each keystroke; form.getValues
  // alone would not cause a render.
  const phone = useFormValue({ control: form.control, name: 'phone' });
  const fieldBox = useRef<HTMLDivElement>(null);
  const isLoading = onboarding.status.isLoading;

  // The on-screen keyboard shrinks the visual viewport: keep the field in sight when it opens.
  useEffect(() => {
    // Where the browser has no visual viewport, nothing is registered and there is nothing to
    // clean up.
    const viewport = window.visualViewport;
    if (!viewport) return;
    const keepFieldInView = () => {
      try {
        fieldBox.current?.scrollIntoView({ block: 'center' });
      } catch {
        // Scrolling is a convenience; a failure changes nothing else.
      }
    };
    viewport.addEventListener('resize', keepFieldInView);
    // Removal works only with the same function object that was added, hence the named constant.
    return () => viewport.removeEventListener('resize', keepFieldInView);
  }, []);

  const logIn = async () => {
    // An invalid number stops here with its message under the field, and no request is made.
    if (!(await form.trigger('phone'))) return;
    const typed = form.getValues('phone');
    // Not awaited, because the outcome arrives through the listener below. The number serves as
    // both username and phone.
    void controller.validateIdentifier({
      signIn: new QuiroSignInRequest({ grantType: SignInGrantType.phone, username: typed, phone: typed }),
    });
  };

  useListen(onboardingControllerProvider, (next, previous) => {
    const status = next.status;
    // The provider can notify without a new status, so identical status objects are skipped. The
    // page check matters because other session pages can share this provider: a covered log-in
    // page must not navigate on their behalf.
    if (status === previous?.status || !isOnTop() || !navigator) return;
    const typed = form.getValues('phone');
    if (status instanceof IdentityVerificationStatus && status.identifierExists === true) {
      // The zero timeout lets the current notification finish before the page changes. This is a
      // push, so the log-in page stays below the code page.
      setTimeout(() => {
        void navigator.push(sessionPaths.otpVerification, {
          arguments: {
            otp: status.otp,
            accessToken: status.accessToken,
            signup: status.signup,
            phone: typed,
            expireSeconds: status.expireSeconds,
          },
        });
      }, 0);
    } else if (status instanceof IdentityVerificationStatus) {
      // Reached when identifierExists is anything but true, undefined included.
      void showCommonDialog({
        assetImage: 'assets/images/login.png',
        title: t('login_not_registered'),
        description: t('login_please_create_account'),
        buttonLabel: t('button_sign_up'),
        // The dialog closes first and the page is replaced on the next task, so the replace acts
        // on this page and not on the open dialog.
        onButton: (close) => {
          close();
          setTimeout(() => navigator.replace(sessionPaths.otpSignup, { arguments: { phone: typed } }), 0);
        },
      });
    } else if (status instanceof OtpCreatedStatus) {
      // Unlike the identity branch, this one replaces the log-in page and passes neither phone nor
      // signup.
      setTimeout(() => {
        navigator.replace(sessionPaths.otpVerification, {
          arguments: {
            otp: status.otp,
            accessToken: status.accessToken,
            expireSeconds: status.expireSeconds,
          },
        });
      }, 0);
    } else if (status instanceof FailedOnboardingStatus) {
      // No connection or a server fault: say so, rather than leave the member waiting.
      showErrorResponseDialog(status.error);
    }
  });

  const onChanged = (text: string) => {
    // Runs on every edit but acts only at exactly ten characters: going from ten to nine does
    // nothing, and typing the tenth again starts a new log-in. The blur puts the on-screen
    // keyboard away.
    if (text.length !== phoneNumberLength) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void logIn();
  };

  return (
    <div className="kz-phone-form" onClick={(event) => blurOutsideFields(event.target)}>
      <PageAppBar title={t('button_login')} isCloseButton showBackButton />
      <FormProvider {...form}>
        <form
          className="kz-phone-form__body"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void logIn();
          }}
        >
          <img className="kz-phone-form__picture" src="/assets/images/login.png" alt="" />
          <h2 className="kz-text-title-lg kz-phone-form__title">{t('login_what_s_your_number')}</h2>
          <p className="kz-text-body-md">{t('login_enter_your_registered_phone_number')}</p>
          <div ref={fieldBox}>
            <QuiroTextField<LoginForm>
              name="phone"
              label={t('hint_phone_number')}
              keyboardType="number"
              keyboardAction="done"
              autofillHints={['telephoneNumberNational']}
              maxLength={phoneNumberLength}
              inputFormatters={[ValidationUtils.numberFormatter]}
              autoFocus
              enabled={!isLoading}
              rules={{ validate: (value) => ValidationUtils.phoneValidation(value) ?? true }}
              onChanged={onChanged}
            />
          </div>
        </form>
      </FormProvider>
      <div className="kz-phone-form__bottom">
        <CommonButton
          label={t('button_login')}
          height={60}
          onPressed={phone.length === phoneNumberLength && !isLoading ? () => void logIn() : undefined}
          // A tap before the number is complete says what is missing, under the field.
          onDisabledPressed={isLoading ? undefined : () => void form.trigger('phone', { shouldFocus: true })}
          testId="login-submit"
        />
      </div>
      <div className="kz-phone-form__loader" style={{ opacity: isLoading ? 1 : 0 }} aria-hidden={!isLoading}>
        {isLoading && <CommonLoader absorbTaps />}
      </div>
    </div>
  );
}

/** A tap outside the text fields puts the keyboard away. */
export function blurOutsideFields(target: EventTarget | null) {
  // Uses closest, so a tap on an icon inside a button or link counts as a tap on that control and
  // leaves the focus alone.
  if (target instanceof Element && target.closest('input, textarea, button, a')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
