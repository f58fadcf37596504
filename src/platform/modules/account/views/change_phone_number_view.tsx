/*
 * Takes a new mobile number and a consent, then hands the number to the code screen. The number
 * lives in a react-hook-form form and the consent in component state; the consent decides whether
 * confirm is enabled, and the number is read and checked when confirm is tapped. No code is
 * requested here, because the number simply travels on as the argument of the pushed route. The
 * change-phone controller is shared with that next screen and is used here just to clear what it
 * holds.
 */
import { useEffect, useId, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useNotifier } from '../../../../lib/state/react';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { SanitizedHtml } from '../../../common/widgets/sanitized_html';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { classNames } from '../../../utils/theme/color_ref';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { LengthLimitingTextInputFormatter } from '../../../utils/validations/input_formatter';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { changePhoneNumberControllerProvider } from '../provider/change_phone_number_controller';
import './account_views.css';
import { accountPaths } from '../account_paths';

/**
 * The values of the form; the key has to match the name given to the text field below, which
 * registers itself under it.
 */
interface ChangePhoneNumberForm {
  mobileNumber: string;
}

/**
 * Built once at module level, so every render passes the field the same array. The limiter stops
 * input at 10 characters, the length the rules below demand.
 */
const mobileNumberFormatters = [ValidationUtils.numberFormatter, new LengthLimitingTextInputFormatter(10)];

/** The new mobile number and the programme's consent; confirm sends a code to the number. */
export function ChangePhoneNumberView() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const controller = useNotifier(changePhoneNumberControllerProvider.notifier);
  // Starts false on each mount, so the consent has to be given again on every visit.
  const [hasConsent, setConsent] = useState(false);
  // Ties the radio to the text beside it: the button has no label of its own and takes its
  // accessible name from the element with this id.
  const consentTextId = useId();
  // Validates on every change, so the field shows its message while the member types. The confirm
  // button does not depend on that result, which is why confirm checks the number again.
  const form = useForm<ChangePhoneNumberForm>({ mode: 'onChange', defaultValues: { mobileNumber: '' } });

  useEffect(() => {
    // An OTP of an earlier visit belongs to another number: every visit starts afresh.
    controller.reset();
  }, [controller]);

  // Runs on a tap once the consent is given. The number may still be incomplete at that point,
  // since only the consent enables the button.
  const confirm = () => {
    const number = form.getValues('mobileNumber');
    // An undefined result means the number is valid. With 081234567, nine digits, a message comes
    // back, so the toast appears and no page is pushed.
    if (ValidationUtils.phoneValidation(number) !== undefined) {
      showToast(t('phone_number_invalid_format_message'), 'snackBar');
      return;
    }
    // The code screen gets its number from this argument alone and compares it with the phone of
    // any OTP the controller holds.
    void navigator?.push(accountPaths.changePhoneNumberOtp, { arguments: number });
  };

  return (
    <div className="kz-phone-change-page" data-testid="change-phone-number-view">
      <PageAppBar title={t('label_register_loyalty_program_change_phone')} isTitleCentered />
      <div className="kz-phone-change-page__body">
        <h2 className="kz-text-title-lg">{t('label_register_loyalty_program_change_phone')}</h2>
        <p className="kz-text-body-md">{t('label_register_loyalty_otp')}</p>
        <FormProvider {...form}>
          <QuiroTextField<ChangePhoneNumberForm>
            name="mobileNumber"
            label={t('mobile_number')}
            keyboardType="phone"
            keyboardAction="done"
            maxLength={10}
            autofillHints={['telephoneNumberNational']}
            inputFormatters={mobileNumberFormatters}
            rules={{ required: true, maxLength: 10, pattern: /^[0-9]{10}$/ }}
            validationMessages={{
              required: t('phone_number_cannot_be_empty_message'),
              maxLength: t('phone_number_invalid_length_message'),
              pattern: t('phone_number_invalid_length_message'),
            }}
          />
        </FormProvider>
      </div>
      <div className="kz-phone-change-page__bar">
        <div className="kz-consent-row">
          <button
            type="button"
            role="radio"
            aria-checked={hasConsent}
            aria-labelledby={consentTextId}
            className={classNames('kz-consent-radio', hasConsent && 'kz-consent-radio--on')}
            onClick={() => setConsent((value) => !value)}
            data-testid="phone-change-consent"
          />
          <div
            id={consentTextId}
            className="kz-consent-text"
            onClick={(event) => {
              // The terms link opens the terms; a tap anywhere else on the text toggles the consent.
              if (!(event.target as Element).closest?.('a')) setConsent((value) => !value);
            }}
          >
            <SanitizedHtml
              html={t('label_loyalty_registration_consent')}
              className="kz-text-body-md"
              testId="phone-change-consent-text"
              onLinkTap={(href) => {
                // The translated consent text marks its terms link with the href tAndC, a key
                // rather than an address. A link with another href does nothing here.
                if (href === 'tAndC') void navigator?.push(accountPaths.terms);
              }}
            />
          </div>
        </div>
        <QuiroFilledButton
          label={t('label_confirm')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={hasConsent ? confirm : undefined}
          testId="phone-change-confirm"
        />
      </div>
    </div>
  );
}
