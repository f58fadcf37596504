import { translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { type RouteEntry, navigatorKey } from '../../../../lib/navigation/stack_navigator';
import type { ProviderListenable } from '../../../../lib/state/provider';
import { showDialogBottomSheet } from '../bottom_sheet/dialog_bottom_sheet';
import { cartPromptSourcesProvider } from './cart_prompt_sources';
import { shellPaths } from '../../../modules/shell/shell_paths';

/** A state-container reference: a view's container or a provider's ref. */
export interface ProviderReader {
  read<V>(source: ProviderListenable<V>): V;
}

export const chooseLocationSheetName = 'please_choose_delivery_location';

/**
 * The prompts around the cart, all shown on the root navigator so that they outlive the screen that
 * asked: the place-to-deliver gate, the choose-location sheet, and the leave-payment confirmation.
 */
export const CartAvailabilityUtils = {
  /**
   * True when the cart may be used (an address is chosen, the user picks up at a store, or the store
   * state is not known yet), after running `onCartAvailable`; false after sending the user to choose
   * a location.
   */
  async showChooseLocationIfNotAvailable(
    reader: ProviderReader,
    options: { onCartAvailable?: () => void } = {},
  ): Promise<boolean> {
    const sources = reader.read(cartPromptSourcesProvider);
    const selectedAddress = await sources.selectedDeliveryAddress();
    const deliveryMethod = sources.currentDeliveryMethod();
    if (selectedAddress === undefined && deliveryMethod !== undefined && deliveryMethod !== 'selfPickup') {
      void CartAvailabilityUtils.showSelectLocationDialog(reader);
      return false;
    }
    options.onCartAvailable?.();
    return true;
  },

  /** The sheet that sends the user to choose where to deliver (or to pick up). */
  async showSelectLocationDialog(reader: ProviderReader): Promise<void> {
    const sources = reader.read(cartPromptSourcesProvider);
    const translations = reader.read(translationServiceProvider);
    const userProfile = sources.currentUserProfile();
    await showDialogBottomSheet({
      isDismissible: true,
      routeName: chooseLocationSheetName,
      title: translations.t('please_choose_location'),
      description: translations.t('please_choose_delivery_location'),
      positiveTitle: translations.t('choose_location'),
      onPositive: (close) => {
        close();
        sources.startQuickAddressFlow(userProfile);
      },
    });
  },

  /**
   * Asks before leaving a payment screen. Its confirm button keeps the user on the payment; its cancel
   * button resets the cart status and the checkout and goes back to checkout (or the first page, or
   * home when the payment screen is the first page). `descriptionKey` says what leaving means there.
   */
  async showComfirmToGoBackDialog(
    routeName: string,
    reader: ProviderReader,
    options: { descriptionKey?: string } = {},
  ): Promise<void> {
    const translations = reader.read(translationServiceProvider);
    await showDialogBottomSheet({
      isDismissible: true,
      routeName,
      textCenter: false,
      title: translations.t('confirm_to_go_back_title'),
      description: translations.t(options.descriptionKey ?? 'confirm_to_go_back_description'),
      positiveTitle: translations.t('confirm_to_go_back_confirm_button'),
      negativeTitle: translations.t('confirm_to_go_back_cancel_button'),
      onPositive: (close) => close(),
      onNegative: (close) => {
        close();
        const sources = reader.read(cartPromptSourcesProvider);
        try {
          sources.resetCartStatus();
          sources.resetCheckout();
        } catch (error) {
          logger.error('Could not reset the cart and checkout before leaving the payment', error);
        }
        const navigator = navigatorKey.current;
        const left = navigator?.stack.at(-1)?.key;
        navigator?.popUntil(CartAvailabilityUtils.isFirstOrCheckoutRoute);
        // Opened first (a link, a restart): nothing lies beneath it, so leaving goes home.
        if (navigator && left !== undefined && navigator.stack.at(-1)?.key === left)
          navigator.go(shellPaths.root);
      },
    });
  },

  isFirstOrCheckoutRoute(entry: RouteEntry, index: number): boolean {
    return index === 0 || entry.name === '/checkout';
  },
};
