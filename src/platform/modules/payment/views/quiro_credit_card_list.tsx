/*
 * Lists the saved cards for management, reading them from the shared credit card state. Opening
 * the page asks the controller for a fresh list, and a failure puts a notice with a retry above
 * whatever cards the state still holds.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { CommonLoading } from '../../../common/widgets/common_loader';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { quiroCreditCardControllerProvider } from '../provider/quiro_credit_card_controller';
import { CreditCardListWidget } from './credit_card_list_widget';
import './payment_cards.css';

/** The member's saved cards from the settings: each opens its detail; the last list stays while it reloads. */
export function QuiroCreditCardList() {
  const { t } = useTranslation();
  const container = useContainer();
  const state = useWatch(quiroCreditCardControllerProvider);
  // A failed refresh is reported in its result, so it is kept here and combined below with the
  // provider's own error status.
  const [hasReloadFailed, setReloadFailed] = useState(false);
  // Memoised because the effect below depends on it; a new function at each render would start
  // another reload each time.
  const reload = useCallback(async () => {
    setReloadFailed(false);
    const result = await container.read(quiroCreditCardControllerProvider.notifier).refreshCardList();
    setReloadFailed(result.kind === 'failed');
  }, [container]);
  useEffect(() => {
    void reload();
  }, [reload]);

  // Undefined means no list yet and shows the loader, unless loading failed; an empty array is a
  // real answer and shows the empty text.
  const cards = state.value?.cards;
  const hasFailed = hasReloadFailed || state.status === 'error';
  return (
    <div className="kz-card-page">
      <PageAppBar title={t('title_my_cards')} isTitleCentered isElevated />
      <div className="kz-card-page__body">
        {hasFailed ? (
          <FailureNotice
            message={t('my_cards_load_failed')}
            onRetry={() => void reload()}
            testId="card-list-failed"
            retryTestId="card-list-retry"
            layout="inline"
          />
        ) : null}
        {cards === undefined && !hasFailed ? (
          <CommonLoading />
        ) : (
          <>
            {cards?.length === 0 ? (
              <p className="kz-card-message kz-text-body-md">{t('my_cards_empty')}</p>
            ) : null}
            <CreditCardListWidget cards={cards ?? []} mode="management" />
          </>
        )}
      </div>
    </div>
  );
}
