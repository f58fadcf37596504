/*
 * Renders the map's confirm sheet on its own, once per map status, and checks what the member
 * sees: the address line, the button's label and whether it can be pressed, and the out-of-area
 * texts. No map or controller is driven here; each case builds a status by hand and passes it in
 * as the sheet's state.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroMapsViewArgumentV3 } from '../models/address_arguments';
import { SelectAddressIntent } from '../models/address_flow_intent';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import {
  MapsChoosingLocationStatusV3,
  MapsConfirmedLocationStatusV3,
  MapsConfirmingStatusV3,
  MapsErrorStatusV3,
  type QuiroMapsStatusV3,
  QuiroMapsStateV3,
} from '../models/quiro_maps_state';
import { QuiroAddressBottomSheetV3 } from './quiro_maps_view';

const point = new LatLong(13.7462, 100.5347);
/**
 * Builds an address at the shared point; a case varies just the address line, the store id and the
 * name.
 */
const addressWith = (fields: { address: string; storeId?: string; name?: string }) =>
  new AddressWithLatlong({
    ...fields,
    latLong: point,
    quiroAddressType: QuiroAddressType.home,
    isTemporary: true,
  });

const argument = new QuiroMapsViewArgumentV3({
  flowId: 'address-flow-under-test',
  intent: SelectAddressIntent,
});

/**
 * The status is the one input that differs between cases, so a changed result can be put down to
 * it.
 */
function renderSheet(status: QuiroMapsStatusV3) {
  return renderPage(
    <QuiroAddressBottomSheetV3
      argument={argument}
      state={new QuiroMapsStateV3(status)}
      onConfirm={vi.fn()}
    />,
  );
}

describe('the confirm sheet', () => {
  it('shows an address line with markup as plain text', () => {
    const line = '<img src=x onerror="alert(1)"><b>Soi 5</b>';
    const { container } = renderSheet(
      new MapsConfirmedLocationStatusV3(addressWith({ address: line, storeId: '12' })),
    );
    // Both checks are needed. Were the line parsed as HTML, the visible text would shrink to "Soi
    // 5" and img and b elements would exist; as plain text the tags themselves are readable and no
    // such element is found.
    expect(screen.getByTestId('map-confirmed-address')).toHaveTextContent(line);
    expect(container.querySelector('img, b')).toBeNull();
  });

  // The last two columns are independent: a running look-up disables the button without the
  // out-of-area texts, while store id '-1' and a failure give both. Store id '12' gives an enabled
  // button and no such texts.
  it.each([
    [
      'a pin not yet confirmed',
      new MapsChoosingLocationStatusV3(point),
      'Use this pin location',
      true,
      false,
    ],
    ['a look-up running', new MapsConfirmingStatusV3(), 'Deliver here', false, false],
    [
      'an address with a store',
      new MapsConfirmedLocationStatusV3(addressWith({ address: 'Soi 5', storeId: '12' })),
      'Deliver here',
      true,
      false,
    ],
    [
      'an address no store serves',
      new MapsConfirmedLocationStatusV3(addressWith({ address: 'Soi 5', storeId: '-1' })),
      'Deliver here',
      false,
      true,
    ],
    ['a failure', new MapsErrorStatusV3(), 'Use this pin location', false, true],
  ])(
    'for %s: button "%s", enabled %s, out-of-area texts %s',
    (_name, status, label, isEnabled, isOutOfArea) => {
      renderSheet(status);
      const button = screen.getByTestId('map-confirm-button');
      expect(button).toHaveTextContent(label);
      if (isEnabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      // queryByTestId returns null for a missing element where getByTestId would throw, so one
      // line covers both expected values.
      expect(screen.queryByTestId('map-out-of-area') !== null).toBe(isOutOfArea);
    },
  );
});
