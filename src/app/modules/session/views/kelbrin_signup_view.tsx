/*
 * Draws the sign-up form for a phone-only account and hands the finished request to the onboarding
 * controller. Submitting runs the field rules, builds the request and calls validateIdentifier;
 * the outcome comes back as a status change, which the listener turns into the code page, a log-in
 * offer or an error dialog. Names, phone and gender live in the form library, while birth date and
 * marketing choice are component state, joined to them only when the request is built. Other pages
 * can drive the same controller, so the listener acts only while this page is on top.
 */
import type { RouteTarget } from '../../../../lib/navigation/route_target';
import { FormProvider, useForm, useWatch as useFormValue } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useState } from 'react';
import { useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { showCommonDialog, showErrorResponseDialog } from '../../../../platform/common/dialogs/common_dialog';
import { showCommonDatePickerDialog } from '../../../../platform/common/dialogs/pickers/date_picker_dialog';
import { GenderFormField } from '../../../../platform/common/dialogs/pickers/gender_form_field';
import { CommonLoader } from '../../../../platform/common/widgets/common_loader';
import { QuiroFilledButton } from '../../../../platform/common/widgets/buttons/filled/quiro_filled_button';
import { ConsentCheckRow } from '../../../../platform/common/widgets/form_field/consent_check_row';
import { QuiroTextField } from '../../../../platform/common/widgets/form_field/quiro_text_field';
import { PageAppBar } from '../../../../platform/common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../../platform/common/widgets/page_app_bar/use_page_navigator';
import { SanitizedHtml } from '../../../../platform/common/widgets/sanitized_html';
import { QuiroSignUpUserRequest } from '../../../../platform/modules/session/models/auth_requests';
import {
  FailedOnboardingStatus,
  IdentityVerificationStatus,
  OtpCreatedStatus,
} from '../../../../platform/modules/session/models/onboarding_state';
import { randomSignUpPassword } from '../../../../platform/modules/session/models/sign_up_password';
import { onboardingControllerProvider } from '../../../../platform/modules/session/provider/onboarding_controller';
import type { Gender } from '../../../../platform/utils/enums/gender_enum';
import { dateFormatDDMMMYYYY } from '../../../../platform/utils/helpers/date_formats';
import { QuiroSizeEnum } from '../../../../platform/utils/theme/button_theme/quiro_size_enum';
import { ValidationUtils } from '../../../../platform/utils/validations/validation_utils';
import { blurOutsideFields, phoneNumberLength } from './kelbrin_login_view';
import { useIsOnTopPage } from './on_top_page';
import './session_views.css';
import { sessionPaths } from '../../../../platform/modules/session/session_paths';
import { accountPaths } from '../../../../platform/modules/account/account_paths';

interface SignUpForm {
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * Has no default value and is not among the fields checked on submit, so it can still be
   * undefined then; phoneSignUpRequest sends 'None' in that case.
   */
  gender?: Gender;
}

/** The birth date sent when none was chosen. */
export const noBirthDate = () => new Date(1900, 0, 1);

/** Where the links of the terms line lead. */
const termsLinks: Record<string, RouteTarget | undefined> = {
  tAndC: accountPaths.terms,
  privacyPolicy: accountPaths.privacy,
  brands: accountPaths.affiliatedCompanies,
};

/** The words of a translated HTML line, for the check box's spoken name. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '');

/** The two name fields: their label, what autofill offers, and the keys of an empty and a too-short name. */
const nameFields = [
  {
    name: 'firstName',
    label: 'hint_first_name_no_asterisk',
    autofill: 'givenName',
    emptyMessage: 'first_name_cannot_be_empty_message',
    shortMessage: 'quiro_signup_info_first_field_min_length',
  },
  {
    name: 'lastName',
    label: 'hint_last_name_no_asterisk',
    autofill: 'familyName',
    emptyMessage: 'last_name_cannot_be_empty_message',
    shortMessage: 'quiro_signup_info_second_field_min_length',
  },
] as const;

/** The request the form sends: phone-only, with a fresh password the member never uses. */
export function phoneSignUpRequest(fields: {
  firstName: string;
  lastName: string;
  phone: string;
  gender?: Gender;
  birthDate?: Date;
  offersOptIn: boolean;
}): QuiroSignUpUserRequest {
  // The phone number fills both email and phoneNumber: typing 0812345678 sends that string in
  // each. A missing birth date becomes 1 January 1900, because months count from 0 in the Date
  // constructor. The password is drawn anew on each call, so two submits of the same form do not
  // carry one stored password.
  return new QuiroSignUpUserRequest({
    firstName: fields.firstName,
    lastName: fields.lastName,
    dob: fields.birthDate ?? noBirthDate(),
    email: fields.phone,
    password: randomSignUpPassword(),
    phoneNumber: fields.phone,
    gender: fields.gender ?? 'None',
    facebookUid: '',
    appleUid: '',
    tcIn: true,
    privacyIn: true,
    offersOptIn: fields.offersOptIn,
  });
}

/**
 * The brand's sign-up for a phone-only account: names, mobile number, gender, birth date and the
 * marketing choice; a number that has an account already is offered the log-in instead.
 */
export function KelbrinSignupView(props: { phone?: string }) {
  const { t, i18n } = useTranslation();
  const navigator = usePageNavigator();
  // A function rather than a boolean: the listener must ask at the moment a status arrives, not
  // reuse the answer from the last render.
  const isOnTop = useIsOnTopPage();
  const onboarding = useWatch(onboardingControllerProvider);
  const controller = useNotifier(onboardingControllerProvider.notifier);
  // The empty strings matter, since canSubmit reads length on these values from the first render.
  // A phone passed in by the opener is filled in beforehand. The onChange mode runs a field's
  // rules while the member types.
  const form = useForm<SignUpForm>({
    defaultValues: { firstName: '', lastName: '', phone: props.phone ?? '' },
    mode: 'onChange',
  });
  const [birthDate, setBirthDate] = useState<Date | undefined>(undefined);
  const [offersOptIn, setOffersOptIn] = useState(false);
  // Subscribes to the three values so that each edit renders again and canSubmit is recomputed;
  // getValues alone would not cause a render.
  const [firstName, lastName, phone] = useFormValue({
    control: form.control,
    name: ['firstName', 'lastName', 'phone'],
  });
  const isLoading = onboarding.status.isLoading;
  // Looks at lengths and loading only: "Al" and "Bo" pass with a full-length number, while a
  // one-letter name does not. The field rules still run in submit. Including isLoading keeps a
  // second request from starting while one is under way.
  const canSubmit =
    firstName.length >= 2 && lastName.length >= 2 && phone.length === phoneNumberLength && !isLoading;

  const submit = async () => {
    // Runs the rules of these three fields and stops if one refuses; the field then has its error
    // set. Gender and birth date are left out because both may stay empty.
    if (!(await form.trigger(['firstName', 'lastName', 'phone']))) return;
    const values = form.getValues();
    // The result is not awaited here, because the listener below handles the outcome through the
    // controller's status.
    void controller.validateIdentifier({
      signup: phoneSignUpRequest({ ...values, birthDate, offersOptIn }),
    });
  };

  const chooseBirthDate = async () => {
    // Reopening the picker starts from the date chosen earlier; on the first opening the initial
    // value is undefined.
    const chosen = await showCommonDatePickerDialog(t('select_birth_date'), { initialValue: birthDate });
    // Cancelling keeps the date chosen before.
    if (chosen !== undefined) setBirthDate(chosen);
  };

  const openTermsLink = (href: string) => {
    // The links in the translated text carry keys, not addresses: tAndC leads to the terms page. A
    // key without an entry, such as "other", gives undefined and the tap does nothing.
    const route = termsLinks[href];
    if (route) setTimeout(() => void navigator?.push(route), 0);
  };

  useListen(onboardingControllerProvider, (next, previous) => {
    const status = next.status;
    // An unchanged status object means some other part of the onboarding state changed, so
    // reacting again would repeat a dialog or a navigation. The other two checks drop outcomes
    // that arrive while this page is covered or has no navigator.
    if (status === previous?.status || !isOnTop() || !navigator) return;
    // Read when the outcome arrives, so the log-in page opened from the dialog gets the number as
    // it stood at that moment.
    const typedPhone = form.getValues('phone');
    if (status instanceof OtpCreatedStatus) {
      // Navigation waits for a later task, so the state notification finishes before the page
      // stack changes.
      setTimeout(() => {
        // Replaces the form instead of covering it, so going back from the code page does not
        // return here. The signup request travels along, since the code page needs it to create
        // the account.
        navigator.replace(sessionPaths.otpVerification, {
          arguments: {
            otp: status.otp,
            accessToken: status.accessToken,
            signup: status.signup,
            expireSeconds: status.expireSeconds,
            pinLength: 4,
          },
        });
      }, 0);
    } else if (status instanceof IdentityVerificationStatus && status.identifierExists === true) {
      // This case is tested before the error case below, so a status that reports an existing
      // account and also an error still leads to the log-in offer.
      void showCommonDialog({
        assetImage: 'assets/images/failed_signup.png',
        title: t('kz_sign_up_error_identifier_exists_title'),
        description: t('kz_sign_up_error_identifier_exists_description'),
        buttonLabel: t('button_login'),
        // Closes the dialog first and replaces the page in a later task, so the two stack changes
        // do not run in the same step.
        onButton: (close) => {
          close();
          setTimeout(() => navigator.replace(sessionPaths.otpLogin, { arguments: { phone: typedPhone } }), 0);
        },
      });
    } else if (status instanceof IdentityVerificationStatus && (status.isDeleting || status.hasError)) {
      // Covers two cases in one dialog. For an account being deleted the status brings its own
      // message; any other error shows a general translated text. With the barrier not
      // dismissible, a tap beside the dialog does not close it.
      void showCommonDialog({
        title: t(status.isDeleting ? 'sign_up_error_email_deleting_title' : 'default_error_message'),
        description: status.isDeleting ? status.message : t('general_sign_up_error_description'),
        buttonLabel: t('button_ok'),
        barrierDismissible: false,
        onButton: (close) => close(),
      });
    } else if (status instanceof FailedOnboardingStatus) {
      showErrorResponseDialog(status.error);
    }
  });

  return (
    <div className="kz-phone-form" onClick={(event) => blurOutsideFields(event.target)}>
      <PageAppBar
        title={t('title_sign_up')}
        isCloseButton
        showBackButton
        onBack={() => setTimeout(() => navigator?.pop(), 0)}
      />
      <FormProvider {...form}>
        <form
          className="kz-phone-form__body kz-sign-up"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed values.
            event.preventDefault();
            // Repeats the button's condition, because the Next button stands outside the form
            // element and its disabled state does not stop a submit event.
            if (canSubmit) void submit();
          }}
        >
          {nameFields.map((field) => (
            <QuiroTextField<SignUpForm>
              key={field.name}
              name={field.name}
              label={t(field.label)}
              required
              autofillHints={[field.autofill]}
              keyboardType="name"
              keyboardAction="next"
              inputFormatters={ValidationUtils.nameFormatters}
              autoFocus={field.name === 'firstName'}
              rules={{
                // A returned string is taken as the error, and true as a pass, so an absent result
                // is turned into true. The same validator serves both names; only the two message
                // keys differ.
                validate: (value) =>
                  ValidationUtils.firstNameValidation(field.emptyMessage, field.shortMessage, value) ?? true,
              }}
            />
          ))}
          <QuiroTextField<SignUpForm>
            name="phone"
            label={t('hint_phone_number_no_asterisk')}
            required
            autofillHints={['telephoneNumberNational']}
            keyboardType="number"
            keyboardAction="done"
            maxLength={phoneNumberLength}
            inputFormatters={[ValidationUtils.numberFormatter]}
            rules={{
              // Follows the same convention as the name fields, with separate messages for an
              // empty number and one of the wrong length.
              validate: (value) =>
                ValidationUtils.phoneValidation(value, {
                  onEmptyMessage: 'phone_number_cannot_be_empty_message',
                  onInvalidLengthMessage: 'quiro_signup_info_fourth_field_min_length',
                }) ?? true,
            }}
            onChanged={(text) => {
              // Takes the focus away once the last digit is in, which lets an on-screen keyboard
              // close. Shorter input keeps the focus.
              if (text.length === phoneNumberLength) (document.activeElement as HTMLElement | null)?.blur();
            }}
          />
          <GenderFormField<SignUpForm> name="gender" />
          <button
            type="button"
            className="kz-birth-date-card"
            onClick={() => void chooseBirthDate()}
            aria-haspopup="dialog"
          >
            <span className="kz-birth-date-card__caption kz-text-title-sm">{t('label_birth_date')}</span>
            <span
              className={`kz-birth-date-card__value kz-text-body-lg${birthDate ? '' : ' kz-birth-date-card__value--empty'}`}
              data-testid="birth-date"
            >
              {birthDate ? dateFormatDDMMMYYYY.format(birthDate, i18n.language) : t('hint_birth_date')}
            </span>
          </button>
          <ConsentCheckRow
            id="sign-up-offers"
            checked={offersOptIn}
            onChanged={setOffersOptIn}
            ariaLabel={plainText(t('sign_up_terms_conditions'))}
          >
            <SanitizedHtml
              className="kz-sign-up__terms-text kz-text-label-sm"
              html={t('sign_up_terms_conditions')}
              onLinkTap={openTermsLink}
            />
          </ConsentCheckRow>
        </form>
      </FormProvider>
      <div className="kz-phone-form__bottom kz-phone-form__bottom--short">
        <QuiroFilledButton
          label={t('button_next')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={canSubmit ? () => void submit() : undefined}
          testId="sign-up-next"
        />
      </div>
      <div className="kz-phone-form__loader" style={{ opacity: isLoading ? 1 : 0 }} aria-hidden={!isLoading}>
        {isLoading && <CommonLoader absorbTaps />}
      </div>
    </div>
  );
}
