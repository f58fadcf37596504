import { type PointerEvent, useRef, useState } from 'react';
import { useTranslation } from '../../../lib/i18n/react';
import { logger } from '../../../lib/logger/logger';
import {
  type ModalOptions,
  type StackNavigator,
  navigatorKey,
} from '../../../lib/navigation/stack_navigator';
import { QuiroSizeEnum } from '../../utils/theme/button_theme/quiro_size_enum';
import { textStyleCss } from '../../utils/theme/color_ref';
import { useAppTheme } from '../extensions/build_context_extension';
import { QuiroFilledButton } from '../widgets/buttons/filled/quiro_filled_button';
import { QuiroImage, QuiroImageType } from '../widgets/image_widgets/quiro_image';
import { openHotlineCall } from './hotline_call';
import './dialogs.css';
import './maintenance.css';
import './alert_dialog.css';
import { shellPaths } from '../../modules/shell/shell_paths';

export const maintenanceImage = 'assets/images/maintenance.png';
export const longPressMs = 500;
export const escapeTapWindowMs = 2000;
export const escapeTapCount = 5;

/**
 * Opens a pop-up unless the same one is already open (or there is no navigator); resolves once it has
 * closed, at once when it was not opened. A failure is logged, never thrown at the caller.
 */
function singlePopup(label: string) {
  let isOpen = false;
  return async (navigator: StackNavigator | undefined, options: ModalOptions<void>): Promise<void> => {
    if (isOpen || !navigator) return;
    isOpen = true;
    try {
      await navigator.showModal<void>(options);
    } catch (error) {
      logger.error(`The ${label} failed`, error);
    } finally {
      isOpen = false;
    }
  };
}

const openMaintenancePopup = singlePopup('maintenance pop-up');
const openNoInternetPopup = singlePopup('no-internet pop-up');

/** The hidden escape's counting: a long press arms it, then five taps at most 2 s apart close the pop-up. */
export class MaintenanceEscape {
  private isArmed = false;
  private count = 0;
  private lastTapAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  get tapCount(): number {
    return this.count;
  }

  arm(): void {
    this.isArmed = true;
    this.count = 0;
  }

  /** Counts the end of a tap; true when this tap completes the escape. */
  tapEnded(): boolean {
    if (!this.isArmed) return false;
    const now = this.now();
    if (this.lastTapAt === undefined || now - this.lastTapAt > escapeTapWindowMs) this.count = 0;
    this.count++;
    this.lastTapAt = now;
    return this.count >= escapeTapCount;
  }
}

/** The maintenance pop-up's content: a full page that only the hidden escape closes. */
export function MaintenancePopup(props: { close: () => void; onEscape: () => void; now?: () => number }) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const [escape] = useState(() => new MaintenanceEscape(props.now));
  const [, setTaps] = useState(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wasLongPress = useRef(false);
  const hasButton = i18n.exists('maintenance_button');
  const canDialByTap = i18n.exists('maintenance_title');

  const callButton = useRef<HTMLDivElement>(null);
  // The call button dials on its own tap; that tap must neither dial again nor count toward the escape.
  const isOnCallButton = (event: PointerEvent) =>
    event.target instanceof Node && (callButton.current?.contains(event.target) ?? false);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || isOnCallButton(event)) return;
    wasLongPress.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      wasLongPress.current = true;
      escape.arm();
    }, longPressMs);
  };
  const onPointerUp = (event: PointerEvent) => {
    clearTimeout(pressTimer.current);
    if (wasLongPress.current || isOnCallButton(event)) return;
    if (canDialByTap) openHotlineCall();
    if (escape.tapEnded()) {
      props.close();
      props.onEscape();
      return;
    }
    setTaps(escape.tapCount);
  };
  const onPointerCancel = () => clearTimeout(pressTimer.current);

  return (
    <div
      className="kz-maintenance"
      aria-label={t('maintenance_title')}
      data-testid="maintenance-popup"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="kz-maintenance-content">
        <div className="kz-maintenance-image">
          <QuiroImage
            source={maintenanceImage}
            type={QuiroImageType.asset}
            width={200}
            height={200}
            fit="contain"
          />
        </div>
        <div style={{ height: 20 }} />
        <h1 className="kz-maintenance-title" style={textStyleCss(theme.textTheme.titleLarge)}>
          {t('maintenance_title')}
        </h1>
        <div style={{ height: 20 }} />
        <p className="kz-maintenance-description" style={textStyleCss(theme.textTheme.bodyMedium)}>
          {t('maintenance_description')}
        </p>
        <div style={{ height: 30 }} />
        {hasButton ? (
          <div ref={callButton}>
            <QuiroFilledButton
              label={t('maintenance_button')}
              size={QuiroSizeEnum.medium}
              onPressed={() => openHotlineCall()}
              testId="maintenance-call"
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Opens the maintenance pop-up over whatever shows; at most one at a time. Resolves once it has closed
 * (at once when it was not opened).
 */
export async function showMaintenancePopup(
  navigator: StackNavigator | undefined = navigatorKey.current,
): Promise<void> {
  await openMaintenancePopup(navigator, {
    name: 'maintenance_popup',
    kind: 'dialog',
    isDismissible: false,
    render: (close) => (
      <MaintenancePopup close={() => close()} onEscape={() => navigator?.go(shellPaths.root)} />
    ),
  });
}

/** The no-internet pop-up's content; its texts are fixed English words. */
export function NoInternetPopup(props: { onRetry: () => void; close: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const hasRetried = useRef(false);
  const retry = () => {
    if (hasRetried.current) return;
    hasRetried.current = true;
    props.onRetry();
    props.close();
  };
  return (
    <>
      {/* Catches taps outside the dialog so that only "OK" or the back action closes it. */}
      <div className="kz-modal-tap-catcher" aria-hidden="true" />
      <div className="kz-dialog kz-no-internet" role="alertdialog" aria-label={t('no_internet_title')}>
        <h2 className="kz-no-internet-title" style={textStyleCss(theme.dialog.title)}>
          {t('no_internet_title')}
        </h2>
        <p className="kz-no-internet-message" style={textStyleCss(theme.dialog.content)}>
          {t('no_internet_message')}
        </p>
        <div className="kz-no-internet-actions">
          <button type="button" className="kz-text-button" onClick={retry} data-testid="no-internet-ok">
            {t('ok')}
          </button>
        </div>
      </div>
    </>
  );
}

/**
 * Opens the no-internet pop-up; at most one is open at a time. "OK" reloads the configuration once
 * (through `reloadConfiguration`) and closes it; the back action closes it without a reload.
 */
export async function showNoInternetPopup(
  reloadConfiguration: () => void,
  navigator: StackNavigator | undefined = navigatorKey.current,
): Promise<void> {
  await openNoInternetPopup(navigator, {
    name: 'no_internet_popup',
    kind: 'dialog',
    isDismissible: true,
    render: (close) => <NoInternetPopup onRetry={reloadConfiguration} close={() => close()} />,
  });
}
