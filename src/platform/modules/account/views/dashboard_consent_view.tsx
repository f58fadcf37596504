/*
 * Shows the marketing consent pop-up and carries out the member's answer. Both buttons first store
 * that the question was answered; accepting then also starts the opt-in for the signed-in profile,
 * and the pop-up is closed through the page navigator. The session supplies the profile and the
 * theme provider the colours. The opt-in is not awaited, so its provider has to be kept alive
 * independently of this component.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { quiroAppThemeProvider } from '../../../utils/theme/quiro_theme';
import { QuiroTheme } from '../../../utils/theme/theme_scope';
import { describeHttpError } from '../../../utils/http/redaction';
import { onboardingControllerProvider } from '../../session/provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { accountLocalStorageProvider } from '../provider/account_seams';
import './dashboard_consent_view.css';

/**
 * Asks a signed-in member to accept marketing messages. Either answer is remembered; accepting records
 * the opt-in on the account. `isInverted` draws the pop-up in the theme opposite to the current mode.
 */
export function DashboardConsentView(props: { isInverted: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  // The value is not used; watching it makes the component render again when the theme changes, so
  // that getTheme on the next line is asked anew.
  useWatch(quiroAppThemeProvider);
  const theme = container.read(quiroAppThemeProvider.notifier).getTheme(props.isInverted);
  const session = useWatch(quiroAuthControllerProvider);

  // A storage failure is logged and swallowed, so it cannot keep the member from accepting or
  // declining. The callers await it, which means the pop-up closes after the attempt to store has
  // ended.
  const rememberAnswer = async () => {
    try {
      await container.read(accountLocalStorageProvider).setSeenKelbrinConsent();
    } catch (error) {
      logger.error(`Keeping the consent answer failed: ${describeHttpError(error)}`);
    }
  };

  const accept = async () => {
    await rememberAnswer();
    // Read again because the session may have changed during the await; the value captured by this
    // render is the fallback when the current state has no profile.
    const profile = container.read(quiroAuthControllerProvider).profile ?? session.profile;
    if (!profile) return;
    // The pop-up closes at once; the opt-in runs on, so the controller is held until it ends.
    const hold = container.listen(onboardingControllerProvider, () => undefined);
    // finally releases the hold whether the opt-in succeeds or fails, so the listener does not
    // outlive the request.
    void container
      .read(onboardingControllerProvider.notifier)
      .acceptConsent(profile)
      .finally(() => hold.close());
    navigator?.pop();
  };

  // Stores the answer like accept does, but leaves the account untouched: no opt-in request is
  // made.
  const decline = async () => {
    await rememberAnswer();
    navigator?.pop();
  };

  return (
    <QuiroTheme theme={theme} className="kz-consent">
      <PageAppBar showBackButton={false} />
      <div className="kz-consent__body">
        <img
          className="kz-consent__icon"
          src="/assets/launcher/launcher_icon.png"
          alt=""
          width={120}
          height={120}
        />
        <h1 className="kz-text-head-sm kz-consent__text">{t('label_popup_consent_title')}</h1>
        <p className="kz-text-body-lg kz-consent__text">{t('label_popup_consent_detail')}</p>
      </div>
      <div className="kz-consent__actions">
        <QuiroFilledButton
          label={t('label_accept_button_consent')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() => void accept()}
          testId="consent-accept"
        />
        <QuiroFilledButton
          label={t('label_decline_button_consent')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() => void decline()}
          testId="consent-decline"
        />
      </div>
    </QuiroTheme>
  );
}
