/*
 * Draws the tax-invoice parts of the checkout: the request switch, the saved record with its paper
 * or e-tax choice, and the row for the confirm sheet. The section watches the cart for the switch
 * state, the first saved record and load failures, and mounts the detail block only when the
 * request is on and a record exists. The choice and the e-mail are sent to the cart controller
 * together with a flag for whether the e-mail is valid, while the local form holds the text being
 * typed. Remote configuration decides whether e-tax is offered, and without it the block falls
 * back to paper.
 */
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { useIsRouteFocused } from '../../../../lib/navigation/navigator_context';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { SwitchButton } from '../../../common/widgets/common_switch';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { ToggleWidgetAnimateSizeAndFade } from '../../../common/widgets/toggle_widget_animate_size_and_fade';
import { classNames } from '../../../utils/theme/color_ref';
import { tokenVar } from '../../../utils/theme/css_variables';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { TaxInvoiceResponse } from '../../cart/models/tax_invoice_response';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { FailedTaxInvoiceCartStatus } from '../../cart/provider/cart_state';
import { RemoteConfigKeys } from '../../configuration/models/remote_config_keys';
import { quiroRemoteConfigProvider } from '../../configuration/provider/quiro_remote_config_notifier';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { eTaxEmailError, eTaxEmailStart, type TaxInvoiceDetailArgument } from '../provider/tax_invoice_form';
import { CheckoutIcon } from './checkout_icons';
import './tax_invoice.css';
import { checkoutPaths } from '../checkout_paths';

/** Whether e-tax invoices are offered: not while the remote configuration switches them off or is unread. */
export function useIsETaxEnabled(): boolean {
  const remote = useWatch(quiroRemoteConfigProvider);
  const config = remote.value;
  // No configuration value yet counts as not offered, so the e-tax row can appear later but is not
  // shown on a guess.
  if (!config) return false;
  try {
    // The remote flag is a negative one, hence the inversion: `eTaxDisabled` true gives false
    // here, and false gives true.
    return !config.getBoolean(RemoteConfigKeys.eTaxDisabled);
  } catch (error) {
    logger.warning(`Failed to load remote config: ${describeHttpError(error)}`);
    // This runs while a component renders, so an exception let through would break the checkout's
    // drawing. A flag that cannot be read ends up as not offered.
    return false;
  }
}

/** Branch, tax id and address lines of a record, the branch and address only when it has them. */
function RecordLines(props: { record: TaxInvoiceResponse }) {
  const { t } = useTranslation();
  // The fields are treated differently when empty: an empty `branchId` drops its line, an empty
  // `address` still draws one, and the tax id line is drawn even without a value. A missing postal
  // code leaves just the address and a space.
  const { branchId, taxId, address, postalCode } = props.record;
  return (
    <>
      {branchId ? <span className="kz-text-body-md">{`${t('branch_id')} : ${branchId}`}</span> : null}
      <span className="kz-text-body-md">{`${t('tax_id')} : ${taxId ?? ''}`}</span>
      {address !== undefined ? (
        <span className="kz-text-body-md kz-tax-invoice-clamp-3">{`${address} ${postalCode ?? ''}`}</span>
      ) : null}
    </>
  );
}

/** Name, branch, tax id and address of a saved record. */
export function QuiroCheckOutTaxInvoiceDetail(props: { record: TaxInvoiceResponse }) {
  return (
    <span className="kz-tax-invoice-record">
      <strong className="kz-text-title-sm">{props.record.companyName ?? ''}</strong>
      <RecordLines record={props.record} />
    </span>
  );
}

/** The confirm sheet's tax-invoice row: paper, or e-tax to the record's e-mail when e-tax is shown. */
export function QuiroCheckOutTaxInvoiceDetailModal(props: {
  record: TaxInvoiceResponse;
  /**
   * Comes from the caller, so this row does not read the remote configuration itself.
   */
  isETaxShown: boolean;
}) {
  const { t } = useTranslation();
  const { record } = props;
  // Both conditions are needed. A record saved as 'eTaxInvoice' is shown as paper, with the
  // document icon and no e-mail, when `isETaxShown` is false.
  const isETax = record.taxInvoiceType === 'eTaxInvoice' && props.isETaxShown;
  return (
    <div className="kz-tax-invoice-modal" data-testid="confirm-tax-invoice">
      <CheckoutIcon glyph={isETax ? 'mail' : 'document'} size={20} color={tokenVar('textBrand')} />
      <span className="kz-tax-invoice-record">
        <span className="kz-text-body-md kz-checkout-clamp-2">
          {isETax
            ? `${t('label_e_tax_invoice')} (${record.taxInvoiceEmail ?? ''})`
            : t('label_paper_tax_invoice')}
        </span>
        <span className="kz-text-body-md kz-checkout-clamp-2">{`${t('name')} : ${record.companyName ?? ''}`}</span>
        <RecordLines record={record} />
      </span>
    </div>
  );
}

/**
 * A button acting as a radio: `aria-checked` carries the state, and the explicit button type keeps
 * it from submitting a surrounding form. It does not filter repeated clicks, so choosing the
 * selected row calls `onSelect` again.
 */
function RadioRow(props: { label: string; isSelected: boolean; onSelect: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.isSelected}
      className={classNames('kz-tax-invoice-radio', props.isSelected && 'is-selected')}
      onClick={props.onSelect}
      data-testid={props.testId}
    >
      <span className="kz-tax-invoice-radio__mark" aria-hidden="true" />
      <span className="kz-text-body-lg">{props.label}</span>
    </button>
  );
}

interface EmailForm {
  /**
   * The key is also the field name used by `getValues`, `trigger` and the text field, so a rename
   * has to reach all of them.
   */
  email: string;
}

/** The saved details with the way to edit them, the paper / e-tax choice and the e-tax e-mail. */
export function QuiroCheckoutTaxInvoiceWidget(props: {
  record: TaxInvoiceResponse;
  editLabel: string;
  onEdit: () => void;
  profile: QuiroUserProfile | undefined;
  isETaxEnabled: boolean;
  /**
   * Owned by the parent section and attached to the outermost element here, which lets the parent
   * scroll the block into view after the switch is flipped.
   */
  blockRef: RefObject<HTMLDivElement | null>;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const cart = useWatch(cartControllerProvider);
  // Default values are taken when the form is created, so a later change of `record` or `profile`
  // does not rewrite the text. The parent's `key` remounts this component when that is wanted.
  // Mode 'all' validates on both change and blur.
  const form = useForm<EmailForm>({
    mode: 'all',
    defaultValues: { email: eTaxEmailStart(props.record, props.profile?.email) },
  });
  // The choice shown is the one the order carries: the cart's, and paper while e-tax is not offered.
  const isETax = props.isETaxEnabled && cart.isETaxSelected;
  // Looks the notifier up at the time of each call, so the handlers do not hold on to an earlier
  // one.
  const notifier = () => container.read(cartControllerProvider.notifier);

  // Paper sends an empty e-mail to the cart but leaves the form's text alone. The validity flag is
  // still worked out from that text, which `getValues` can give even before the field has been
  // drawn.
  const choosePaper = () => {
    const email = form.getValues('email');
    void notifier().isETaxSelected(eTaxEmailError(email) === undefined, false, '');
  };
  const chooseETax = () => {
    const email = form.getValues('email');
    // `eTaxEmailError` returns undefined for an acceptable address, so the comparison yields true
    // for valid. The text goes along with the choice, because a start value the member never edits
    // would not reach the cart through `onChanged`.
    void notifier().isETaxSelected(eTaxEmailError(email) === undefined, true, email);
    // Asks the form to run its own validation, which is separate from the flag just sent to the
    // cart.
    void form.trigger('email');
  };

  return (
    <div className="kz-tax-invoice-block" ref={props.blockRef} data-testid="checkout-tax-invoice-details">
      <button
        type="button"
        className="kz-tax-invoice-edit"
        onClick={props.onEdit}
        data-testid="checkout-tax-invoice-edit"
      >
        <QuiroCheckOutTaxInvoiceDetail record={props.record} />
        <strong
          // Large and bold, so that the brand colour keeps its contrast on the dark background.
          className="kz-text-label-md"
          style={{ color: tokenVar('textBrand'), fontWeight: 700 }}
        >
          {props.editLabel}
        </strong>
      </button>
      <div className="kz-tax-invoice-divider" role="separator" />
      <div role="radiogroup" aria-label={t('label_tax_invoice')}>
        <RadioRow
          label={t('label_paper_tax_invoice')}
          isSelected={!isETax}
          onSelect={choosePaper}
          testId="tax-invoice-paper"
        />
        <div className="kz-tax-invoice-divider" role="separator" />
        {props.isETaxEnabled ? (
          <RadioRow
            label={t('label_e_tax_invoice')}
            isSelected={isETax}
            onSelect={chooseETax}
            testId="tax-invoice-etax"
          />
        ) : null}
      </div>
      {isETax ? (
        <div className="kz-tax-invoice-email">
          <QuiroTextField<EmailForm>
            name="email"
            control={form.control}
            label=""
            hint={t('placeholders_email')}
            keyboardType="emailAddress"
            keyboardAction="done"
            autofillHints={['email']}
            rules={{ validate: (value) => eTaxEmailError(value) ?? true }}
            onChanged={(text) => void notifier().onChangeETaxEmail(eTaxEmailError(text) === undefined, text)}
          />
          <div className="kz-tax-invoice-divider" role="separator" />
        </div>
      ) : null}
    </div>
  );
}

/** The checkout's tax-invoice section: the request switch and, when it is on, the saved details. */
export function QuiroTaxInvoice() {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const cart = useWatch(cartControllerProvider);
  const profile = useWatch(quiroAuthControllerProvider).profile;
  const isETaxEnabled = useIsETaxEnabled();
  const blockRef = useRef<HTMLDivElement | null>(null);
  const labelId = useId();
  // Only the setter is kept: raising the count forces a render after the form page is left, and
  // the number itself is never read.
  const [, setReturns] = useState(0);
  // Held in a ref so that a new flip and the unmount cleanup can both cancel the pending scroll
  // without causing a render.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // An undecided request, undefined in the cart, shows as off.
  const isOn = cart.isTaxInvoiceSelected ?? false;
  // Only the first saved record is shown and edited here. It is undefined when the list is empty,
  // which the checks below depend on.
  const first = cart.taxInvoices[0];
  // A load that failed while the checkout shows says so with a retry; a failed save says so on its
  // own form, which is on top then. Any load that gets through ends it.
  const isFocused = useIsRouteFocused();
  // The initial value picks up a failure that happened before this section mounted; the listener
  // below reports only later changes.
  const [hasLoadFailed, setLoadFailed] = useState(() => cart.status instanceof FailedTaxInvoiceCartStatus);
  useListen(cartControllerProvider, (next, previous) => {
    // Statuses are compared by identity, so one failure counts once even if other cart changes
    // carry the same object along. A failure raises the notice only while this route is focused,
    // but never takes down one already shown. A new `taxInvoices` list clears it, even an empty
    // one.
    if (next.status instanceof FailedTaxInvoiceCartStatus && next.status !== previous?.status)
      setLoadFailed((failed) => failed || isFocused);
    else if (next.taxInvoices !== previous?.taxInvoices) setLoadFailed(false);
  });
  const retryLoad = () => {
    // Hides the notice as the retry starts; a fresh failure status brings it back through the
    // listener.
    setLoadFailed(false);
    void container.read(cartControllerProvider.notifier).getTaxInvoice();
  };

  // With a record the form opens for editing, and with undefined it gets a blank
  // `TaxInvoiceResponse`, so the argument holds an object in both cases.
  const openForm = async (record: TaxInvoiceResponse | undefined) => {
    logAnalytics(container, 'tax_invoice_clicked', {});
    const argument: TaxInvoiceDetailArgument = { taxInvoice: record ?? new TaxInvoiceResponse() };
    try {
      await pages?.push(checkoutPaths.taxInvoice, { arguments: argument });
    } catch (error) {
      logger.error(`The tax-invoice form did not open: ${describeHttpError(error)}`);
    }
    // Reached whether the push completes, throws or is skipped for want of a navigator, because
    // the catch above does not rethrow.
    setReturns((count) => count + 1);
  };

  const flip = () => {
    const next = !isOn;
    // Logged before the branch below, so a request that first has to go through the form is
    // counted too. The flag is sent as 1 or 0.
    logAnalytics(container, 'tax_invoice_requested', { tax_invoice_enabled: next ? 1 : 0 });
    // Without saved details the form comes first; saving it turns the request on.
    if (next && !first) {
      void openForm(undefined);
      // Leaves before the cart is told, so the switch stays off while the form is open.
      return;
    }
    void container.read(cartControllerProvider.notifier).isTaxSelected(next);
    // Flipping twice within the delay leaves one scroll, timed from the last flip.
    clearTimeout(scrollTimer.current);
    // The half second gives the block time to mount and grow before it is measured. After
    // switching off, the ref may be null and the call does nothing. 'nearest' moves the page no
    // further than needed.
    scrollTimer.current = setTimeout(() => {
      try {
        blockRef.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      } catch (error) {
        logger.debug(`The tax-invoice details were not scrolled to: ${describeHttpError(error)}`);
      }
    }, 500);
  };

  // `isShown` and the child test the same condition; the child's own test also narrows `first` for
  // TypeScript. The block's key joins tax id and company address, so '123' without an address
  // gives '123|', and an edit that changes neither keeps the e-mail field as it is.
  return (
    <section className="kz-tax-invoice-section" data-testid="checkout-tax-invoice">
      <div className="kz-tax-invoice-divider" role="separator" />
      <div className="kz-switch-row kz-tax-invoice-switch">
        <span id={labelId} className="kz-switch-label kz-text-title-sm">
          {t('request_tax_invoice')}
        </span>
        <span className="kz-switch-space" />
        <SwitchButton isOn={isOn} labelledBy={labelId} onFlip={flip} testId="checkout-tax-invoice-switch" />
      </div>
      {hasLoadFailed ? (
        <FailureNotice
          message={t('tax_invoice_load_failed')}
          onRetry={retryLoad}
          testId="checkout-tax-invoice-load-failed"
          retryTestId="checkout-tax-invoice-retry"
          layout="inline"
        />
      ) : null}
      <ToggleWidgetAnimateSizeAndFade isShown={isOn && first !== undefined}>
        {isOn && first ? (
          <QuiroCheckoutTaxInvoiceWidget
            // A new saved record starts the e-mail field afresh.
            key={`${first.taxId ?? ''}|${first.companyAddress ?? ''}`}
            record={first}
            editLabel={t('button_edit')}
            onEdit={() => void openForm(first)}
            profile={profile}
            isETaxEnabled={isETaxEnabled}
            blockRef={blockRef}
          />
        ) : null}
      </ToggleWidgetAnimateSizeAndFade>
    </section>
  );
}
