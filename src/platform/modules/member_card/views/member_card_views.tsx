/*
 * Draws the member-card screens: binding, scanning, terms, the QR code at the store, the result,
 * and the buying and privilege pages. The screens share one controller provider, calling its
 * notifier for work and reading progress and failures from its state. Between pages, data travels
 * as route results: the scanner pops a card number and the terms pop true, and the binding screen
 * awaits both. The QR screen polls through the same controller and moves to the result page when
 * the status turns to renewed. The payment screens are re-exported from here, so one import covers
 * the whole set.
 */
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { HtmlView } from '../../../common/widgets/html_view/html_view';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { PollingWidget } from '../../../common/widgets/polling/polling_widget';
import { usePollingController } from '../../../common/widgets/polling/use_polling_controller';
import { QuiroQrView } from '../../../common/widgets/qr/quiro_qr_view';
import { ScannerOverlayType } from '../../../common/widgets/scanners/overlays/scanner_overlay_geometry';
import { QuiroQrScannerView } from '../../../common/widgets/scanners/qr/quiro_qr_scanner_view';
import { CircularProgress } from '../../../common/widgets/spinners/fading_circle';
import { StatusView } from '../../../common/widgets/status_view';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { usePreventScreenshot } from '../../../utils/preventScreenshot/consumer_state_prevent_screenshot';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import {
  type MemberCardBindingArgument,
  DigitMaskFormatter,
  cardExpirationValue,
  cardNumberOfScan,
  ddMMYY,
  expiryForBinding,
  memberCardInputFormatter,
} from '../models/member_card_form';
import {
  MemberCardError,
  MemberCardLoading,
  MemberCardRenewed,
  type MemberCardStatusViewArgument,
  memberCardFormat,
} from '../models/member_card_state';
import { memberCardControllerProvider } from '../provider/member_card_controller';
import { memberCardOtpRequestProvider } from '../provider/member_card_sources';
import './member_card_views.css';
import { memberCardPaths } from '../member_card_paths';
import { accountPaths } from '../../account/account_paths';

/**
 * Lets a caller take the binding screen's argument type from the same module as the screen.
 */
export type { MemberCardBindingArgument };

/** The screens of the member card, as its lazy chunk loads them. */

function MemberScaffold(props: {
  title: string;
  children: ReactNode;
  bottomBar?: ReactNode;
  /**
   * The loader is added beside the page's content rather than in place of it, so the children stay
   * mounted and a form keeps its entries while a request runs.
   */
  isBusy?: boolean;
}) {
  return (
    <div className="kz-member-page">
      <PageAppBar title={props.title} isTitleCentered isElevated showBackButton />
      <div className="kz-member-page__body">{props.children}</div>
      {props.bottomBar ? <div className="kz-member-page__bottom">{props.bottomBar}</div> : null}
      {props.isBusy ? (
        <div className="kz-member-page__loader" role="status" aria-label="…" data-testid="member-card-loader">
          <CircularProgress color="#ffffff" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * These keys are also the name props of the two text fields, and the scan writes to cardNumberKey
 * by name, so a rename has to cover all of them.
 */
interface BindingForm {
  cardNumberKey: string;
  cardExpirationKey: string;
}

/**
 * Six digits plus two slashes make eight characters, which is the expiry field's maxLength: typing
 * 310526 shows 31/05/26.
 */
const expiryMask = new DigitMaskFormatter('##/##/##');

/**
 * Opens the scanner as a route and waits for the value it is closed with; the parent decides what
 * to do with the text.
 */
function ScanMemberCard(props: { onScanned: (text: string) => void }) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className="kz-member-scan-chip kz-text-title-sm"
      onClick={() =>
        void navigator?.push<string>(memberCardPaths.scanMemberCard).then((text) => {
          // The scanner closes with "" for manual entry, and a page left without a result gives
          // undefined. Neither may overwrite a number that is already in the field.
          if (typeof text === 'string' && text !== '') props.onScanned(text);
        })
      }
      data-testid="scan-member-card"
    >
      <KitIcon glyph="camera" size={18} /> {t('scan_member_card')}
    </button>
  );
}

/** Binding a club card: typed, scanned or from a club link; the terms come before the binding. */
export function MemberCardBindingView(props: { argument: MemberCardBindingArgument }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(memberCardControllerProvider);
  const session = useWatch(sessionAuthProvider);
  // A ref changes at once, without waiting for a render, so a second tap while the terms are open
  // already sees true and is dropped.
  const busy = useRef(false);
  const [, redraw] = useState(0);
  // The form takes these defaults when it is first created; a later change of the argument does
  // not refill the fields. An expiry that cannot be read as a date starts as an empty field.
  const form = useForm<BindingForm>({
    mode: 'onChange',
    defaultValues: {
      cardNumberKey: props.argument.cardNumber,
      cardExpirationKey: cardExpirationValue(props.argument),
    },
  });
  // Failures are handled here and not after the bindMemberCard call, because the controller
  // reports them through its state.
  useListen(memberCardControllerProvider, (next, previous) => {
    // A state equal in value to the one before is skipped, so repeating it does not log the
    // failure or open the dialog twice.
    if (previous && next.equals(previous)) return;
    if (!(next.status instanceof MemberCardError)) return;
    const error = next.status.error;
    logAnalytics(container, 'member_form_submit', {
      member_card_added: 'failed',
      error_msg: error.errorMessage ?? '',
    });
    showErrorResponseDialog(error);
  });

  // Runs the last steps in a fixed order: convert the date, have the terms accepted, then bind. A
  // failure at one step keeps the later ones from starting.
  const confirm = async (expiry: string, cardNumber: string) => {
    if (busy.current) return;
    busy.current = true;
    // Converts the field's text to the form the binding takes, for example 31/05/26 to 2026-05-31.
    // When that gives undefined, a toast appears and the terms are not opened.
    const expiryDate = expiryForBinding(expiry);
    if (expiryDate === undefined) {
      showToast(t('invalid_mm_yy'));
      busy.current = false;
      return;
    }
    // Execution pauses here until the terms page closes. The strict comparison with true means
    // that leaving by the back arrow, which gives undefined, binds nothing. The binding itself is
    // not awaited; its progress shows as the loader and its failure as the dialog, both through
    // the controller's state.
    const accepted = await navigator?.push<boolean>(memberCardPaths.memberCardTerms);
    if (accepted === true)
      void container.read(memberCardControllerProvider.notifier).bindMemberCard(cardNumber, expiryDate);
    busy.current = false;
    redraw((count) => count + 1);
  };

  // The checks go from the account to the form: a profile must exist, its phone must be verified,
  // and only then are the fields validated. Someone who still has to verify a phone therefore sees
  // no field errors first.
  const addCard = async () => {
    const authState = container.read(session.authState);
    // An auth state in error can still carry a profile, and that profile is accepted here just
    // like an authenticated one.
    const profile =
      authState.status === 'authenticated' || authState.status === 'error' ? authState.profile : undefined;
    if (!profile) {
      void navigator?.push(accountPaths.changePhoneNumber);
      return;
    }
    if (profile.verifiedOtp !== true) {
      // The zero delay starts the OTP request after the current handler has finished. The button
      // press ends here; the card is not bound afterwards by itself, so the button has to be
      // pressed again once the phone is verified.
      setTimeout(() => void container.read(memberCardOtpRequestProvider)(profile.phoneNumber), 0);
      return;
    }
    // Validates both fields and shows their messages; needed because the button calls this
    // function directly instead of submitting a form.
    const isValid = await form.trigger();
    if (!isValid) return;
    const values = form.getValues();
    // Without a card limit from the service, a valid form goes on to the terms and the binding.
    const limit = state.cardLimit;
    // With a limit of 3, two bound cards go on to the terms, while three lead to the page below.
    if (limit === undefined || state.memberCards.length < limit) {
      await confirm(values.cardExpirationKey, values.cardNumberKey);
      return;
    }
    // Replaces this screen instead of stacking on it, so the form is not waiting underneath the
    // page about the maximum.
    navigator?.replace(memberCardPaths.theMarvesh, { arguments: t('label_the_marvesh_is_maximum') });
  };

  // The add button is passed as the bottom bar and so sits outside FormProvider; it reaches the
  // fields through the form object, not through context. A scanned number is set with validation
  // on, so a badly formed one shows its message at once.
  return (
    <MemberScaffold
      title={t('bind_member_card_page_title')}
      isBusy={state.status instanceof MemberCardLoading}
      bottomBar={
        <QuiroFilledButton
          label={t('member_card_add_card')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() => void addCard()}
          testId="member-card-add-card"
        />
      }
    >
      <FormProvider {...form}>
        <div className="kz-member-binding__heading">
          <h2 className="kz-text-title-md">{t('add_member_card_title')}</h2>
          <ScanMemberCard
            onScanned={(text) => form.setValue('cardNumberKey', text, { shouldValidate: true })}
          />
        </div>
        <QuiroTextField<BindingForm>
          name="cardNumberKey"
          label={t('member_card_barcode_label')}
          hint={t('member_card_barcode_hint')}
          maxLength={50}
          keyboardAction="next"
          inputFormatters={[memberCardInputFormatter]}
          rules={{ required: true, pattern: memberCardFormat }}
          validationMessages={{
            required: t('required_member_card_barcode'),
            pattern: t('invalid_member_card_barcode'),
          }}
        />
        <QuiroTextField<BindingForm>
          name="cardExpirationKey"
          label={t('member_card_expiry_date_label')}
          hint={t('member_card_expiry_date_hint')}
          maxLength={8}
          keyboardType="number"
          keyboardAction="done"
          inputFormatters={[expiryMask]}
          rules={{ required: true, pattern: ddMMYY }}
          validationMessages={{ required: t('required_mm_yy'), pattern: t('invalid_mm_yy') }}
        />
      </FormProvider>
    </MemberScaffold>
  );
}

/** Scans a card's barcode; closes with its number, or with "" for manual entry. */
export function MemberCardScannerView() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const container = useContainer();
  // Empty until a scan fails, and shown as the scanner's description from then on.
  const [message, setMessage] = useState('');
  return (
    <QuiroQrScannerView
      title={t('label_scan_the_qrcode_or_barcode')}
      description={message}
      buttonLabel={t('manually_enter_member_card')}
      overlayType={ScannerOverlayType.card}
      onButtonPressed={() => {
        logAnalytics(container, 'scan_card_manual_enter', {});
        // An empty string tells the caller that no number was read, and it leaves the card-number
        // field as it was.
        navigator?.pop('');
      }}
      onScan={(barcodes) => {
        // A barcode without a display value counts as an empty string. If no card number is found
        // among the values, the scanner stays open with a message, so another card can be tried;
        // otherwise the page closes with the number.
        const number = cardNumberOfScan(barcodes.map((barcode) => barcode.displayValue ?? ''));
        if (number === undefined) setMessage(t('invalid_member_card_barcode_format'));
        else navigator?.pop(number);
      }}
    />
  );
}

/** The card's terms; accepting closes with true, the back arrow with nothing. */
export function MemberCardTermsAndConditions() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  // The value is not used: the watch holds a subscription to the controller for as long as the
  // terms are open.
  useWatch(memberCardControllerProvider);
  return (
    <div className="kz-member-page">
      <HtmlView html="" title={t('member_card_terms_and_conditions')} bottomSpace={80} />
      <div className="kz-member-page__bottom">
        <QuiroFilledButton
          label={t('label_accept')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() => navigator?.pop(true)}
          testId="member-card-accept"
        />
      </div>
    </div>
  );
}

/** The card's QR code at the store, polling every 5 s while shown for the store's renewal. */
export function MemberCardQrView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(memberCardControllerProvider);
  usePreventScreenshot();
  const controller = container.read(memberCardControllerProvider.notifier);
  // An unavailable service is not asked again.
  const isUnavailable = state.status instanceof MemberCardError && state.status.isUnavailable;
  // The poll's outcome is picked up from the controller's state by the listener below, not from
  // this call's result.
  const polling = usePollingController(() => controller.checkRenewCardWithPOS(), 5_000, !isUnavailable);
  // The service can turn out to be unavailable while the poller is already running, for instance
  // on its first check, so it has to be stopped here as well.
  useEffect(() => {
    if (isUnavailable) polling.stop();
  }, [isUnavailable, polling]);
  useEffect(() => {
    // Waits for the next frame, so the page is rendered before the QR code is requested; leaving
    // earlier cancels the request. This first call passes false, while an expired code asks again
    // with true.
    const frame = requestAnimationFrame(() => void controller.generateSelectedMemberCardQr(false));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  useListen(memberCardControllerProvider, (next, previous) => {
    if (!(next.status instanceof MemberCardRenewed)) return;
    // Only the change into the renewed status navigates. Later states that are still renewed are
    // ignored, so another poll cannot open the result page again.
    if (previous?.status instanceof MemberCardRenewed) return;
    const argument: MemberCardStatusViewArgument = { isSuccess: true, isTimeout: false };
    navigator?.go(memberCardPaths.memberCardResult, { arguments: argument });
  });
  // PollingWidget has to wrap the page, since it ties the poller to visibility: checks halt while
  // the page is hidden and resume with an immediate one when it is shown.
  return (
    <PollingWidget controller={polling}>
      <div className="kz-member-page" data-testid="member-card-qr">
        <div className="kz-member-page__body">
          {isUnavailable ? (
            // Said here as the other member-card screens say it, rather than an empty page.
            <div className="kz-member-unavailable" role="status" data-testid="member-card-qr-unavailable">
              <h2 className="kz-text-title-lg">{t('member_card_unavailable_title')}</h2>
              <p className="kz-text-body-md">{t('member_card_unavailable_message')}</p>
            </div>
          ) : (
            <QuiroQrView
              qrModel={state.selectedMemberCardQr}
              showLoader={false}
              onExpired={() => void controller.generateSelectedMemberCardQr(true)}
            />
          )}
        </div>
        <div className="kz-member-page__bottom">
          <QuiroFilledButton
            label={t('label_button_back_to_member_card')}
            size={QuiroSizeEnum.medium}
            isFullWidth
            onPressed={() => {
              // The page closes first and the forced reload runs on without being awaited, so
              // going back does not depend on the service's answer.
              navigator?.pop();
              void controller.initialize({ forceInitialize: true });
            }}
          />
        </div>
        {state.status instanceof MemberCardLoading ? (
          <div className="kz-member-page__loader" role="status">
            <CircularProgress color="#ffffff" />
          </div>
        ) : null}
      </div>
    </PollingWidget>
  );
}

/**
 * Maps an outcome to translation keys and an icon path; the caller translates the title and the
 * button, which keeps this function free of hooks and easy to test.
 */
export function statusViewContent(argument: MemberCardStatusViewArgument): {
  title: string;
  button: string;
  icon: string;
} {
  // Success is tested first, so an argument with both flags set shows success and not the timeout.
  if (argument.isSuccess)
    return {
      title: 'buy_member_card_success',
      button: 'go_to_member_card',
      icon: 'assets/icons/ic_check_circle.svg',
    };
  if (argument.isTimeout)
    return { title: 'label_purchase_member_card_timeout', button: 'back', icon: 'assets/icons/ic_error.svg' };
  return {
    title: 'buy_member_card_failed',
    button: 'label_bind_failed_button',
    icon: 'assets/icons/ic_error.svg',
  };
}

/** The result of a renewal or a purchase. */
export function MemberCardStatusView(props: { argument: unknown }) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  // Route arguments arrive untyped, so both fields are treated as possibly absent. Only a literal
  // true counts below: an empty object gives the plain failure text.
  const argument = props.argument as Partial<MemberCardStatusViewArgument>;
  const content = statusViewContent({
    isSuccess: argument.isSuccess === true,
    isTimeout: argument.isTimeout === true,
  });
  return (
    <div data-testid="member-card-status">
      <StatusView
        title={t(content.title)}
        positiveLabel={t(content.button)}
        image={content.icon}
        onPositive={() => {
          // With no page to return to, the button leaves the result on screen.
          if (navigator?.canPop()) navigator.pop();
        }}
      />
    </div>
  );
}

/**
 * Purely decorative: aria-hidden and the empty alt text keep the logo from being announced by
 * screen readers.
 */
function ShinyCard() {
  return (
    <div className="kz-member-shiny-card" aria-hidden="true">
      <QuiroImage source="assets/logo.png" type={QuiroImageType.asset} width={64} height={64} alt="" />
    </div>
  );
}

/** Buying a card: its banner and the card's benefits (none are supplied yet). */
export function MemberCardBuyView() {
  const { t } = useTranslation();
  // As on the terms page, only the subscription matters here; the state itself is not read.
  useWatch(memberCardControllerProvider);
  return (
    <MemberScaffold title={t('label_member_card')}>
      <div className="kz-member-card-banner">
        <ShinyCard />
      </div>
      <div style={{ height: 36 }} />
      <div className="kz-member-benefit-grid" />
    </MemberScaffold>
  );
}

/** The card's privileges (none are supplied yet). */
export function MemberCardAllPrivilege() {
  const { t } = useTranslation();
  return (
    <MemberScaffold title={t('privileges')}>
      <ul className="kz-member-privileges" />
    </MemberScaffold>
  );
}

export { QuiroMemberCard3DsWebview, QuiroMemberCardPendingPaymentView } from './member_card_payment_pages';
