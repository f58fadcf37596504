/*
 * Draws one button that names the delivery address or the pick-up store, and on a tap opens the
 * matching page. Rendering watches the address flow and the store view, so a change in either
 * redraws the text and the busy state. The tap handler reads the session and the address flow
 * again from the container, because both may have moved on since the last render.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { settled } from '../../../../lib/state/provider';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { usePageNavigator } from '../../../../platform/common/widgets/page_app_bar/use_page_navigator';
import { describeHttpError } from '../../../../platform/utils/http/redaction';
import { SelectAddressWithIntent } from '../../../../platform/modules/addresses/models/address_flow_intent';
import { addressBarStoreViewProvider } from '../../../../platform/modules/addresses/provider/address_seams';
import {
  profileOf,
  quiroAddressFlowControllerProvider,
} from '../../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { routeAddressNavigatorProvider } from '../../../../platform/modules/addresses/provider/route_address_navigator';
import { sessionAuthProvider } from '../../../../platform/modules/session/provider/session_auth';
import '../../../../platform/common/widgets/spinners/shimmer.css';
import './address_bar.css';
import { storesPaths } from '../../../../platform/modules/stores/stores_paths';

/** The brand's address bar: where the order goes (or the pick-up store); a tap opens the flow. */
export function KelbrinAddressBarWidget() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const flow = useWatch(quiroAddressFlowControllerProvider);
  const store = useWatch(addressBarStoreViewProvider);
  const addressNavigator = useWatch(routeAddressNavigatorProvider);

  // A reload (a brand switch) or a failure hides the bar until the address flow has a value again.
  if (flow.status !== 'data') return null;
  // The flow can have loaded and still hold undefined, hence the optional access below: the bar
  // then shows the address prompt.
  const state = flow.value;
  // A map point has no name of its own: its address line stands in for it.
  const selected = state?.selectedAddress;
  // An empty name must fall through as a missing one does, which is why this uses || and not ??.
  // With name '' and address '99/1 Sukhumvit Road' the bar shows the address line.
  const addressText = selected?.name || selected?.address || t('deliver_address_please_select');
  const storeText = store.pickUpStoreName ?? t('please_select_store');
  const isBusy = (state?.status.isLoading ?? false) || store.isStoreLoading || store.isCartLoading;
  const line = store.isSelfPickup ? storeText : addressText;

  const onTap = async () => {
    if (!navigator) return;
    // Pick-up mode without a chosen store does not return here; the tap goes on to the address
    // flow below.
    if (store.isSelfPickup && store.pickUpStoreName !== undefined) {
      void navigator.push(storesPaths.selfPickup, { arguments: { findStore: false } });
      return;
    }
    try {
      // The session object holds a provider for its auth state, so two reads are needed: one for
      // the session, one for the state inside it.
      const userProfile = profileOf(container.read(container.read(sessionAuthProvider).authState));
      // Waiting for the flow to settle means that a tap during a reload starts the map from the
      // new address, not from the one last drawn.
      const current = await settled(container, quiroAddressFlowControllerProvider);
      addressNavigator.addressFlowV3(navigator, SelectAddressWithIntent, {
        userProfile,
        initialLatLong: current?.selectedAddress?.latLong,
      });
    } catch (error) {
      // The click handler discards the promise of onTap, so a failure not caught here would end as
      // an unhandled rejection.
      logger.error(`The address flow did not open: ${describeHttpError(error)}`);
    }
  };

  return (
    <button type="button" className="kz-address-bar" data-testid="address-bar" onClick={() => void onTap()}>
      <span className="kz-address-bar__label">{t('label_delivery_address')}</span>
      <span className={`kz-address-bar__row${isBusy ? ' kz-shimmer' : ''}`} aria-busy={isBusy}>
        <span className="kz-address-bar__text kz-shimmer__line" data-testid="address-bar-text">
          {line}
        </span>
        <svg className="kz-address-bar__arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </span>
    </button>
  );
}
