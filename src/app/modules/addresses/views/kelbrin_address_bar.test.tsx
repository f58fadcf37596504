/*
 * Renders the address bar over overridden providers and checks what it shows and where a tap
 * leads. Each test passes a fixed address flow state, or one that stays loading, through renderBar
 * together with a store view, and renderBar adds a guest session. The text comes from the address
 * or from the pick-up store, depending on the store view, and the returned navigator records the
 * pushes that a tap causes.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AsyncNotifier, provider } from '../../../../lib/state/provider';
import { type QuiroMapsViewArgumentV3 } from '../../../../platform/modules/addresses/models/address_arguments';
import { SelectAddressWithIntent } from '../../../../platform/modules/addresses/models/address_flow_intent';
import {
  LoadingQuiroAddressFlowStatus,
  QuiroAddressFlowState,
} from '../../../../platform/modules/addresses/models/address_flow_state';
import { AddressWithLatlong } from '../../../../platform/modules/addresses/models/address_with_latlong';
import { LatLong } from '../../../../platform/modules/addresses/models/lat_long';
import { QuiroAddressType } from '../../../../platform/modules/addresses/models/quiro_address_type';
import {
  type AddressBarStoreView,
  addressBarStoreViewProvider,
} from '../../../../platform/modules/addresses/provider/address_seams';
import { quiroAddressFlowControllerProvider } from '../../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { sessionAuthProvider } from '../../../../platform/modules/session/provider/session_auth';
import { guestSession } from '../../../../platform/testing/member_fixtures';
import { renderPage } from '../../../../platform/testing/page_test_support';
import { KelbrinAddressBarWidget } from './kelbrin_address_bar';

const home = new AddressWithLatlong({
  name: 'Home',
  address: '99/1 Sukhumvit Road',
  latLong: new LatLong(13.7131, 100.5562),
  storeId: '12',
  quiroAddressType: QuiroAddressType.home,
  isTemporary: false,
});

/** The address flow as the bar sees it: a fixed state, or a first load that never ends. */
function flowWith(state: QuiroAddressFlowState | 'loading') {
  // The class closes over the given state, so each call yields a controller type of its own and no
  // state is shared between tests.
  return class extends AsyncNotifier<QuiroAddressFlowState | undefined> {
    load() {
      // A promise that never settles keeps the provider without a value for the whole test; a
      // plain state is returned directly as the loaded value.
      return state === 'loading' ? new Promise<never>(() => undefined) : state;
    }
  };
}

const delivery: AddressBarStoreView = { isSelfPickup: false, isStoreLoading: false, isCartLoading: false };

function renderBar(state: QuiroAddressFlowState | 'loading', store: AddressBarStoreView = delivery) {
  const Flow = flowWith(state);
  return renderPage(<KelbrinAddressBarWidget />, {
    pages: [],
    overrides: [
      quiroAddressFlowControllerProvider.overrideWith(() => new Flow() as never),
      addressBarStoreViewProvider.overrideWithValue(store),
      sessionAuthProvider.overrideWithValue({
        authState: provider(() => guestSession),
        fetchUserProfile: async () => undefined,
      }),
    ],
  });
}

describe('the address bar', () => {
  // Both pick-up rows also carry the home address, so they prove that the mode decides the text:
  // with isSelfPickup set, the bar shows the store or its prompt and never falls back to 'Home'.
  it.each([
    [
      'the selected address by its name',
      new QuiroAddressFlowState({ selectedAddress: home }),
      delivery,
      'Home',
    ],
    [
      'a prompt without an address',
      new QuiroAddressFlowState({}),
      delivery,
      'Please choose a delivery address',
    ],
    [
      'the pick-up store in pick-up mode',
      new QuiroAddressFlowState({ selectedAddress: home }),
      { ...delivery, isSelfPickup: true, pickUpStoreName: 'Siam Square' },
      'Siam Square',
    ],
    [
      'a prompt in pick-up mode without a store',
      new QuiroAddressFlowState({ selectedAddress: home }),
      { ...delivery, isSelfPickup: true },
      'Please choose a store',
    ],
  ])('shows %s', async (_name, state, store, text) => {
    renderBar(state, store);
    expect(await screen.findByTestId('address-bar-text')).toHaveTextContent(text);
    // The label does not depend on the mode, so it is expected in the pick-up rows as well.
    expect(screen.getByTestId('address-bar')).toHaveTextContent('Deliver to');
  });

  it('is not drawn while the address flow has no value', async () => {
    renderBar('loading');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId('address-bar')).toBeNull());
  });

  it('draws its text as a skeleton while the address flow updates', async () => {
    renderBar(new QuiroAddressFlowState({ status: new LoadingQuiroAddressFlowStatus() }));
    // The busy mark sits on the row around the text and arrow, not on the text itself, hence the
    // step up to the parent.
    expect((await screen.findByTestId('address-bar-text')).parentElement).toHaveAttribute(
      'aria-busy',
      'true',
    );
  });

  it('opens the map at the selected address for delivery, and the store map in pick-up mode', async () => {
    const user = userEvent.setup();
    const { navigator, unmount } = renderBar(new QuiroAddressFlowState({ selectedAddress: home }));
    await user.click(await screen.findByTestId('address-bar'));
    // The delivery branch awaits the settled address flow before it navigates, so the push can
    // come after the click has resolved.
    await waitFor(() => expect(navigator.calls).toEqual(['push /select-address']));
    const argument = navigator.stack.at(-1)?.arguments as QuiroMapsViewArgumentV3;
    expect(argument.intent).toBe(SelectAddressWithIntent);
    expect(argument.initialLatLong).toEqual(home.latLong);
    // Both renders share one document. Without this unmount the next lookup would find two
    // elements with the same test id and fail.
    unmount();

    const pickUp = renderBar(new QuiroAddressFlowState({ selectedAddress: home }), {
      ...delivery,
      isSelfPickup: true,
      pickUpStoreName: 'Siam Square',
    });
    await user.click(await screen.findByTestId('address-bar'));
    // No waiting is needed here: the pick-up branch pushes before its first await, within the
    // click itself.
    expect(pickUp.navigator.calls).toEqual(['push /self-pickup']);
  });
});
