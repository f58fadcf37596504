/*
 * Draws the checkout sections that settle where an order goes, who receives it and when. Each
 * section watches shared providers for addresses, store, cart and member, and renders nothing
 * while the state it needs is absent. Edits are not held here: taps open other pages through the
 * navigators, and those pages or the controllers change the shared state, which then redraws the
 * sections. The one local piece of state is the chosen time option, which is seeded from the cart
 * and written back through the cart controller.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { settled } from '../../../../lib/state/provider';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { AlertBox, AlertBoxType } from '../../../common/widgets/alert_box';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { classNames } from '../../../utils/theme/color_ref';
import { tokenVar } from '../../../utils/theme/css_variables';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { CreateIntent } from '../../addresses/models/address_flow_intent';
import { LoadingQuiroAddressFlowStatus } from '../../addresses/models/address_flow_state';
import type { AddressNavigator } from '../../addresses/provider/route_address_navigator';
import { quiroAddressFlowControllerProvider } from '../../addresses/provider/quiro_address_flow_controller';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { QuiroDeliveryMethod, QuiroStoreLoadingStatus } from '../../stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../stores/provider/quiro_store_controller';
import { QuiroCheckOutCartPickupTimeOption } from '../provider/quiro_schedule_date_time_picker_controller';
import { orderTimeLabel } from './bangkok_time_format';
import { CheckoutIcon } from './checkout_icons';
import { storesPaths } from '../../stores/stores_paths';
import { checkoutPaths } from '../checkout_paths';

/** A section: its title, then its content under a shimmer while it loads; tappable as a whole when given an action. */
function SectionContainer(props: {
  title?: string;
  isLoading: boolean;
  onTap?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const body = (
    <>
      {props.title ? <h2 className="kz-text-title-md kz-checkout-section__title">{props.title}</h2> : null}
      <div
        className={classNames('kz-checkout-section__body', props.isLoading && 'kz-shimmer')}
        aria-busy={props.isLoading}
      >
        {props.children}
      </div>
    </>
  );
  // A button is used only when there is an action. A section that holds its own button, like the
  // address one, must leave onTap out, since HTML does not allow a button inside a button.
  if (!props.onTap)
    return (
      <div className="kz-checkout-box" data-testid={props.testId}>
        {body}
      </div>
    );
  return (
    <div className="kz-checkout-box" data-testid={props.testId}>
      <button
        type="button"
        className="kz-checkout-box__button"
        onClick={props.onTap}
        disabled={props.isLoading}
      >
        {body}
      </button>
    </div>
  );
}

/**
 * Shared by the address and recipient sections, so both hide and shimmer on the same conditions.
 * An error yields an undefined state even if the provider still holds an earlier value, which
 * makes both sections render nothing.
 */
function useAddressFlow() {
  const flow = useWatch(quiroAddressFlowControllerProvider);
  const state = flow.value;
  const isLoading = state?.status instanceof LoadingQuiroAddressFlowStatus;
  return { state: flow.status === 'error' ? undefined : state, isLoading };
}

/** Where the order goes; without an address, the prompt to choose one. All of it plain text. */
export function AddressSectionInCartWidget(props: { navigator: AddressNavigator }) {
  const { t } = useTranslation();
  const pages = usePageNavigator();
  const profile = useWatch(quiroAuthControllerProvider).profile;
  const { state, isLoading } = useAddressFlow();
  // No state means loading for the first time or failed; the prompt below is kept for a flow that
  // did load but has no address selected.
  if (!state) return null;
  const address = state.selectedAddress;
  if (!address) {
    return (
      <div className="kz-checkout-padded" data-testid="checkout-address-missing">
        <AlertBox
          type={AlertBoxType.error}
          title={t('deliver_address_please_select')}
          onTap={() => pages && props.navigator.addressFlowV3(pages, CreateIntent)}
        />
      </div>
    );
  }
  // A temporary address is opened without the member's profile; any other address takes the
  // profile along. Nothing happens while no page navigator is available.
  const edit = () => {
    if (!pages) return;
    props.navigator.editAddress(pages, address, address.isTemporary ? undefined : profile);
  };
  // onTap is left out here because the address box inside is itself the button. For the same
  // reason the loading flag adds the shimmer but does not disable that inner button.
  return (
    <SectionContainer isLoading={isLoading} testId="checkout-address">
      <button type="button" className="kz-address-box" onClick={edit}>
        <CheckoutIcon glyph="location" color={tokenVar('textBrand')} />
        <span className="kz-address-box__text">
          <span className="kz-text-title-sm kz-checkout-clamp-1">{address.name ?? ''}</span>
          <span className="kz-text-body-md kz-checkout-clamp-2">{address.address ?? ''}</span>
          {address.notes ? (
            <strong className="kz-text-body-md kz-checkout-clamp-2">{address.notes}</strong>
          ) : null}
        </span>
        <CheckoutIcon glyph="edit" size={20} />
      </button>
    </SectionContainer>
  );
}

/** Who receives the order: the address's contact number, else the member's; a warning when one is missing. */
export function ContactInfoInCartWidget(props: { navigator: AddressNavigator }) {
  const { t } = useTranslation();
  const pages = usePageNavigator();
  const profile = useWatch(quiroAuthControllerProvider).profile;
  const { state, isLoading } = useAddressFlow();
  const address = state?.selectedAddress;
  // Without an address there is no recipient to show, and the address section already displays its
  // prompt in that case.
  if (!state || !address) return null;
  // The || matters: an empty contact number falls through to the member's number, which ?? would
  // not do. With contactNumber '' and phoneNumber '0800' the result is '0800'; with neither it is
  // '' and the warning below appears.
  const phone = address.contactNumber || profile?.phoneNumber || '';
  // The trim removes the joining space when one of the names is empty, and leaves '' when both
  // are, so the comparisons with '' below work.
  const name = profile ? `${profile.firstName} ${profile.lastName}`.trim() : '';
  // The whole section is one button, so the edit label inside is a plain span and the tap is
  // disabled while the address flow loads.
  return (
    <SectionContainer
      title={t('recipient_info_title')}
      isLoading={isLoading}
      onTap={() => pages && props.navigator.editAddress(pages, address, profile)}
      testId="checkout-recipient"
    >
      <span className="kz-recipient">
        <CheckoutIcon glyph="person" size={20} color={tokenVar('textBrand')} />
        <span className="kz-recipient__text">
          {name !== '' ? <span className="kz-text-title-sm">{name}</span> : null}
          <span className="kz-text-body-md">{phone}</span>
        </span>
        <span className="kz-checkout-link kz-text-label-md">{t('button_edit')}</span>
      </span>
      {phone === '' || name === '' ? (
        <AlertBox type={AlertBoxType.warning} title={t('contact_information_warning')} />
      ) : null}
    </SectionContainer>
  );
}

/**
 * Pairs both address sections under one navigator. With no address selected only the prompt is
 * visible, as the recipient section renders null.
 */
export function AddressInCartWidget(props: { navigator: AddressNavigator }) {
  return (
    <div className="kz-address-in-cart">
      <AddressSectionInCartWidget navigator={props.navigator} />
      <ContactInfoInCartWidget navigator={props.navigator} />
    </div>
  );
}

/** The pick-up store, chosen on the store map; the store in force is switched to pick-up on showing. */
export function SelfPickupInCartWidget() {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const storeValue = useWatch(quiroStoreControllerProvider);
  const cart = useWatch(cartControllerProvider);
  // Runs after the first showing and again only if the container changes. The zero-delay timer
  // moves the call out of the effect itself, and the cleanup cancels it when the section is
  // removed before it fires.
  useEffect(() => {
    const timer = setTimeout(
      () => void container.read(quiroStoreControllerProvider.notifier).initSelfPickup(),
      0,
    );
    return () => clearTimeout(timer);
  }, [container]);
  const state = storeValue.status === 'error' ? undefined : storeValue.value;
  if (!state) return null;
  const store = state.selectedSelfPickupStore;
  // Either a loading store or a loading cart blocks the button, so the store cannot be changed in
  // the middle of an update. While busy without a store address, a row of 46 dashes fills the
  // address line under the shimmer.
  const isBusy = state.status instanceof QuiroStoreLoadingStatus || cart.isLoading;
  return (
    <div className="kz-checkout-padded" data-testid="checkout-pickup-store">
      <p className="kz-text-label-sm kz-pickup-note">{t('menu_availability_may_change')}</p>
      <button
        type="button"
        className={classNames('kz-pickup-store', isBusy && 'kz-shimmer')}
        aria-busy={isBusy}
        disabled={isBusy}
        onClick={() => void pages?.push(storesPaths.selfPickup, { arguments: { findStore: false } })}
      >
        <CheckoutIcon glyph="location" color={tokenVar('textBrand')} />
        <span className="kz-pickup-store__text">
          <span className="kz-text-title-sm">{store ? store.displayName : t('please_select_store')}</span>
          <span className="kz-text-body-md">{store?.address ?? (isBusy ? '-'.repeat(46) : '')}</span>
        </span>
      </button>
    </div>
  );
}

/** Now or at a scheduled time, for delivery and pick-up alike. */
export function QuiroCheckOutCartOption() {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const profile = useWatch(quiroAuthControllerProvider).profile;
  const cart = useWatch(cartControllerProvider);
  const storeValue = useWatch(quiroStoreControllerProvider);
  // Undefined until the timer below has read the cart; the section stays hidden until then, so no
  // radio is shown checked before the cart's own setting is known.
  const [choice, setChoice] = useState<QuiroCheckOutCartPickupTimeOption | undefined>(undefined);
  // Copies the cart's orderAsap into local state once. Later changes of that flag do not move the
  // radio by themselves, which is why choose reads it again after the time picker closes.
  useEffect(() => {
    const timer = setTimeout(() => {
      const asap = container.read(cartControllerProvider).orderAsap;
      setChoice(
        asap
          ? QuiroCheckOutCartPickupTimeOption.pickupNow
          : QuiroCheckOutCartPickupTimeOption.schedulePickupTime,
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [container]);
  const state = storeValue.value;
  if (!state || choice === undefined) return null;
  // Scheduling needs both ends of the opening hours; with only one of them the schedule radio and
  // the time chip stay out.
  const canSchedule =
    state.scheduleDeliveryOpenTime !== undefined && state.scheduleDeliveryCloseTime !== undefined;
  const isPickup = state.deliveryMethod === QuiroDeliveryMethod.selfPickup;
  const isBusy = cart.isLoading || state.status instanceof QuiroStoreLoadingStatus;
  // A pick-up without schedule hours shows "now" as checked whatever was chosen, because the other
  // radio is not rendered. The choice itself is kept, so it shows again once the hours are there.
  const effective = isPickup && !canSchedule ? QuiroCheckOutCartPickupTimeOption.pickupNow : choice;
  const orderTime = cart.syncedCart?.orderDateTime;
  const timeLabel = orderTime ? orderTimeLabel(orderTime, i18n.language) : t('label_set_time');

  // Writes the option to the cart, then reports it, and for pick-up also passes the time to the
  // store controller. The steps run in sequence inside one try: if scheduleDelivery rejects,
  // neither the analytics event nor the store update happens, and the error is logged instead of
  // thrown.
  const change = async (asap: boolean) => {
    try {
      // Both providers are awaited before anything is written, so the delivery method and the
      // address used below come from settled state and not from the render in which the tap
      // happened.
      const storeState = await settled(container, quiroStoreControllerProvider);
      const flow = await settled(container, quiroAddressFlowControllerProvider);
      // Read from the container after the awaits, because the cart captured by the render may be
      // out of date by now.
      const current = container.read(cartControllerProvider);
      // "Now" clears the time; scheduling again reuses the time the cart already holds.
      const time = asap ? undefined : current.syncedCart?.orderDateTime;
      await container.read(cartControllerProvider.notifier).scheduleDelivery(asap, time);
      const common = {
        user_id: profile?.userId ?? '',
        order_id: current.syncedCart?.orderId ?? '',
      };
      if (storeState?.deliveryMethod === QuiroDeliveryMethod.selfPickup) {
        logAnalytics(container, 'select_pickup_option', {
          ...common,
          pickup_option: asap ? 'Pickup Now' : 'Schedule Pickup',
          pickup_location: storeState.selectedSelfPickupStore?.address ?? '',
        });
        // Choosing "now" passes undefined here, the same value the cart was given, so store and
        // cart agree on the time.
        await container.read(quiroStoreControllerProvider.notifier).setSelfPickupDateTime(time);
      } else {
        logAnalytics(container, 'select_delivery_option', {
          ...common,
          delivery_option: asap ? 'Delivery Now' : 'Schedule Delivery',
          location: flow?.selectedAddress?.address ?? '',
        });
      }
    } catch (error) {
      logger.error(`The order time was not changed: ${describeHttpError(error)}`);
    }
  };
  // The radio moves at once, before the cart has answered. The change goes straight to the cart
  // for "now" or when a time is already set: picking schedule with a stored time of 18:00 calls
  // change(false), which sends 18:00 again.
  const choose = (next: QuiroCheckOutCartPickupTimeOption) => {
    setChoice(next);
    const isNow = next === QuiroCheckOutCartPickupTimeOption.pickupNow;
    if (isNow || orderTime !== undefined) {
      void change(isNow);
      return;
    }
    // A scheduled order without its time would be refused: the time is picked first, and backing out
    // of the picker leaves the order as it was.
    void pages?.push(checkoutPaths.scheduleDelivery).then(() => {
      // Runs once the picker page is gone and sets the radio from the cart. If the cart is still
      // marked asap, the radio jumps back from schedule to "now"; if a time was stored as a
      // scheduled order, it stays.
      const asap = container.read(cartControllerProvider).orderAsap;
      setChoice(
        asap
          ? QuiroCheckOutCartPickupTimeOption.pickupNow
          : QuiroCheckOutCartPickupTimeOption.schedulePickupTime,
      );
    });
  };
  // Both inputs share this name, which makes the browser treat them as one group for keyboard
  // movement and exclusive choice.
  const radioGroup = 'checkout-order-time';
  return (
    <fieldset className="kz-checkout-padded kz-order-time" data-testid="checkout-order-time">
      <legend className="kz-text-title-md">
        {t(isPickup ? 'title_pickup_options' : 'title_delivery_options')}
      </legend>
      <label className="kz-radio-row">
        <input
          type="radio"
          name={radioGroup}
          checked={effective === QuiroCheckOutCartPickupTimeOption.pickupNow}
          onChange={() => choose(QuiroCheckOutCartPickupTimeOption.pickupNow)}
        />
        <span className="kz-text-body-lg">{t(isPickup ? 'pickup_now' : 'delivery_now')}</span>
      </label>
      {canSchedule ? (
        <label className="kz-radio-row">
          <input
            type="radio"
            name={radioGroup}
            checked={effective === QuiroCheckOutCartPickupTimeOption.schedulePickupTime}
            onChange={() => choose(QuiroCheckOutCartPickupTimeOption.schedulePickupTime)}
          />
          <span className="kz-text-body-lg">
            {t(isPickup ? 'schedule_self_pickup' : 'delivery_select_time')}
          </span>
        </label>
      ) : null}
      {canSchedule && effective === QuiroCheckOutCartPickupTimeOption.schedulePickupTime ? (
        <button
          type="button"
          className={classNames('kz-time-chip kz-text-label-md', isBusy && 'kz-shimmer')}
          disabled={isBusy}
          onClick={() => void pages?.push(checkoutPaths.scheduleDelivery)}
          data-testid="checkout-time-chip"
        >
          <CheckoutIcon glyph="calendar" size={16} color={tokenVar('textBrand')} />
          {timeLabel}
        </button>
      ) : null}
    </fieldset>
  );
}
