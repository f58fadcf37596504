/*
 * Shows what deleting the account entails and requests the deletion code once the text has been
 * read to its end. Reading is tracked by comparing scroll position and heights, first after
 * mounting and then on each scroll. Confirm calls the deletion controller, and a listener on the
 * same provider waits for the outcome: a created OTP opens the code screen with its phone, a
 * failure opens the error dialog. The configuration affects just the remark about the delay. The
 * code screen uses the same controller and takes over the OTP left in it, as well as the day-count
 * helper exported here.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import '../../../common/widgets/page_app_bar/app_bar_frame.css';
import '../../../common/widgets/page_app_bar/page_app_bar.css';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { ParamId } from '../../configuration/models/param_id';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  CreatedOtpUserProfileStatus,
  FailedOtpUserProfileStatus,
  LoadingDeleteUserProfileStatus,
} from '../models/user_profile_otp_state';
import { deleteUserProfileControllerProvider } from '../provider/delete_user_profile_controller';
import { singleErrorDialog } from './account_error_dialog';
import { AccountIcon } from './account_icons';
import '../../../common/dialogs/alert_dialog.css';
import './account_views.css';
import { accountPaths } from '../account_paths';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

/** "DELETE_ACCOUNT_EXPIRE_DAY", "0" when the configuration has none. */
export function deleteAccountExpireDay(configuration: QuiroConfiguration | undefined): string {
  // The fallback covers a missing configuration as well as a missing parameter. The result stays
  // text, and callers compare it with the string 0 to choose the wording.
  return configuration?.getParameter(ParamId.parmDeleteAccountExpireDay) ?? '0';
}

/** Whether a scrolling text has been read to its end (a text that does not scroll counts as read). */
export function isScrolledToEnd(element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>) {
  // The furthest scrollTop the element can reach. With heights 1500 and 500 it is 1000, so 999.5
  // counts as the end and 500 does not.
  const overflow = element.scrollHeight - element.clientHeight;
  // Sub-pixel layouts stop a fraction short of the last pixel.
  return overflow <= 1 || element.scrollTop >= overflow - 1;
}

/** The deletion notice: the consequences, then a code by SMS once the member has read to the end. */
export function DeleteProfileView() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const controller = useNotifier(deleteUserProfileControllerProvider.notifier);
  // Drives the loading look of the confirm button; navigation and dialogs are handled by the
  // listener further down.
  const state = useWatch(deleteUserProfileControllerProvider);
  const config = useWatch(quiroConfigProvider);
  const scroller = useRef<HTMLDivElement>(null);
  // False until the first measurement, so confirm stays disabled while it is unknown whether the
  // text scrolls.
  const [isReadToEnd, setReadToEnd] = useState(false);
  // The initialiser runs once, so all failures during this visit go through the same function
  // rather than a new one per render.
  const [showError] = useState(() => singleErrorDialog(() => navigator));

  useEffect(() => {
    // Every visit starts from the first status, whatever an earlier visit left.
    const timer = setTimeout(() => controller.reset(), 0);
    // Measures once the page has been rendered. A text that fits fires no scroll event, so without
    // this its reader could never enable confirm.
    const frame = requestAnimationFrame(() => {
      // The element may be gone by the time the frame runs, in which case there is nothing to
      // measure.
      if (scroller.current) setReadToEnd(isScrolledToEnd(scroller.current));
    });
    // Cancels what is still pending, so a page that has already been left neither resets the
    // shared controller nor sets state.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Depends on the status alone, so the warning is written when loading turns into an error and
  // not on every render.
  useEffect(() => {
    if (config.status === 'error')
      logger.warning('No configuration: the deletion notice shows the default remark');
  }, [config.status]);
  // While the configuration loads or after it failed, this is 0 and the remark without a day count
  // is shown; a later value replaces it on the next render.
  const expireDay = deleteAccountExpireDay(config.status === 'data' ? config.value : undefined);

  // Reacts to changes of status instead of the status itself, so navigation happens once per
  // request and not on each render.
  useListen(deleteUserProfileControllerProvider, (next, previous) => {
    // Only the outcome of this screen's own request: the code screen above reports its own failures.
    if (!(previous?.status instanceof LoadingDeleteUserProfileStatus)) return;
    // The move from loading to created, that is, the answer to the tap on confirm.
    if (next.status instanceof CreatedOtpUserProfileStatus) {
      try {
        const phone = next.otp?.phone;
        // The code screen cannot work without a number, so this is treated as a failure. The catch
        // below logs it and shows the dialog, and no page is opened.
        if (phone === undefined) throw new Error('The deletion OTP names no phone');
        void navigator?.push(accountPaths.deleteUserProfileOtp, { arguments: phone });
      } catch (error) {
        // Logs the message of the error alone, not the OTP or the phone.
        logger.error(
          `Opening the deletion code screen failed: ${error instanceof Error ? error.message : 'unknown'}`,
        );
        // Converts the caught value, which can be of any type, into the response type the dialog
        // takes.
        showError(ErrorResponse.fromException(error));
      }
    } else if (next.status instanceof FailedOtpUserProfileStatus) {
      // The controller has already stored a displayable error in its status, so no conversion is
      // needed.
      showError(next.status.error);
    }
  });

  // True from the tap until the controller leaves the loading status. Created and failed both end
  // it, so confirm is usable again after a failed request.
  const isRequesting = state.status instanceof LoadingDeleteUserProfileStatus;
  // Shared by the cross in the header and the cancel button; both leave without contacting the
  // server.
  const close = () => navigator?.pop();
  return (
    <div className="kz-delete-page" data-testid="delete-profile-view">
      <header className="kz-app-bar-frame kz-page-app-bar">
        <div className="kz-page-app-bar__side">
          <button
            type="button"
            className={iconTapClass('kz-page-app-bar__back', 'bar')}
            aria-label={t('close')}
            onClick={close}
          >
            <AccountIcon glyph="close" />
          </button>
        </div>
        <h1 className="kz-page-app-bar__title kz-page-app-bar__title--theme kz-page-app-bar__title--centered">
          {t('account_delete_notice')}
        </h1>
        <div className="kz-page-app-bar__side kz-page-app-bar__side--end" />
      </header>
      <div
        ref={scroller}
        className="kz-delete-page__text kz-text-body-lg"
        data-testid="delete-notice-text"
        tabIndex={0}
        role="region"
        aria-label={t('account_delete_notice')}
        onScroll={(event) => setReadToEnd(isScrolledToEnd(event.currentTarget))}
      >
        <p className="kz-delete-page__paragraph">{t('account_delete_notice_detail')}</p>
        <p className="kz-delete-page__paragraph kz-delete-page__remark" data-testid="delete-notice-remark">
          {expireDay === '0'
            ? t('account_delete_normal_remark')
            : t('account_delete_remark', { day: expireDay })}
        </p>
      </div>
      <div className="kz-delete-page__bar">
        <button
          type="button"
          className="kz-text-button kz-text-title-sm"
          onClick={close}
          data-testid="delete-cancel"
        >
          {t('cancel')}
        </button>
        <QuiroFilledButton
          label={t('confirm')}
          size={QuiroSizeEnum.medium}
          isLoading={isRequesting}
          onPressed={isReadToEnd ? () => void controller.deleteUserProfile() : undefined}
          testId="delete-confirm"
        />
      </div>
    </div>
  );
}
