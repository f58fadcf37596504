/*
 * Shows a self-turning picture carousel above the sign-up and log-in buttons, and acts on sign-in
 * progress while other forms lie on top. Each onboarding change goes through `welcomeReactionFor`,
 * which only describes what to do; the switch in the view then carries it out as a dialog, a
 * navigation or a further controller call. A separate listener on the auth state leads to home
 * once the user is signed in. Status lives in the providers, not in the view, so the forms above
 * and this screen share it, and those forms rely on this screen staying in the stack.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showCommonDialog, showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../../../common/widgets/buttons/outlined/quiro_outlined_button';
import { assetAddress } from '../../../common/widgets/image_widgets/image_source';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { Color } from '../../../utils/theme/color';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { AuthenticatedStatus, LoadingAuthenticationStatus } from '../models/authentication_state';
import { LoadingOnboardingStatus } from '../models/onboarding_state';
import { onboardingControllerProvider } from '../provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../provider/quiro_auth_controller';
import {
  OnboardingLoader,
  afterFrame,
  closeDialogOnTop,
  useOnboardingChanges,
  useReadableAccent,
} from './onboarding_view_support';
import { welcomeReactionFor } from './welcome_reactions';
import './quiro_welcome_view.css';
import { shellPaths } from '../../shell/shell_paths';
import { sessionPaths } from '../session_paths';
import { accountPaths } from '../../account/account_paths';

/**
 * The carousel derives its slide count and wrap-around from this list, so pictures can be added or
 * removed here alone. It must keep at least one entry, because positions are taken modulo its
 * length.
 */
export const welcomePictures = [
  'assets/images/onboarding/first.jpg',
  'assets/images/onboarding/second.jpg',
  'assets/images/onboarding/third.jpg',
  'assets/images/onboarding/fourth.jpg',
] as const;

/** How long each picture stays, and how long the slide to the next one takes. */
export const welcomeSlideIntervalMs = 10_000;
/**
 * Used both for the CSS transition and for the delay before the jump back, so the two stay in
 * step. It has to remain shorter than `welcomeSlideIntervalMs`: otherwise the next tick would
 * change the position and cancel the pending jump, and the track would run past its last slide.
 */
const slideMs = 1200;

/** Screens that navigate on by themselves once the code is accepted. */
const codeScreens = new Set(['/otp-verification', '/validate-otp-success']);

/** Facebook's brand blue; white text on it keeps a 4.5:1 contrast. */
const facebookBlue = new Color(0xff0866ff);

/** The pictures, one at a time, turning by themselves and wrapping around endlessly. */
function WelcomeCarousel() {
  const { t } = useTranslation();
  // The first picture is repeated at the end, so that the last slide moves on to it and then jumps back.
  const [position, setPosition] = useState(0);
  // True only while the track returns from the repeated picture to the real first one; it turns
  // the transition off, so that the return is not seen as a long slide backwards.
  const [isJumping, setJumping] = useState(false);
  // One interval serves the whole life of the carousel. The updater form of `setPosition` reads
  // the current value, which is why the effect needs no dependencies.
  useEffect(() => {
    const timer = setInterval(() => {
      // Turns the transition back on together with the move; left off after a jump, the next
      // picture would snap into place.
      setJumping(false);
      setPosition((current) => current + 1);
    }, welcomeSlideIntervalMs);
    return () => clearInterval(timer);
  }, []);
  // With four pictures, position 4 shows the repeated first one. After 1200 ms, when that slide
  // has finished, the position becomes 0, which looks the same, and the following tick moves on to
  // 1.
  useEffect(() => {
    if (position < welcomePictures.length) return;
    const timer = setTimeout(() => {
      setJumping(true);
      setPosition(0);
    }, slideMs);
    // Drops a pending jump when the position changes or the carousel unmounts.
    return () => clearTimeout(timer);
  }, [position]);
  // Four pictures give five slides, at positions 0 to 4.
  const slides = [...welcomePictures, welcomePictures[0]];
  // Position 4 counts as picture 0, so `data-index` never shows the extra slide. For the same
  // reason `aria-hidden` leaves the original first picture exposed and hides its copy.
  const shown = position % welcomePictures.length;
  return (
    <div
      className="kz-welcome__carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={t('welcome_pictures')}
      data-testid="welcome-carousel"
      data-index={shown}
    >
      <div
        className="kz-welcome__track"
        style={{
          transform: `translateX(-${position * 100}%)`,
          transition: isJumping ? 'none' : `transform ${slideMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      >
        {slides.map((picture, index) => (
          <img
            key={`${picture}-${index}`}
            className="kz-welcome__picture"
            src={assetAddress(picture)}
            alt=""
            aria-hidden={index % welcomePictures.length !== shown || index === welcomePictures.length}
            draggable={false}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text through `currentColor`, and is hidden from assistive
 * technology because the button's label already names the action.
 */
function FacebookIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M24 12a12 12 0 1 0-13.9 11.9v-8.4H7.1V12h3V9.4c0-3 1.8-4.7 4.5-4.7 1.3 0 2.7.2 2.7.2v3h-1.5c-1.5 0-2 .9-2 1.9V12h3.4l-.5 3.5h-2.9v8.4A12 12 0 0 0 24 12z"
      />
    </svg>
  );
}

/**
 * The platform's welcome screen. Besides its own buttons it turns the onboarding outcomes of the e-mail
 * log-in and sign-up screens, which open above it, into navigation and dialogs.
 */
export function QuiroWelcomeView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const onboarding = useWatch(onboardingControllerProvider);
  const auth = useWatch(quiroAuthControllerProvider);
  // Reads the notifier at the moment of use, so the handlers do not hold on to an earlier one.
  const controller = () => container.read(onboardingControllerProvider.notifier);

  // Reacts to the step into the authenticated state, not to later updates within it: a change from
  // one authenticated status to another must not throw the user back to home. A missing previous
  // state counts as not authenticated.
  useListen(quiroAuthControllerProvider, (next, previous) => {
    if (!(next.status instanceof AuthenticatedStatus) || previous?.status instanceof AuthenticatedStatus)
      return;
    // A code screen above leads on by itself (home, or the success screen after a sign-up).
    if (navigator?.stack.some((entry) => codeScreens.has(entry.name))) return;
    // Reached only when no code screen is anywhere in the stack, not merely on top.
    navigator?.go(shellPaths.root);
  });

  // Carries out one reaction per status change. The decision itself stays in `welcomeReactionFor`,
  // so a new outcome needs a rule there and, if its kind is new, a case here.
  useOnboardingChanges((status) => {
    // No time is passed, so the seconds left on a code are counted from the moment the status is
    // handled.
    const reaction = welcomeReactionFor(status);
    switch (reaction.kind) {
      case 'none':
        return;
      case 'errorDialog':
        // Comes before the new dialog in each dialog case; without it, two failures in a row would
        // leave two dialogs to dismiss.
        closeDialogOnTop(navigator);
        showErrorResponseDialog(reaction.error, { navigator });
        return;
      // Translates the keys here and wraps them in an `ErrorResponse`, so that both error kinds
      // use the same dialog.
      case 'keyedErrorDialog':
        closeDialogOnTop(navigator);
        showErrorResponseDialog(
          new ErrorResponse({ title: t(reaction.titleKey), message: t(reaction.messageKey) }),
          { navigator },
        );
        return;
      // The description is either a translation key or finished text from the back end, and the
      // `'key' in` test tells them apart; back end text must not go through `t`.
      case 'messageDialog':
        closeDialogOnTop(navigator);
        void showCommonDialog({
          title: t(reaction.titleKey),
          description:
            'key' in reaction.description ? t(reaction.description.key) : reaction.description.text,
          buttonLabel: t(reaction.buttonKey),
          barrierDismissible: false,
          navigator,
          onButton: (close) => {
            // Closes first and navigates a frame later, so that the replacement applies to the
            // form beneath and not to the dialog.
            close();
            if (reaction.opensLogin)
              afterFrame(() => void navigator?.pushReplacement(sessionPaths.loginEmailOrPhone));
          },
        });
        return;
      // Replaces the form on top, so going back from the code screen leads to the welcome screen
      // and not to a form already submitted.
      case 'openOtp':
        afterFrame(
          () => void navigator?.pushReplacement(sessionPaths.otpVerification, { arguments: reaction.extra }),
        );
        return;
      // Continues the sign-up without navigating: the identifier is free and a phone number is
      // known, so a code can be requested at once.
      case 'createSignUpOtp':
        void controller().createOtp(reaction.phoneNumber, { signup: reaction.signup });
        return;
      // Pushes rather than replaces, which keeps this screen beneath the form to handle the form's
      // own outcomes. The request passed along holds what the provider supplied.
      case 'prefilledSignUp':
        void navigator?.push(sessionPaths.signUpInfo, { arguments: reaction.signup });
        return;
    }
  });

  // Either source keeps the loader up, so it does not vanish while onboarding is done but
  // authentication is still running.
  const isLoading =
    onboarding.status instanceof LoadingOnboardingStatus ||
    auth.status instanceof LoadingAuthenticationStatus;
  const linkColor = useReadableAccent();

  return (
    <div className="kz-welcome" data-testid="welcome-view">
      <WelcomeCarousel />
      <section className="kz-welcome__panel" aria-labelledby="kz-welcome-title">
        <h1 id="kz-welcome-title" className="kz-welcome__title kz-text-head-md">
          {t('quiro_signup_title')}
        </h1>
        <div className="kz-welcome__buttons">
          <QuiroFilledButton
            label={t('quiro_signup_facebook_button')}
            size={QuiroSizeEnum.medium}
            isFullWidth
            primaryColor={facebookBlue}
            textColor={new Color(0xffffffff)}
            leading={<FacebookIcon />}
            onPressed={() => void controller().signInWithFacebook()}
            testId="welcome-facebook"
          />
          <QuiroFilledButton
            label={t('quiro_signup_email_button')}
            size={QuiroSizeEnum.medium}
            isFullWidth
            onPressed={() => void navigator?.push(sessionPaths.signUpInfo)}
            testId="welcome-email-sign-up"
          />
        </div>
        <p className="kz-welcome__or kz-text-body-md">{t('quiro_signup_or')}</p>
        <QuiroOutlinedButton
          label={t('quiro_signup_login_button')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() => void navigator?.push(sessionPaths.loginEmailOrPhone)}
          testId="welcome-login"
        />
        <button
          type="button"
          className="kz-welcome__later kz-text-title-sm"
          onClick={() => void navigator?.pushReplacement(shellPaths.root)}
          data-testid="welcome-later"
        >
          {t('quiro_signup_later_button')}
        </button>
        <p className="kz-welcome__footer kz-text-body-sm">
          {t('quiro_signup_footer_first')}{' '}
          <button
            type="button"
            className="kz-welcome__footer-link"
            style={{ color: linkColor }}
            onClick={() => void navigator?.push(accountPaths.terms)}
          >
            {t('quiro_signup_footer_second')}
          </button>{' '}
          {t('and')}{' '}
          <button
            type="button"
            className="kz-welcome__footer-link"
            style={{ color: linkColor }}
            onClick={() => void navigator?.push(accountPaths.privacy)}
          >
            {t('quiro_signup_footer_third')}
          </button>{' '}
          {t('quiro_signup_footer_fourth')}
        </p>
      </section>
      <OnboardingLoader isVisible={isLoading} />
    </div>
  );
}
