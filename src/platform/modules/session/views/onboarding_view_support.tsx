import type { ReactNode } from 'react';
import { type FieldValues, FormProvider, type UseFormReturn } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { useContainer, useListen } from '../../../../lib/state/react';
import { useAppTheme } from '../../../common/extensions/build_context_extension';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { valueEquals } from '../../../common/widgets/value_equality';
import { describeHttpError } from '../../../utils/http/redaction';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { type Color, deriveSwatch, readableOn } from '../../../utils/theme/color';
import { quiroZendesk } from '../../../utils/zendesk/quiro_zendesk';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import type { OnboardingStatus } from '../models/onboarding_state';
import { onboardingControllerProvider } from '../provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../provider/quiro_auth_controller';
import './onboarding_views.css';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

/** Hears each onboarding status that differs by value from the one before (equal republishes are skipped). */
export function useOnboardingChanges(listener: (status: OnboardingStatus) => void): void {
  useListen(onboardingControllerProvider, (next, previous) => {
    if (previous && valueEquals(next.status, previous.status)) return;
    listener(next.status);
  });
}

/** Closes a dialog left open above the screens, so that a new failure dialog never stacks on it. */
export function closeDialogOnTop(navigator: StackNavigator | undefined): void {
  if (navigator?.stack.at(-1)?.kind === 'dialog') navigator.pop();
}

/** Runs after the current frame, as the sign-in screens navigate. */
export function afterFrame(action: () => void): void {
  setTimeout(action, 0);
}

/** The common loader over a sign-in screen, faded in and out; touches pass through it. */
export function OnboardingLoader(props: { isVisible: boolean }) {
  return (
    <div
      className="kz-onboarding-loader"
      style={{ opacity: props.isVisible ? 1 : 0 }}
      aria-hidden={!props.isVisible}
      data-visible={props.isVisible}
    >
      {props.isVisible ? <CommonLoader /> : null}
    </div>
  );
}

/** The app-bar action that opens the support chat, logging the topic and the member (if any) first. */
export function SupportChatButton(props: { topic: 'sign_in' | 'sign_up' }) {
  const { t } = useTranslation();
  const container = useContainer();
  const openChat = () => {
    const userId = container.read(quiroAuthControllerProvider).profile?.customerId ?? '';
    logAnalytics(container, 'chat_with_agent', { selected_topic: props.topic, user_id: userId });
    container
      .read(quiroZendesk)
      .show()
      .catch((error: unknown) =>
        logger.error(`Opening the support chat failed: ${describeHttpError(error)}`),
      );
  };
  return (
    <button
      type="button"
      className={iconTapClass('kz-onboarding-chat')}
      aria-label={t('chat_with_us')}
      onClick={openChat}
      data-testid="support-chat"
    >
      <QuiroImage
        source="assets/icons/ic_chat.svg"
        type={QuiroImageType.asset}
        width={22}
        height={22}
        color="borderLine"
        placeholder={null}
      />
    </button>
  );
}

/**
 * The page of the e-mail log-in and sign-up forms: the app bar with the support chat, the scrolling
 * form under its title (the keyboard's enter submits it), then the bar pinned to the foot.
 */
export function OnboardingFormPage<F extends FieldValues>(props: {
  testId: string;
  chatTopic: 'sign_in' | 'sign_up';
  form: UseFormReturn<F>;
  title: string;
  onSubmit: () => void;
  children: ReactNode;
  footer: OnboardingBottomPanelProps;
  /** What covers the page while it works, such as the `OnboardingLoader`. */
  overlay?: ReactNode;
}) {
  return (
    <div className="kz-onboarding-page" data-testid={props.testId}>
      <PageAppBar trailing={<SupportChatButton topic={props.chatTopic} />} />
      <FormProvider {...props.form}>
        <form
          className="kz-onboarding-page__body"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            props.onSubmit();
          }}
        >
          <h1 className="kz-onboarding-page__title kz-text-head-md">{props.title}</h1>
          {props.children}
        </form>
      </FormProvider>
      <OnboardingBottomPanel {...props.footer} />
      {props.overlay}
    </div>
  );
}

export interface OnboardingBottomPanelProps {
  buttonLabel: string;
  /** Left out while the form cannot be sent: the button then looks and acts disabled. */
  onPressed?: () => void;
  isLoading?: boolean;
  buttonTestId: string;
  prompt: string;
  linkLabel: string;
  onLink: () => void;
  linkTestId: string;
}

/** The bar pinned to the foot of the log-in and sign-up forms: the submit button, then a switch to the other form. */
export function OnboardingBottomPanel(props: OnboardingBottomPanelProps) {
  const linkColor = useReadableAccent();
  return (
    <div className="kz-onboarding-bottom">
      <QuiroFilledButton
        label={props.buttonLabel}
        size={QuiroSizeEnum.medium}
        isFullWidth
        isLoading={props.isLoading}
        onPressed={props.onPressed}
        testId={props.buttonTestId}
      />
      <p className="kz-onboarding-bottom__prompt kz-text-body-md">
        {props.prompt}{' '}
        <button
          type="button"
          className="kz-onboarding-link"
          style={{ color: linkColor }}
          onClick={props.onLink}
          data-testid={props.linkTestId}
        >
          {props.linkLabel}
        </button>
      </p>
    </div>
  );
}

/**
 * A colour for text in the hue of `color` that keeps 4.5:1 on the surface: the colour itself, else a
 * darker or lighter shade of it (light and dark themes), else the surface's own text colour.
 */
export function readableAccent(surface: Color, color: Color, fallback: Color): Color {
  const shades = deriveSwatch(color);
  return readableOn(surface, [color, shades[700], shades[300], shades[900], shades[100], fallback]);
}

/** The theme's primary colour for links, adjusted to stay readable on the surface. */
export function useReadableAccent(): string {
  const theme = useAppTheme();
  return readableAccent(theme.colorScheme.surface, theme.primaryColor, theme.colorScheme.onSurface).toCss();
}
