import { useTranslation } from '../../../../lib/i18n/react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import {
  type CheckoutPaymentShown,
  checkoutPaymentShownProvider,
  checkoutPaymentSourcesProvider,
} from '../provider/checkout_seams';
import './checkout_payment_shown.css';
import { paymentPaths } from '../../payment/payment_paths';

/** How long the member reads where they are going before the bank's app takes over. */
export const bankHandoffMilliseconds = 4000;

/** Says which bank's app opens next and to come back once paid. */
export function MobileBankingHandoffDialog(props: { bank: CheckoutPaymentShown['selectedBank'] }) {
  const { t } = useTranslation();
  return (
    <div className="kz-bank-handoff" role="status" data-testid="mobile-banking-handoff">
      <span className="kz-bank-handoff__bank">
        <QuiroImage
          source={props.bank?.iconAppURL ?? ''}
          type={QuiroImageType.network}
          fit="cover"
          width={24}
          height={24}
          radius={4}
        />
        <strong className="kz-text-title-sm kz-bank-handoff__clamp-2">{props.bank?.title ?? ''}</strong>
      </span>
      <h2 className="kz-text-title-md kz-bank-handoff__clamp-2" style={{ fontWeight: 500 }}>
        {t('label_redirect_mobile_banking')}
      </h2>
      <p className="kz-text-body-md kz-bank-handoff__clamp-3">{t('label_warning_mobile_banking')}</p>
    </div>
  );
}

/**
 * The hand-off to the bank's app: the dialog for a few seconds, then the pending-payment screen takes
 * the checkout's place (it opens the bank's app and follows the payment meanwhile).
 */
export async function handOffToBankApp(
  container: ProviderContainer,
  navigator: StackNavigator,
): Promise<void> {
  try {
    await container.read(checkoutPaymentSourcesProvider).selectedBankAlias();
  } catch (error) {
    logger.warning(`The bank hand-off goes on without the bank: ${describeHttpError(error)}`);
  }
  const bank = container.read(checkoutPaymentShownProvider).selectedBank;
  let close: (() => void) | undefined;
  const closed = navigator.showModal<void>({
    name: 'mobile_banking_handoff_dialog',
    kind: 'dialog',
    isDismissible: false,
    render: (closeDialog) => {
      close = () => closeDialog();
      return <MobileBankingHandoffDialog bank={bank} />;
    },
  });
  setTimeout(() => {
    close?.();
    // Once the dialog is gone the checkout is on top: the pending payment takes its place.
    void closed.then(() => navigator.replace(paymentPaths.pendingPayment));
  }, bankHandoffMilliseconds);
}
