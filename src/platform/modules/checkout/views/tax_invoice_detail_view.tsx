/*
 * Keeps one react-hook-form instance whose starting values come from the argument's record, and
 * uses it in two ways. The watched values decide on every render whether the confirm button gets a
 * handler, while a submit runs the field rules again before anything is sent. The button, the last
 * field and the form's own submit event all go through the same confirm step. A successful save
 * pops the page; a refused one puts a message above the fields and leaves the input alone. Refs
 * carry what the asynchronous save must know after its awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { FormProvider, type RegisterOptions, useForm, useWatch as useFormValue } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer } from '../../../../lib/state/react';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { type KeyboardType, QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import {
  isTaxInvoiceFormValid,
  saveTaxInvoiceDetails,
  type TaxInvoiceControl,
  type TaxInvoiceDetailArgument,
  type TaxInvoiceFormValues,
  taxInvoiceControls,
  taxInvoiceFormErrors,
  taxInvoiceFormValues,
  taxInvoiceMaxLength,
} from '../provider/tax_invoice_form';
import './tax_invoice.css';

/** Label, hint and keyboard of each control; a control with a rule is required. */
const fields: Record<TaxInvoiceControl, { label: string; hint: string; keyboard: KeyboardType }> = {
  businessName: {
    label: 'company_name_or_individual_name',
    hint: 'company_name_or_individual_name',
    keyboard: 'text',
  },
  branch: {
    label: 'branch_name_or_branch_id_optional',
    hint: 'branch_name_or_branch_id_optional',
    keyboard: 'text',
  },
  taxId: { label: 'tax_id', hint: 'placeholders_tax_id', keyboard: 'number' },
  businessAddress: { label: 'billing_address', hint: 'billing_address', keyboard: 'text' },
  postcode: { label: 'postcode', hint: 'postcode', keyboard: 'number' },
};

/**
 * One array for the whole module, so number fields receive the same reference on each render.
 */
const digitsOnly = [ValidationUtils.numberFormatter];

/**
 * Runs the error check for the whole form and picks out this control's entry. The value under
 * validation is laid over the form values, so for postcode the check sees { ...values, postcode:
 * value } even if the form's copy lags behind. No error becomes true, which react-hook-form takes
 * as a pass; a string would be shown as the message.
 */
function rulesOf(control: TaxInvoiceControl): RegisterOptions<TaxInvoiceFormValues, TaxInvoiceControl> {
  return {
    validate: (value, values) => taxInvoiceFormErrors({ ...values, [control]: value })[control] ?? true,
  };
}

/** Why the last save did not go through, in the server's words when it gave some. */
interface SaveFailure {
  /**
   * The heading is left out when this is missing or empty.
   */
  readonly title?: string;
  /**
   * When missing or empty, the translated tax_invoice_save_failed text is shown instead.
   */
  readonly description?: string;
}

/** The member's tax-invoice details: filled from the record it opens with, saved to the cart. */
export function TaxInvoiceDetail(props: { argument: TaxInvoiceDetailArgument }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  // The initializer runs on the first render only, so a changed argument later does not overwrite
  // what the member has typed.
  const [start] = useState(() => taxInvoiceFormValues(props.argument.taxInvoice));
  const form = useForm<TaxInvoiceFormValues>({ mode: 'all', defaultValues: start });
  // Watched values may be partial, so the starting values fill any key not yet reported; a key
  // present in both takes the watched value.
  const values = { ...start, ...useFormValue({ control: form.control }) };
  const [isSaving, setIsSaving] = useState(false);
  const [failure, setFailure] = useState<SaveFailure | undefined>(undefined);
  const isSavingNow = useRef(false);
  // Tells code that resumes after an await whether the page is still there; a ref is used because
  // changing it needs no render.
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in the initial ref value: React's StrictMode runs the cleanup
    // and then the effect once more in development, and without this line the ref would stay false
    // on a live page.
    isMounted.current = true;
    logAnalytics(container, 'tax_invoice_form_viewed', {});
    return () => {
      isMounted.current = false;
    };
  }, [container]);

  const confirm = async () => {
    // A second tap while the first save is on its way saves nothing more.
    if (isSavingNow.current) return;
    // The button is only offered for valid values, but the keyboard and the form's submit event
    // arrive here without that check. Passing undefined validates all registered fields, and focus
    // moves to a failing one.
    const isValid = await form.trigger(undefined, { shouldFocus: true });
    if (!isValid) return;
    isSavingNow.current = true;
    setIsSaving(true);
    // Removes the message of an earlier attempt, so it does not stand beside the loading button.
    setFailure(undefined);
    try {
      const outcome = await saveTaxInvoiceDetails(container, form.getValues());
      // If the member left during the save, popping now would close whichever page is on top
      // instead of this one.
      if (!isMounted.current) return;
      if (outcome.saved) {
        pages?.pop();
        return;
      }
      // The form stays as typed, so the member can save again.
      setFailure({ title: outcome.title, description: outcome.description });
    } finally {
      // In finally, so the returns above and a thrown error also release the flag; otherwise the
      // page could not save again.
      isSavingNow.current = false;
      if (isMounted.current) setIsSaving(false);
    }
  };

  // Worked out from the watched values rather than from the form's validation state, so it is
  // right on the first render, before any field has been touched.
  const isValid = isTaxInvoiceFormValid(values);
  return (
    <div className="kz-checkout-page" data-testid="tax-invoice-detail-view">
      <QuiroAppBar title={t('label_tax_invoice_detail')} titleClassName="kz-tax-invoice-title" />
      <main className="kz-checkout-body">
        <FormProvider {...form}>
          <form
            className="kz-tax-invoice-form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              void confirm();
            }}
          >
            {failure ? (
              <div className="kz-tax-invoice-failure" role="alert" data-testid="tax-invoice-save-failed">
                {failure.title ? <p className="kz-text-title-sm">{failure.title}</p> : null}
                <p className="kz-text-body-md">{failure.description || t('tax_invoice_save_failed')}</p>
              </div>
            ) : null}
            {taxInvoiceControls.map((control, index) => {
              const field = fields[control];
              // The last control gets the 'done' key and submits from the keyboard; the others get
              // 'next'. With five controls that is index 4.
              const isLast = index === taxInvoiceControls.length - 1;
              return (
                <QuiroTextField<TaxInvoiceFormValues>
                  key={control}
                  name={control}
                  label={t(field.label)}
                  hint={t(field.hint)}
                  required={control !== 'branch'}
                  keyboardType={field.keyboard}
                  keyboardAction={isLast ? 'done' : 'next'}
                  maxLength={taxInvoiceMaxLength[control]}
                  inputFormatters={field.keyboard === 'number' ? digitsOnly : undefined}
                  rules={control === 'branch' ? undefined : rulesOf(control)}
                  onSubmitted={isLast ? () => void confirm() : undefined}
                />
              );
            })}
          </form>
        </FormProvider>
      </main>
      <footer className="kz-checkout-bottom-bar kz-tax-invoice-bottom">
        <QuiroFilledButton
          label={t('confirm')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          isLoading={isSaving}
          onPressed={isValid ? () => void confirm() : undefined}
          testId="tax-invoice-confirm"
        />
      </footer>
    </div>
  );
}
