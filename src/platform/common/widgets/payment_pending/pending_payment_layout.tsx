import type { ReactNode } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useAppTheme } from '../../extensions/build_context_extension';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { QuiroFilledButton } from '../buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../buttons/outlined/quiro_outlined_button';
import { CircularProgress } from '../spinners/fading_circle';
import { QuiroAppBar } from '../scaffold/common_scaffold';
import './pending_payment_layout.css';

/** Where a payment stands as the pending screen shows it. */
export type PendingPaymentOutcome = 'processing' | 'failed' | 'unknown';

function FailedPicture() {
  return (
    <svg className="kz-pending-picture" viewBox="0 0 120 120" role="presentation" aria-hidden="true">
      <circle cx="60" cy="60" r="52" fill="none" stroke="var(--kz-text-error)" strokeWidth="6" />
      <path
        d="M42 42l36 36M78 42 42 78"
        stroke="var(--kz-text-error)"
        strokeWidth="8"
        strokeLinecap="round"
      />
    </svg>
  );
}

function UnknownPicture() {
  return (
    <svg className="kz-pending-picture" viewBox="0 0 120 120" role="presentation" aria-hidden="true">
      <circle cx="60" cy="60" r="52" fill="none" stroke="currentColor" strokeWidth="6" />
      <path d="M60 30v34l20 12" fill="none" stroke="currentColor" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The pending-payment page: a payment in progress, refused (with the way back to pay again), or not
 * known yet (with the way to where the member can check it, the order history unless told otherwise).
 * `notice` says, while it is in progress, that the last check did not get through. Its app bar has no
 * back button: leaving asks first.
 */
export function PendingPaymentLayout(props: {
  outcome: PendingPaymentOutcome;
  onFailedOk?: () => void;
  onOrderHistory?: () => void;
  /** The unknown outcome's way on and its words, when it is not the order history. */
  unknownAction?: { label: string; description: string };
  notice?: string;
  footer?: ReactNode;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { outcome } = props;
  // The way on: pay again after a refusal, or look in the order history while the outcome is unknown.
  const action =
    outcome === 'failed' && props.onFailedOk ? (
      <QuiroFilledButton
        label={t('ok')}
        size={QuiroSizeEnum.medium}
        isFullWidth
        onPressed={props.onFailedOk}
        testId="pending-payment-ok"
      />
    ) : outcome === 'unknown' && props.onOrderHistory ? (
      <QuiroOutlinedButton
        label={props.unknownAction?.label ?? t('payment_order_history')}
        size={QuiroSizeEnum.medium}
        isFullWidth
        onPressed={props.onOrderHistory}
        labelColor="textPrimary"
        borderColor="textPrimary"
        testId="pending-payment-order-history"
      />
    ) : undefined;
  return (
    <div className="kz-pending-page" data-testid="pending-payment-view" data-outcome={outcome}>
      <QuiroAppBar title={t('setting_payment')} hasBackButton={false} />
      <main className="kz-pending-body" aria-live="polite">
        {outcome === 'processing' ? (
          <>
            <div className="kz-pending-picture" style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={72} color={theme.primaryColor.toCss()} />
            </div>
            <p className="kz-text-body-lg">{t('pending_payment_description')}</p>
            {props.notice ? (
              <p
                className="kz-pending-notice kz-text-body-md"
                role="status"
                data-testid="pending-payment-notice"
              >
                {props.notice}
              </p>
            ) : null}
          </>
        ) : outcome === 'failed' ? (
          <>
            <FailedPicture />
            <h2 className="kz-text-title-lg" role="alert">
              {t('your_payment_is_failed')}
            </h2>
            <p className="kz-text-body-lg">{t('please_try_again_or_change_payment_method')}</p>
          </>
        ) : (
          <>
            <UnknownPicture />
            <h2 className="kz-text-title-lg" role="alert">
              {t('payment_status_unknown_title')}
            </h2>
            <p className="kz-text-body-lg">
              {props.unknownAction?.description ?? t('payment_status_unknown_description')}
            </p>
          </>
        )}
      </main>
      {action ? <div className="kz-pending-actions">{action}</div> : null}
      {props.footer}
    </div>
  );
}
