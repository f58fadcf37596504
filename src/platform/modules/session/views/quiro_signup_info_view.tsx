/*
 * Collects a new member's details and hands them to the onboarding controller as one
 * `QuiroSignUpUserRequest`. An incoming request can prefill the fields, and its Facebook uid
 * decides whether a password is asked for and sent. Submitting validates the form again, logs the
 * attempt and starts the identifier check, whose outcome comes back as a controller status:
 * loading disables the button and shows the overlay, and a created code replaces this screen with
 * the code screen. The birth date and the offers choice live in React state beside the form and
 * join the request at the end.
 */
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { dateFormatDDMMYYYY } from '../../../utils/helpers/date_formats';
import { CommonWheelDatePicker } from '../../../common/dialogs/pickers/common_wheel_date_picker';
import { CommonWheelDatePickerController } from '../../../common/dialogs/pickers/common_wheel_date_picker_controller';
import { ConsentCheckRow } from '../../../common/widgets/form_field/consent_check_row';
import {
  QuiroTextField,
  type QuiroTextFieldProps,
} from '../../../common/widgets/form_field/quiro_text_field';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import type { TextInputFormatter } from '../../../utils/validations/input_formatter';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { QuiroSignUpUserRequest } from '../models/auth_requests';
import {
  LoadingOnboardingStatus,
  OtpCreatedStatus,
  type PasswordValidationEnum,
} from '../models/onboarding_state';
import { onboardingControllerProvider } from '../provider/onboarding_controller';
import {
  OnboardingFormPage,
  OnboardingLoader,
  afterFrame,
  useOnboardingChanges,
  useReadableAccent,
} from './onboarding_view_support';
import { PasswordStrengthBar, passwordStrength } from './password_strength';
import { sessionPaths } from '../session_paths';
import { accountPaths } from '../../account/account_paths';

/** Latin letters and the Thai block, nothing else (no space). */
export const signUpNamePattern = /^[a-zA-Z\u0E01-\u0E5B]*$/;
/** The e-mail format of the form model: a local part, "@", and dot-separated host labels. */
export const signUpEmailPattern =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
/**
 * Plain digits only: a country code such as `+66` or a space between groups does not match.
 */
export const signUpPhonePattern = /^[0-9]{10}$/;
/** Sign-up codes come from the ordering API, which sends four digits (as for the phone sign-up). */
export const signUpCodeLength = 4;
/**
 * `max` is used twice, as the input's own length cap and as a validation rule; `min` is a rule
 * only, so a short password can be typed but leaves the form invalid.
 */
export const signUpPasswordLimits = { min: 6, max: 15 } as const;

/**
 * The keys double as the `name` of each text field. `dob` is only the displayed text, since the
 * request takes its date from separate state, and the two password values stay empty when their
 * inputs are not rendered.
 */
export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  dob: string;
}

const lowerCase: TextInputFormatter = {
  formatEditUpdate: (_old, next) => ({ ...next, text: next.text.toLowerCase() }),
};

/** What the password and its confirmation share: masked, capped at a password's length, offered the saved one. */
const passwordFieldBasics = {
  required: true,
  autofillHints: ['password'],
  obscureText: true,
  maxLength: signUpPasswordLimits.max,
  keyboardAction: 'next',
} satisfies Partial<QuiroTextFieldProps<SignUpForm>>;

/** A request only when it is one: a link or a reload may bring anything as the extra. */
function incomingRequest(value: unknown): QuiroSignUpUserRequest | undefined {
  // A plain object with the same properties is not an instance of the class, so it is dropped and
  // the form opens empty.
  return value instanceof QuiroSignUpUserRequest ? value : undefined;
}

/** What the first-name and last-name fields share: their texts differ by the prefix of their keys. */
function nameField(
  prefix: 'first' | 'second',
  t: (key: string) => string,
): Omit<QuiroTextFieldProps<SignUpForm>, 'name'> {
  // Builds the translation key from both parts: prefix `second` and rule `hint` give
  // `quiro_signup_info_second_field_hint`.
  const key = (rule: string) => t(`quiro_signup_info_${prefix}_field_${rule}`);
  // `signUpNamePattern` also matches an empty text, so the `required` rule is what rejects a blank
  // name. A single letter such as `J` passes the pattern and fails on `minLength`.
  return {
    label: key('title'),
    hint: key('hint'),
    required: true,
    autofillHints: [prefix === 'first' ? 'givenName' : 'familyName'],
    keyboardType: 'name',
    keyboardAction: 'next',
    rules: { required: true, minLength: 2, maxLength: 50, pattern: signUpNamePattern },
    validationMessages: {
      required: key('required'),
      minLength: key('min_length'),
      maxLength: key('max_length'),
      pattern: key('pattern'),
    },
  };
}

/**
 * The e-mail sign-up form. It also completes a Facebook sign-in of a new member: the names and the
 * e-mail come from Facebook, and no password is asked.
 */
export function QuiroSignupInfoView(props: { signupRequest?: unknown }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(onboardingControllerProvider);
  const linkColor = useReadableAccent();
  // The initialiser runs on the first render only. The form's default values are taken at that
  // point too, so a later change of the prop cannot switch the form between its two shapes halfway
  // through.
  const [request] = useState(() => incomingRequest(props.signupRequest));
  const facebookUid = request?.facebookUid ?? '';
  // An empty uid means an e-mail sign-up. This flag both shows the password fields and decides
  // whether the password goes into the request.
  const isPasswordRequired = facebookUid.length === 0;
  // The e-mail is locked only when the request brought both a uid and an address. With a uid but
  // no address the field stays editable, and still no password is asked.
  const isThirdPartySignUp = facebookUid.length > 0 && (request?.email ?? '').length > 0;
  // A number that came with the request cannot be edited here.
  const hasGivenPhone = (request?.phoneNumber ?? '').length > 0;
  // One controller serves the whole life of the screen. Creating it on each render would lose the
  // confirmed date between two openings of the picker.
  const [pickerController] = useState(() => CommonWheelDatePickerController.forBirthDate());
  // The actual date for the request; it stays undefined until one is confirmed, and the form can
  // be sent without it.
  const [birthDate, setBirthDate] = useState<Date | undefined>();
  // Undefined until the password first changes, which keeps the strength bar hidden. Clearing the
  // password later gives weak, not undefined, so the bar then stays.
  const [strength, setStrength] = useState<PasswordValidationEnum | undefined>();
  const [offersOptIn, setOffersOptIn] = useState(false);
  // A ref changes at once and without a render, so a second tap in the same moment already sees
  // the picker as open. State would show the old value until the next render.
  const isPickerOpen = useRef(false);
  const form = useForm<SignUpForm>({
    mode: 'onChange',
    defaultValues: {
      firstName: request?.firstName ?? '',
      lastName: request?.lastName ?? '',
      email: (request?.email ?? '').toLowerCase(),
      phone: request?.phoneNumber ?? '',
      password: '',
      confirmPassword: '',
      dob: '',
    },
  });
  const isLoading = state.status instanceof LoadingOnboardingStatus;

  useOnboardingChanges((status) => {
    // Other statuses cause no navigation from this listener; the loading one is read from `state`
    // during render.
    if (!(status instanceof OtpCreatedStatus)) return;
    // Navigation waits until the current status update is over. Replacing the page means that
    // going back from the code screen does not return to this form.
    afterFrame(
      () =>
        void navigator?.pushReplacement(sessionPaths.otpVerification, {
          arguments: {
            otp: status.otp,
            accessToken: status.accessToken,
            signup: status.signup,
            showSuccessScreen: true,
            expireSeconds: status.expireSeconds,
            pinLength: signUpCodeLength,
          },
        }),
    );
  });

  // Reached from two places: submitting the e-mail field and tapping the date field, which does
  // not accept typing.
  const openBirthDatePicker = async () => {
    if (isPickerOpen.current) return;
    isPickerOpen.current = true;
    // The flag is cleared in `finally` because a rejected `show` would otherwise leave it set, and
    // the picker could not be opened again on this screen.
    try {
      await CommonWheelDatePicker.show(t('cancel'), pickerController, t('label_done'));
    } finally {
      isPickerOpen.current = false;
    }
    // Cancelling after an earlier choice keeps that choice.
    const confirmed = pickerController.confirmedDate;
    // When nothing has been confirmed so far, both the state and the field stay empty.
    if (!confirmed) return;
    setBirthDate(confirmed);
    // The date is kept twice, as a `Date` for the request and as text for the field, so both must
    // be set together. Typing is off in this field, so the form learns the text only through this
    // call.
    form.setValue('dob', dateFormatDDMMYYYY.format(confirmed, 'en'), {
      shouldTouch: true,
      shouldValidate: true,
    });
  };

  const submit = async () => {
    // The button is already disabled in these cases, but the form's own submit event also leads
    // here; without the loading check it could start a second request during the first.
    if (!form.formState.isValid || isLoading) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Runs the rules again on the current values, since the validity read above belongs to the
    // last render and may trail the latest edit.
    if (!(await form.trigger())) return;
    // Read after the await, so that an edit made during validation is not replaced by older
    // values.
    const values = form.getValues();
    // For an e-mail sign-up `facebookUid` is an empty text; for a Facebook one the password is.
    // `tcIn` and `privacyIn` are constants, so `offersOptIn` is the only consent that reflects a
    // choice on this form.
    const signup = new QuiroSignUpUserRequest({
      firstName: values.firstName,
      lastName: values.lastName,
      email: values.email,
      password: isPasswordRequired ? values.password : '',
      phoneNumber: values.phone,
      dob: birthDate,
      facebookUid,
      facebookAccessToken: request?.facebookAccessToken,
      appleUid: '',
      tcIn: true,
      privacyIn: true,
      offersOptIn,
    });
    // Logged before the identifier check, so the event counts submitted forms, including those the
    // check then turns down. Only the length of the phone number is recorded.
    logAnalytics(container, 'account_register_form_submitted', {
      dobFilledOut: birthDate !== undefined,
      method: facebookUid.length > 0 ? 'FACEBOOK' : 'EMAIL',
      phoneNumberLength: values.phone.length,
    });
    // Not awaited: the outcome arrives as a status, through the watch and the listener above.
    void container.read(onboardingControllerProvider.notifier).validateIdentifier({ signup });
  };

  return (
    <OnboardingFormPage
      testId="sign-up-info-view"
      chatTopic="sign_up"
      form={form}
      title={t('quiro_signup_info_title')}
      onSubmit={() => void submit()}
      footer={{
        buttonLabel: t('quiro_signup_info_footer_button'),
        onPressed: form.formState.isValid && !isLoading ? () => void submit() : undefined,
        buttonTestId: 'sign-up-submit',
        prompt: t('quiro_signup_info_footer_title_first'),
        linkLabel: t('quiro_signup_info_footer_title_second'),
        onLink: () => void navigator?.pushReplacement(sessionPaths.loginEmailOrPhone),
        linkTestId: 'sign-up-open-login',
      }}
      overlay={<OnboardingLoader isVisible={isLoading} />}
    >
      {isThirdPartySignUp ? (
        <p className="kz-sign-up__third-party kz-text-body-md" data-testid="sign-up-third-party">
          {t('quiro_signup_with_trd_party_title')} <strong>{request?.email}</strong>
        </p>
      ) : null}
      <QuiroTextField<SignUpForm>
        name="firstName"
        {...nameField('first', t)}
        autoFocus
        onSubmitted={() => form.setFocus('lastName')}
      />
      <QuiroTextField<SignUpForm>
        name="lastName"
        {...nameField('second', t)}
        onSubmitted={() => form.setFocus('email')}
      />
      <QuiroTextField<SignUpForm>
        name="email"
        label={t('quiro_signup_info_third_field_title')}
        hint={t('quiro_signup_info_third_field_hint')}
        required
        enabled={!isThirdPartySignUp}
        disabledFill={isThirdPartySignUp}
        autofillHints={['email']}
        keyboardType="emailAddress"
        keyboardAction="next"
        inputFormatters={[lowerCase]}
        rules={{ required: true, validate: { email: (value) => signUpEmailPattern.test(value) } }}
        validationMessages={{
          required: t('quiro_signup_info_third_field_required'),
          email: t('quiro_signup_info_third_field_email'),
          minLength: t('quiro_signup_info_third_field_min_length'),
          maxLength: t('quiro_signup_info_third_field_max_length'),
        }}
        onSubmitted={() => void openBirthDatePicker()}
      />
      <QuiroTextField<SignUpForm>
        name="dob"
        label={t('label_auth_hint_date_of_birth')}
        hint={t('hint_date_of_birth')}
        enabled={false}
        autofillHints={['birthday']}
        keyboardAction="done"
        onTap={() => void openBirthDatePicker()}
      />
      {isPasswordRequired ? (
        <>
          <QuiroTextField<SignUpForm>
            name="password"
            label={t('password')}
            hint={t('label_password_hint')}
            {...passwordFieldBasics}
            rules={{
              required: true,
              minLength: signUpPasswordLimits.min,
              maxLength: signUpPasswordLimits.max,
            }}
            validationMessages={{
              required: t('quiro_signup_info_password_required'),
              minLength: t('quiro_signup_info_password_min_length'),
            }}
            onChanged={(text) => {
              // Recomputed from the new text on each change: `Abcde` is weak, `Abcde1` medium and
              // `Abcde1!` strong.
              setStrength(passwordStrength(text));
              // A change validates only its own field, yet the `mustMatch` rule of the
              // confirmation depends on the password. Without this call, editing the password
              // after both matched would leave the confirmation marked as valid.
              void form.trigger('confirmPassword');
            }}
            onSubmitted={() => form.setFocus('confirmPassword')}
          />
          {strength !== undefined ? <PasswordStrengthBar strength={strength} /> : null}
          <QuiroTextField<SignUpForm>
            name="confirmPassword"
            label={t('confirm_password')}
            hint={t('label_confirm_password_hint')}
            {...passwordFieldBasics}
            rules={{ validate: { mustMatch: (value, values) => value === values.password } }}
            validationMessages={{
              mustMatch: t('quiro_signup_info_confirm_password_must_match'),
              required: t('quiro_signup_info_confirm_password_required'),
              minLength: t('quiro_signup_info_confirm_password_min_length'),
              maxLength: t('quiro_signup_info_confirm_password_max_length'),
            }}
            onSubmitted={() => form.setFocus('phone')}
          />
        </>
      ) : null}
      <QuiroTextField<SignUpForm>
        name="phone"
        label={t('quiro_signup_info_fourth_field_title')}
        hint={t('quiro_signup_info_fourth_field_hint')}
        required
        enabled={!hasGivenPhone}
        autofillHints={['telephoneNumberNational']}
        keyboardType="phone"
        keyboardAction="next"
        maxLength={10}
        rules={{ required: true, minLength: 10, maxLength: 10, pattern: signUpPhonePattern }}
        validationMessages={{
          required: t('quiro_signup_info_fourth_field_required'),
          minLength: t('quiro_signup_info_fourth_field_min_length'),
          maxLength: t('quiro_signup_info_fourth_field_max_length'),
          pattern: t('quiro_signup_info_fourth_field_pattern'),
        }}
        onSubmitted={() => {
          // No text field follows, so the focus is dropped instead of moved on; this does not
          // submit the form.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      />
      <ConsentCheckRow
        id="kz-sign-up-offers"
        checked={offersOptIn}
        onChanged={setOffersOptIn}
        testId="sign-up-offers"
      >
        <label htmlFor="kz-sign-up-offers" className="kz-sign-up__consent-text kz-text-body-sm">
          {t('quiro_signup_info_privacy_first')}{' '}
          <button
            type="button"
            className="kz-onboarding-link"
            style={{ color: linkColor }}
            onClick={(event) => {
              // The link opens the page; only the rest of the text toggles the box.
              event.preventDefault();
              // This page is pushed, whereas the log-in and code screens replace the form, so the
              // half-filled form stays beneath it on the stack.
              afterFrame(() => void navigator?.push(accountPaths.affiliatedCompanies));
            }}
          >
            {t('quiro_signup_info_privacy_second')}
          </button>{' '}
          {t('quiro_signup_info_privacy_third')}
        </label>
      </ConsentCheckRow>
    </OnboardingFormPage>
  );
}
