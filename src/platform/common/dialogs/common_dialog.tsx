import { useTranslation } from '../../../lib/i18n/react';
import type { StackNavigator } from '../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../lib/state/container';
import { useContainer } from '../../../lib/state/react';
import { QuiroSizeEnum } from '../../utils/theme/button_theme/quiro_size_enum';
import { deriveSwatch } from '../../utils/theme/color';
import { type ColorRef, resolveColor, textStyleCss } from '../../utils/theme/color_ref';
import { useAppColors, useAppTheme } from '../extensions/build_context_extension';
import { QuiroFilledButton } from '../widgets/buttons/filled/quiro_filled_button';
import { CommonButton, HnButtonType } from '../widgets/common_button';
import { QuiroImage, QuiroImageType } from '../widgets/image_widgets/quiro_image';
import { dialogNavigator } from './dialog_utils';
import { type ErrorResponseLike, errorDialogTexts } from './error_dialog_texts';
import './dialogs.css';
import { CloseIcon } from './close_icon';

export enum CommonButtonsDialogType {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

/** A dialog button's action; it gets the state container so that it can reach the controllers. */
export type DialogAction = (container: ProviderContainer) => void;

export interface CommonButtonsDialogProps {
  title?: string;
  message: string;
  positiveButtonLabel: string;
  negativeButtonLabel?: string;
  onPositive: DialogAction;
  onNegative?: DialogAction;
  autoClose: boolean;
  buttonsDialogType: CommonButtonsDialogType;
  /** Closes the dialog (pops its route with no value). */
  close: () => void;
  /** Hears that a button was pressed (before the dialog closes or the action runs). */
  onButtonPressed?: () => void;
}

/** The message dialog with one or two buttons. */
export function CommonButtonsDialogView(props: CommonButtonsDialogProps) {
  const container = useContainer();
  const theme = useAppTheme();
  const isHorizontal = props.buttonsDialogType === CommonButtonsDialogType.horizontal;
  const press = (action: DialogAction | undefined) => {
    props.onButtonPressed?.();
    if (props.autoClose) props.close();
    action?.(container);
  };
  // Both buttons: the primary colour, 43 high, squarer corners side by side.
  const shape = { color: theme.primaryColor, height: 43, radius: isHorizontal ? 8 : undefined };
  const positive = (
    <CommonButton
      {...shape}
      label={props.positiveButtonLabel}
      kind={HnButtonType.primary}
      textStyle={theme.textTheme.titleMedium}
      onPressed={() => press(props.onPositive)}
      testId="dialog-positive"
    />
  );
  const negative =
    props.negativeButtonLabel !== undefined ? (
      <CommonButton
        {...shape}
        label={props.negativeButtonLabel}
        kind={HnButtonType.outlined}
        onPressed={() => press(props.onNegative)}
        testId="dialog-negative"
      />
    ) : null;
  return (
    <div className="kz-dialog kz-buttons-dialog" aria-label={props.title ?? props.message}>
      {props.title !== undefined ? (
        <>
          <h2 className="kz-dialog-title" style={textStyleCss(theme.textTheme.headlineLarge)}>
            {props.title}
          </h2>
          <div className="kz-space-16" />
        </>
      ) : null}
      <p className="kz-dialog-message" style={textStyleCss(theme.textTheme.bodyLarge)}>
        {props.message}
      </p>
      <div className="kz-space-16" />
      {isHorizontal ? (
        <div className="kz-dialog-buttons-row">
          {negative ? (
            <>
              <div className="kz-dialog-button-cell">{negative}</div>
              <div className="kz-gap-16" />
            </>
          ) : null}
          <div className="kz-dialog-button-cell">{positive}</div>
        </div>
      ) : (
        <div className="kz-dialog-buttons-column">
          {positive}
          {negative ? (
            <>
              <div className="kz-space-16" />
              {negative}
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}

export interface CommonButtonsDialogShowOptions {
  message: string;
  onPositive: DialogAction;
  positiveButtonLabel: string;
  autoClose?: boolean;
  buttonsDialogType?: CommonButtonsDialogType;
  negativeButtonLabel?: string;
  /** Called once the dialog has gone, with whether a button closed it. Its errors are swallowed. */
  onDisposed?: (wasButtonPressed: boolean) => void;
  onNegative?: DialogAction;
  title?: string;
  /** Default: the root navigator. */
  navigator?: StackNavigator;
}

export const CommonButtonsDialog = {
  /** Shows the dialog as a plain modal (a tap outside or back closes it too); resolves once it has closed. */
  async show(options: CommonButtonsDialogShowOptions): Promise<void> {
    const navigator = dialogNavigator(options.navigator, 'A dialog');
    if (!navigator) return;
    let wasButtonPressed = false;
    await navigator.showModal<void>({
      kind: 'dialog',
      isDismissible: true,
      render: (close) => (
        <CommonButtonsDialogView
          title={options.title}
          message={options.message}
          positiveButtonLabel={options.positiveButtonLabel}
          negativeButtonLabel={options.negativeButtonLabel}
          onPositive={options.onPositive}
          onNegative={options.onNegative}
          autoClose={options.autoClose ?? true}
          buttonsDialogType={options.buttonsDialogType ?? CommonButtonsDialogType.vertical}
          close={() => close()}
          onButtonPressed={() => {
            wasButtonPressed = true;
          }}
        />
      ),
    });
    try {
      options.onDisposed?.(wasButtonPressed);
    } catch {
      // A failing clean-up callback must not break whoever opened the dialog.
    }
  },
};

/** The error dialog's content: texts picked from the record at render time, in the current language. */
function ErrorResponseDialog(props: {
  error: ErrorResponseLike | null | undefined;
  showTitle: boolean;
  close: () => void;
}) {
  const { t } = useTranslation();
  const texts = errorDialogTexts(props.error, props.showTitle, (key) => t(key));
  return (
    <CommonButtonsDialogView
      title={texts.title}
      message={texts.message}
      positiveButtonLabel={texts.closeLabel}
      onPositive={() => undefined}
      autoClose
      buttonsDialogType={CommonButtonsDialogType.vertical}
      close={props.close}
    />
  );
}

/**
 * Shows an error record after the current frame (so it may be called while a screen renders).
 * `onClose` runs however the dialog was closed.
 */
export function showErrorResponseDialog(
  error: ErrorResponseLike | null | undefined,
  options: { onClose?: () => void; showTitle?: boolean; navigator?: StackNavigator } = {},
): void {
  setTimeout(() => {
    const navigator = dialogNavigator(options.navigator, 'An error dialog');
    if (!navigator) return;
    void navigator
      .showModal<void>({
        kind: 'dialog',
        isDismissible: true,
        render: (close) => (
          <ErrorResponseDialog error={error} showTitle={options.showTitle ?? true} close={() => close()} />
        ),
      })
      .then(() => options.onClose?.());
  }, 0);
}

export interface CommonDialogProps {
  title: string;
  description?: string;
  buttonLabel: string;
  onButton: (close: () => void) => void;
  assetImage?: string;
  descriptionColor?: ColorRef;
  /** False: a tap outside does nothing (the close icon, the button's callback and back still close it). */
  isBarrierDismissible?: boolean;
  close: () => void;
}

/** The blurred message dialog: close icon, optional picture, title, description and one button. */
export function CommonDialogView(props: CommonDialogProps) {
  const theme = useAppTheme();
  const colors = useAppColors();
  const { t } = useTranslation();
  const descriptionColor =
    resolveColor(props.descriptionColor, colors) ?? deriveSwatch(theme.colorScheme.onSurface)[500];
  return (
    <>
      <div className="kz-dialog-blur" aria-hidden="true" />
      {props.isBarrierDismissible === false ? (
        <div className="kz-modal-tap-catcher" aria-hidden="true" />
      ) : null}
      <div className="kz-dialog kz-common-dialog" aria-label={props.title || props.description}>
        <div className="kz-dialog-close-row">
          <button
            type="button"
            className="kz-icon-button"
            aria-label={t('close')}
            onClick={props.close}
            style={{ color: theme.colorScheme.onSurface.toCss() }}
            data-testid="dialog-close"
          >
            <CloseIcon />
          </button>
        </div>
        <div className="kz-space-20" />
        {props.assetImage ? (
          <>
            <QuiroImage source={props.assetImage} type={QuiroImageType.asset} width={100} height={100} />
            <div className="kz-space-10" />
          </>
        ) : null}
        {props.title ? (
          <>
            <h2 className="kz-dialog-title" style={textStyleCss(theme.textTheme.titleLarge)}>
              {props.title}
            </h2>
            <div className="kz-space-10" />
          </>
        ) : null}
        {props.description ? (
          <p
            className="kz-dialog-message"
            style={{ ...textStyleCss(theme.textTheme.titleSmall), color: descriptionColor.toCss() }}
          >
            {props.description}
          </p>
        ) : null}
        <div className="kz-dialog-single-action">
          <div style={{ width: 150 }}>
            <QuiroFilledButton
              label={props.buttonLabel}
              size={QuiroSizeEnum.medium}
              isFullWidth
              onPressed={() => props.onButton(props.close)}
              testId="dialog-button"
            />
          </div>
        </div>
      </div>
    </>
  );
}

export interface ShowCommonDialogOptions {
  buttonLabel: string;
  description?: string;
  /** The button does not close the dialog itself: the callback closes it or navigates away. */
  onButton: (close: () => void) => void;
  title: string;
  assetImage?: string;
  barrierDismissible?: boolean;
  descriptionColor?: ColorRef;
  navigator?: StackNavigator;
}

export async function showCommonDialog(options: ShowCommonDialogOptions): Promise<void> {
  const navigator = dialogNavigator(options.navigator, 'A dialog');
  if (!navigator) return;
  await navigator.showModal<void>({
    kind: 'dialog',
    // The back action closes it either way; taps outside are caught inside when not dismissible.
    isDismissible: true,
    render: (close) => (
      <CommonDialogView
        isBarrierDismissible={options.barrierDismissible ?? true}
        title={options.title}
        description={options.description}
        buttonLabel={options.buttonLabel}
        onButton={options.onButton}
        assetImage={options.assetImage}
        descriptionColor={options.descriptionColor}
        close={() => close()}
      />
    ),
  });
}
