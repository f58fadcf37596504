import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer } from '../../../../lib/state/react';
import {
  type InAppBrowserPage,
  inAppBrowserFor,
  inAppBrowserProvider,
} from '../../../../lib/vendors/in_app_browser/in_app_browser';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { CartAvailabilityUtils } from '../../dialogs/cart_prompts/cart_availability_utils';
import { QuiroOutlinedButton } from '../buttons/outlined/quiro_outlined_button';
import { usePageNavigator } from '../page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../scaffold/common_scaffold';
import { useBackGuard } from '../use_back_guard';
import './quiro_3ds_webview.css';

/** Which return address the page reached. */
export type PaymentReturnKind = 'card' | 'wallet';

/** The kind of return address `address` is, or none; a card return wins over a wallet one. */
export function paymentReturnKindOf(
  validation: Quiro3dsValidation,
  address: string,
): PaymentReturnKind | undefined {
  const reads = (orderIdOf: (address: string) => number) => {
    try {
      orderIdOf(address);
      return true;
    } catch {
      return false;
    }
  };
  if (reads((value) => validation.getOmiseOrderId(value))) return 'card';
  if (reads((value) => validation.getTrueMoneyOrderId(value))) return 'wallet';
  return undefined;
}

/**
 * What the page asks and tells the flow that opened it. The flow is asked first whether a well-formed
 * return is its payment's; only then does the page close and hand the address on.
 */
export interface Quiro3DsWebviewHooks {
  /** Whether the return address is this payment's; a page without it takes any well-formed return. */
  isOwnReturn?: (container: ProviderContainer, kind: PaymentReturnKind, address: string) => boolean;
  /** The card page reached this payment's return address. */
  validateOmisePayment?: (container: ProviderContainer, address: string) => void;
  /** The wallet page reached this payment's return address. */
  validateTrueMoneyPayment?: (container: ProviderContainer, address: string) => void;
}

/**
 * The gateway's authorisation page, shown over the app, watched until it reaches a return address;
 * the flow's hook is asked first, and the page closes only when the address is that payment's return
 * (a return naming another order leaves the page open). The address says nothing of the outcome: the
 * flow learns that from the payment status it polls afterwards. Back asks before leaving.
 */
export function Quiro3DsWebview(props: Quiro3DsWebviewHooks & { uri: URL; validation?: Quiro3dsValidation }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const [isBlocked, setBlocked] = useState(false);
  const isDone = useRef(false);
  const page = useRef<InAppBrowserPage | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  const href = props.uri.href;

  const askBeforeLeaving = useCallback(() => {
    void CartAvailabilityUtils.showComfirmToGoBackDialog('3ds_confirm_bottom_sheet', container);
    return false;
  }, [container]);
  useBackGuard(askBeforeLeaving);

  const open = useCallback(async () => {
    page.current?.close();
    const validation = latest.current.validation ?? envInfo().threeDsValidation;
    const onAddress = (address: string) => {
      const kind = paymentReturnKindOf(validation, address);
      if (kind === undefined || isDone.current) return;
      const hooks = latest.current;
      try {
        if (hooks.isOwnReturn && !hooks.isOwnReturn(container, kind, address)) {
          // Another order's return, or one this payment cannot own: the member is still paying here.
          logger.warning(`A ${kind} return address that is not this payment's was ignored; the page stays`);
          return;
        }
        isDone.current = true;
        page.current?.close();
        page.current = undefined;
        pages?.pop();
        if (kind === 'card') hooks.validateOmisePayment?.(container, address);
        else hooks.validateTrueMoneyPayment?.(container, address);
      } catch (error) {
        logger.error(`The payment return was not handled: ${describeHttpError(error)}`);
      }
    };
    const browser = container.read(inAppBrowserProvider) ?? inAppBrowserFor(validation.settings.returnHosts);
    const opened = await browser.open(href, onAddress);
    if (isDone.current) opened?.close();
    else page.current = opened;
    setBlocked(opened === undefined);
  }, [container, href, pages]);

  useEffect(() => {
    isDone.current = false;
    void open();
    return () => {
      // Closing first means no hook is ever called for this page.
      isDone.current = true;
      page.current?.close();
      page.current = undefined;
    };
  }, [open]);

  return (
    <div className="kz-3ds-page" data-testid="payment-authorisation-page">
      <QuiroAppBar title={t('title_checkout')} onBack={askBeforeLeaving} />
      <main className="kz-3ds-body">
        <p className="kz-text-body-lg">{t('payment_authorise_description')}</p>
        <QuiroOutlinedButton
          label={t('payment_authorise_open_again')}
          size={QuiroSizeEnum.medium}
          onPressed={() => void open()}
          labelColor="textPrimary"
          borderColor="textPrimary"
          testId={isBlocked ? 'payment-authorisation-open-blocked' : 'payment-authorisation-open'}
        />
      </main>
    </div>
  );
}
