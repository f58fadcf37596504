/*
 * Shows a guest three choices and turns each into a navigation call. Log-in and sign-up are
 * pushed, so this page stays below them and can be returned to. The third choice depends on the
 * stack at the moment of the tap. The page keeps no state and sends no request; without a
 * navigator, a tap does nothing.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { shellPaths } from '../../../../platform/modules/shell/shell_paths';
import { pushNamedAndRemoveAll } from '../../../../platform/common/extensions/router_extension';
import { CommonButton } from '../../../../platform/common/widgets/common_button';
import { usePageNavigator } from '../../../../platform/common/widgets/page_app_bar/use_page_navigator';
import './session_views.css';
import { sessionPaths } from '../../../../platform/modules/session/session_paths';

/**
 * The brand's way in for a guest: log in, sign up, or go on without an account (back where they came
 * from, or home when this is the first screen).
 */
export function KelbrinOnboardingView() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  // With '/menu' below this page, canPop is true and the guest lands back on the menu. With
  // nothing below, a pop would have nowhere to go, so the stack is cleared and the root page
  // opened instead.
  const notNow = () => {
    if (!navigator) return;
    if (navigator.canPop()) navigator.pop();
    else pushNamedAndRemoveAll(navigator, shellPaths.root);
  };
  return (
    <div className="kz-onboarding">
      <img className="kz-onboarding__background" src="/assets/images/onboarding_background.jpeg" alt="" />
      <div className="kz-onboarding__centre">
        <img className="kz-onboarding__logo" src="/assets/logo.png" alt="Kelbrin" />
        <div style={{ height: 50 }} />
        <CommonButton
          label={t('button_login')}
          height={50}
          onPressed={() => void navigator?.push(sessionPaths.otpLogin)}
          testId="onboarding-login"
        />
        <div style={{ height: 10 }} />
        <CommonButton
          label={t('button_sign_up')}
          height={50}
          color="surfaceBlack"
          onPressed={() => void navigator?.push(sessionPaths.otpSignup)}
          testId="onboarding-sign-up"
        />
      </div>
      <button type="button" className="kz-onboarding__not-now kz-text-label-sm" onClick={notNow}>
        {t('onboarding_button_not_now')}
      </button>
    </div>
  );
}
