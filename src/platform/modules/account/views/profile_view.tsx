import { useRef, useState } from 'react';
import { FormProvider, type RegisterOptions, useForm } from 'react-hook-form';
import { PhraseText } from '../../../common/widgets/phrase_text/phrase_text';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { showCommonDatePickerDialog } from '../../../common/dialogs/pickers/date_picker_dialog';
import { GenderFormField } from '../../../common/dialogs/pickers/gender_form_field';
import { CommonButton, HnButtonType } from '../../../common/widgets/common_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonSwitch } from '../../../common/widgets/common_switch';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { QuiroTextField, type KeyboardType } from '../../../common/widgets/form_field/quiro_text_field';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { type Gender, getGenderFromString } from '../../../utils/enums/gender_enum';
import {
  dateFormatDDMMMYYYY,
  dateFormatDDMMYYYY,
  dateFormatYYYYMMDDhyphen,
} from '../../../utils/helpers/date_formats';
import { tokenVar } from '../../../utils/theme/css_variables';
import type { TextInputFormatter } from '../../../utils/validations/input_formatter';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { type AuthenticationState, AuthenticatedStatus } from '../../session/models/authentication_state';
import {
  FailedOnboardingStatus,
  LoadingOnboardingStatus,
  type UserForm,
} from '../../session/models/onboarding_state';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { onboardingControllerProvider } from '../../session/provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import '../../../common/dialogs/alert_dialog.css';
import './account_views.css';
import { accountPaths } from '../account_paths';

interface ProfileFormValues {
  firstName: string;
  lastName: string;
  gender: Gender | undefined;
  phoneNumber: string;
  birthDate: string;
}

const phoneFormatters = [ValidationUtils.numberFormatter];

/** The two name fields: their label and the message keys of an empty and a too-short name. */
const nameFields = [
  {
    name: 'firstName',
    label: 'hint_first_name',
    emptyMessage: 'first_name_cannot_be_empty_message',
    shortMessage: 'quiro_profile_view_first_name_field_min_length',
  },
  {
    name: 'lastName',
    label: 'hint_last_name',
    emptyMessage: 'last_name_cannot_be_empty_message',
    shortMessage: 'quiro_profile_view_last_name_field_min_length',
  },
] as const;

/** A label without its required-field star. */
const withoutStar = (label: string) => label.replaceAll('*', '');

/** The birth date the screen starts with: the parsed date, and the text its field shows. */
export function initialBirthDate(dateOfBirth: string | undefined): { date?: Date; text: string } {
  const date = dateOfBirth ? dateFormatYYYYMMDDhyphen.parse(dateOfBirth, 'en') : undefined;
  if (date === undefined) {
    logger.warning('The stored birth date does not read as yyyy-MM-dd: it is shown as stored');
    return { text: dateOfBirth ?? '' };
  }
  return { date, text: dateFormatDDMMYYYY.format(date) };
}

/** Two session states are the same when their status and the profile they carry are. */
export function isSameSession(a: AuthenticationState, b: AuthenticationState): boolean {
  if (a.status.constructor !== b.status.constructor) return false;
  const profileA = a.profile;
  const profileB = b.profile;
  if (profileA === undefined || profileB === undefined) return profileA === profileB;
  return JSON.stringify(profileA.toJson()) === JSON.stringify(profileB.toJson());
}

/** The profile form's own field: a label, no counter, a pencil while it may be edited. */
function ProfileTextField(props: {
  name: keyof ProfileFormValues;
  label: string;
  maxLength: number;
  keyboardType: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  validator?: (text: string) => string | undefined;
  isReadOnly?: boolean;
  onTap?: () => void;
}) {
  const validator = props.validator;
  const rules: RegisterOptions<ProfileFormValues, typeof props.name> | undefined = validator
    ? { validate: (value) => validator(typeof value === 'string' ? value : '') ?? true }
    : undefined;
  return (
    <div className="kz-profile-field">
      <QuiroTextField<ProfileFormValues>
        name={props.name}
        label={props.label}
        maxLength={props.maxLength}
        keyboardType={props.keyboardType}
        keyboardAction="next"
        inputFormatters={props.inputFormatters}
        enabled={!props.isReadOnly}
        rules={rules}
      />
      {props.isReadOnly ? null : (
        <span className="kz-profile-field__edit" aria-hidden="true">
          <KitIcon glyph="editOutlined" size={20} color={tokenVar('textLink')} />
        </span>
      )}
      {props.onTap ? (
        <button
          type="button"
          className="kz-profile-field__tap"
          aria-label={props.label}
          aria-haspopup="dialog"
          onClick={props.onTap}
          data-testid={`profile-${props.name}-picker`}
        />
      ) : null}
    </div>
  );
}

/** The signed-in member's profile: names, gender, birth date, offers; deletion and sign-out. */
export function ProfileView(props: { profile: QuiroUserProfile }) {
  const { profile } = props;
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const onboarding = useWatch(onboardingControllerProvider);
  const onboardingController = useNotifier(onboardingControllerProvider.notifier);
  const [birthDate] = useState(() => initialBirthDate(profile.dateOfBirth));
  const [selectedBirthDate, setSelectedBirthDate] = useState<Date | undefined>(birthDate.date);
  const [offersOptIn, setOffersOptIn] = useState(profile.offersOptIn ?? false);
  const hasClosed = useRef(false);
  const form = useForm<ProfileFormValues>({
    mode: 'all',
    defaultValues: {
      firstName: profile.firstName,
      lastName: profile.lastName,
      gender: getGenderFromString(profile.gender),
      phoneNumber: profile.phoneNumber,
      birthDate: birthDate.text,
    },
  });

  useListen(quiroAuthControllerProvider, (next, previous) => {
    if (previous !== undefined && isSameSession(previous, next)) return;
    if (!(next.status instanceof AuthenticatedStatus) || hasClosed.current) return;
    // The profile was saved: read it again from the server and close. Once only, as the read that
    // follows publishes the signed-in status again while the page leaves.
    hasClosed.current = true;
    void container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
    if (navigator?.canPop()) navigator.pop();
  });

  const chooseBirthDate = async () => {
    const chosen = await showCommonDatePickerDialog(t('select_birth_date'), {
      initialValue: selectedBirthDate ?? null,
    });
    if (chosen === undefined) return;
    setSelectedBirthDate(chosen);
    form.setValue('birthDate', dateFormatDDMMMYYYY.format(chosen, i18n.language));
  };

  const save = form.handleSubmit((values) => {
    const userForm: UserForm = {
      phoneNumber: profile.phoneNumber,
      firstName: values.firstName,
      lastName: values.lastName,
      gender: values.gender,
      birthDate: selectedBirthDate,
      offersOptIn,
      email: profile.email,
    };
    void onboardingController.updateUserFromForm(userForm);
  });

  const signOut = () => {
    void container.read(quiroAuthControllerProvider.notifier).logout({ userId: profile.customerId });
    hasClosed.current = true;
    navigator?.pop();
  };

  const isSaving = onboarding.status instanceof LoadingOnboardingStatus;
  // The page stays open with the form as typed, so the member can save again once it can go through.
  const hasSaveFailed = onboarding.status instanceof FailedOnboardingStatus;
  return (
    <div className="kz-profile-page" data-testid="profile-view">
      <PageAppBar
        trailing={
          <button
            type="button"
            className="kz-text-button kz-text-title-sm"
            style={{ color: tokenVar('textLink') }}
            onClick={() => void save()}
            data-testid="profile-save"
          >
            {t('button_save')}
          </button>
        }
      />
      {hasSaveFailed ? (
        <p className="kz-profile-save-failed kz-text-body-md" role="alert" data-testid="profile-save-failed">
          <PhraseText text={t('profile_save_failed')} />
        </p>
      ) : null}
      <FormProvider {...form}>
        <form className="kz-profile-page__form" noValidate onSubmit={(event) => event.preventDefault()}>
          {nameFields.map((field) => (
            <ProfileTextField
              key={field.name}
              name={field.name}
              label={withoutStar(t(field.label))}
              maxLength={80}
              keyboardType="text"
              inputFormatters={ValidationUtils.nameFormatters}
              validator={(text) =>
                ValidationUtils.firstNameValidation(field.emptyMessage, field.shortMessage, text)
              }
            />
          ))}
          <GenderFormField<ProfileFormValues>
            name="gender"
            title={withoutStar(t('hint_gender'))}
            isEdit
            validator={(gender) => ValidationUtils.genderValidation(gender)}
          />
          <ProfileTextField
            name="phoneNumber"
            label={withoutStar(t('hint_phone_number'))}
            maxLength={10}
            keyboardType="phone"
            inputFormatters={phoneFormatters}
            isReadOnly
            validator={(text) =>
              ValidationUtils.phoneValidation(text, {
                onEmptyMessage: 'phone_number_cannot_be_empty_message',
                onInvalidLengthMessage: 'quiro_profile_view_mobile_no_min_length',
              })
            }
          />
          <ProfileTextField
            name="birthDate"
            label={withoutStar(t('hint_birth_date'))}
            maxLength={30}
            keyboardType="datetime"
            isReadOnly
            onTap={profile.verifiedDob === false ? () => void chooseBirthDate() : undefined}
          />
        </form>
      </FormProvider>
      <div className="kz-profile-offers">
        <CommonSwitch
          label={t('hint_offers_profile')}
          initialValue={offersOptIn}
          onChanged={setOffersOptIn}
          testId="profile-offers"
        />
      </div>
      <button
        type="button"
        className="kz-profile-delete"
        onClick={() => void navigator?.push(accountPaths.deleteAccount)}
        data-testid="profile-delete-account"
      >
        <QuiroImage source="assets/icons/ic_delete.svg" type={QuiroImageType.asset} width={24} height={24} />
        <span className="kz-text-title-sm">{t('button_delete_account')}</span>
      </button>
      <div className="kz-profile-sign-out">
        <div style={{ width: 250 }}>
          <CommonButton
            label={t('button_sign_out')}
            kind={HnButtonType.primary}
            height={45}
            onPressed={signOut}
            testId="profile-sign-out"
          />
        </div>
      </div>
      <div
        className="kz-profile-page__loader"
        style={{ opacity: isSaving ? 1 : 0, pointerEvents: isSaving ? 'auto' : 'none' }}
        aria-hidden={!isSaving}
      >
        {isSaving ? <CommonLoader absorbTaps /> : null}
      </div>
    </div>
  );
}
