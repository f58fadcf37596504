/*
 * Takes a new card from typed or scanned input to a saved card, with a bottom sheet that explains
 * the security code. Each field's checks come from a shared rule table, reshaped for
 * react-hook-form. Submitting validates the form, builds a request from its values, gives that to
 * the card controller and branches on the kind of result. Three kinds show a dialog and leave the
 * form as typed; otherwise the cart may switch to card payment and the navigator goes back. The
 * default-card choice is held in a ref beside the form, not as one of its fields.
 */
import { useMemo, useRef, useState } from 'react';
import { FormProvider, type RegisterOptions, useForm } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonSwitch } from '../../../common/widgets/common_switch';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import {
  type AddCardForm,
  addCardRules,
  cardNumberMask,
  cardNumberMaxLength,
  expiryMask,
  formatStringCardNumber,
  omiseRequestOf,
} from '../models/card_form';
import { quiroCreditCardControllerProvider } from '../provider/quiro_credit_card_controller';
import './payment_cards.css';
import { paymentPaths } from '../payment_paths';

/** The screens a saved card returns to, by route name. */
const returnRoutes = new Set(['/', '/credit-card-list', '/voucher-payment-method', '/checkout']);

type FieldName = keyof AddCardForm;

/** A field's react-hook-form rules and their messages, from the form's own rule table. */
function fieldRules(field: FieldName, t: (key: string) => string) {
  // The rule names serve as keys in both maps: react-hook-form reports the name of the validator
  // that failed as the error's type, and the same name finds the text in messages.
  const table = addCardRules[field];
  const validate: Record<string, (value: unknown) => boolean> = {};
  const messages: Record<string, string> = { required: t(table.required) };
  for (const [name, rule] of Object.entries(table.rules)) {
    // A value that is not a string reaches the rule as an empty one, so isValid can count on
    // getting a string.
    validate[name] = (value) => rule.isValid(typeof value === 'string' ? value : '');
    messages[name] = t(rule.key);
  }
  // The required check comes before the validators, so an empty field reports "required" and not
  // the name of a table rule.
  const rules: RegisterOptions<AddCardForm, FieldName> = { required: true, validate };
  return { rules, messages };
}

/**
 * The translator is a parameter because this is a plain function, not a component, and so cannot
 * call the translation hook itself. The button has no action of its own beyond closing the sheet.
 */
export function showCvvModalBottomSheet(t: (key: string) => string): Promise<void> {
  return showDialogBottomSheet({
    routeName: 'cvv_bottom_sheet',
    isDismissible: true,
    imagePath: 'assets/images/card_cvv.svg',
    imageWidth: 200,
    imageHeight: 126,
    title: t('add_credit_card_cvv_title'),
    description: t('add_credit_card_cvv_info'),
    positiveTitle: t('confirm'),
    onPositive: (close) => close(),
  });
}

/**
 * A new card: typed or scanned, exchanged for a token at the card gateway and saved from it. The form
 * stays, with a message, until the card is really saved.
 */
export function QuiroAddCreditCardView(props: { isDefaultCard: boolean; isCheckOutMethod: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  // The navigator can be absent, hence the optional calls. Without one, a scan yields undefined
  // and changes nothing, and a successful save leaves the page where it is.
  const navigator = usePageNavigator();
  const [isBusy, setBusy] = useState(false);
  // A ref, because the switch draws its own position and nothing else on the page depends on it:
  // changing it needs no render, and submit reads the value current at that moment. The prop gives
  // just the starting value.
  const isDefaultCard = useRef(props.isDefaultCard);
  // With onTouched a field is first checked when it loses focus and from then on at every change,
  // so no error appears during the first typing.
  const form = useForm<AddCardForm>({
    mode: 'onTouched',
    defaultValues: { number: '', name: '', expiry: '', cvv: '' },
  });
  // Rebuilt when the translator changes, since the messages hold translated text; between other
  // renders the fields keep the same rule objects.
  const rules = useMemo(
    () => ({
      number: fieldRules('number', t),
      name: fieldRules('name', t),
      expiry: fieldRules('expiry', t),
      cvv: fieldRules('cvv', t),
    }),
    [t],
  );

  const scan = async () => {
    // The push resolves with whatever the scanner page hands back, which is why it is typed
    // unknown. Anything but a string leaves the typed number alone; a scanned one is formatted and
    // validated at once, so a bad reading shows without the member having to visit the field.
    const scanned = await navigator?.push<unknown>(paymentPaths.creditCardScanner);
    if (typeof scanned === 'string')
      form.setValue('number', formatStringCardNumber(scanned), { shouldValidate: true, shouldTouch: true });
  };

  // Shared by the form's submit event and the button below, which sits outside the form element
  // and so calls it directly.
  const submit = async () => {
    // This is the value from the render the handler belongs to, so it drops a submit made once the
    // busy state has rendered.
    if (isBusy) return;
    // Called without a field name, trigger checks the whole form, including fields the member
    // never touched.
    const isValid = await form.trigger();
    if (!isValid) {
      const firstInvalid = (Object.keys(form.formState.errors) as FieldName[])[0];
      if (firstInvalid) form.setFocus(firstInvalid);
      return;
    }
    // Taking focus off the field also puts away an on-screen keyboard before the loader appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // Built after validation, so the values passed on have met the rule table.
    const request = omiseRequestOf(form.getValues());
    setBusy(true);
    const result = await container
      .read(quiroCreditCardControllerProvider.notifier)
      .addNewCreditCard(request, isDefaultCard.current);
    // Cleared before the result is examined, so no dialog opens beneath the loader and the early
    // returns below need no clean-up of their own.
    setBusy(false);
    if (result.kind === 'refused') {
      showErrorResponseDialog(new ErrorResponse({ message: t('add_credit_card_refused') }));
      return;
    }
    if (result.kind === 'unavailable') {
      showErrorResponseDialog(new ErrorResponse({ message: t('add_credit_card_service_unavailable') }));
      return;
    }
    // Unlike the two kinds above, which get a translated text here, this one brings its own error
    // to show.
    if (result.kind === 'failed') {
      showErrorResponseDialog(result.error);
      return;
    }
    // Both conditions count. Opened from the checkout with the switch on, the cart moves to
    // 'card'; with the switch off, the card is saved but the cart keeps its payment method.
    if (props.isCheckOutMethod && isDefaultCard.current)
      container.read(cartControllerProvider.notifier).changePaymentMethod('card');
    // The page that opened this one is not passed in. Accepting any name in returnRoutes lets the
    // checkout and the card list share this exit.
    navigator?.popUntil((entry) => returnRoutes.has(entry.name));
  };

  return (
    <div className="kz-card-page">
      <PageAppBar title={t('my_cards_add_new_credit_debit_card')} isTitleCentered isElevated />
      <FormProvider {...form}>
        {/* No autofill: the browser keeps no copy of the card number or the security code. */}
        <form
          className="kz-card-page__body"
          noValidate
          autoComplete="off"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing what was typed.
            event.preventDefault();
            void submit();
          }}
        >
          <div className="kz-card-form__number">
            <QuiroTextField<AddCardForm>
              name="number"
              label={t('add_credit_card_hint_card_number')}
              required
              keyboardType="number"
              keyboardAction="next"
              maxLength={cardNumberMaxLength}
              inputFormatters={[cardNumberMask]}
              rules={rules.number.rules}
              validationMessages={rules.number.messages}
            />
            <button
              type="button"
              className="kz-card-icon-button"
              aria-label={t('add_credit_card_scan')}
              onClick={() => void scan()}
              data-testid="scan-credit-card"
            >
              <KitIcon glyph="camera" size={22} />
            </button>
          </div>
          <QuiroTextField<AddCardForm>
            name="name"
            label={t('add_credit_card_hint_card_holder_name')}
            required
            keyboardType="name"
            keyboardAction="next"
            rules={rules.name.rules}
            validationMessages={rules.name.messages}
          />
          <div className="kz-card-form__pair">
            <QuiroTextField<AddCardForm>
              name="expiry"
              label={t('add_credit_card_title_expire')}
              hint={`${t('add_credit_card_hint_expire_month')}/${t('add_credit_card_hint_expire_year')}`}
              required
              keyboardType="number"
              keyboardAction="next"
              maxLength={5}
              inputFormatters={[expiryMask]}
              rules={rules.expiry.rules}
              validationMessages={rules.expiry.messages}
            />
            <div className="kz-card-form__cvv">
              <QuiroTextField<AddCardForm>
                name="cvv"
                label={t('add_credit_card_hint_cvv')}
                required
                keyboardType="number"
                keyboardAction="done"
                maxLength={3}
                inputFormatters={[ValidationUtils.numberFormatter]}
                rules={rules.cvv.rules}
                validationMessages={rules.cvv.messages}
              />
              <button
                type="button"
                className="kz-card-icon-button"
                aria-label={t('add_credit_card_cvv_help')}
                onClick={() => void showCvvModalBottomSheet(t)}
                data-testid="cvv-help"
              >
                ?
              </button>
            </div>
          </div>
          <div className="kz-card-secure kz-text-body-sm">
            <QuiroImage
              source="assets/icons/ic_security.svg"
              type={QuiroImageType.asset}
              width={20}
              height={20}
              alt=""
            />
            <span>{t('add_credit_card_securely')}</span>
          </div>
          <p className="kz-card-privacy kz-text-body-sm">
            {t('add_credit_card_privacy')}{' '}
            <button type="button" onClick={() => void navigator?.push(paymentPaths.addCardPrivacy)}>
              {t('add_credit_card_privacy_link')}
            </button>
          </p>
          <CommonSwitch
            label={t('add_credit_card_set_default')}
            initialValue={props.isDefaultCard}
            onChanged={(value) => {
              isDefaultCard.current = value;
            }}
            testId="default-card-switch"
          />
        </form>
      </FormProvider>
      <div className="kz-card-page__bottom">
        <QuiroFilledButton
          label={t('add_credit_card_add_credit_card_button')}
          size={QuiroSizeEnum.large}
          isFullWidth
          onPressed={() => void submit()}
          testId="add-card-submit"
        />
      </div>
      {isBusy ? <CommonLoader absorbTaps /> : null}
    </div>
  );
}
