/*
 * Renders the address book with a fixed set of saved and recent addresses, then checks which
 * lists, badges and buttons a variant and intent offer and what a tap sets off. One events array
 * collects both the selections asked of the flow controller and the results reported to the
 * address flow, so an exact match on it proves their order and that nothing else was recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { AddressBookViewArgument, type AddressFlowResult } from '../models/address_arguments';
import { type AddressFlowIntent, DismissedIntent, SelectAddressIntent } from '../models/address_flow_intent';
import { LoadedAddressFlowStatus, QuiroAddressFlowState } from '../models/address_flow_state';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import { QuiroAddressFlowController } from '../provider/quiro_address_flow_controller_impl';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { recordingAddressFlow } from './address_flow_test_support';
import { AddressBookWidget, addressBookVariants } from './address_book_view';

const address = (id: number, name: string, isDefault = false) =>
  new AddressWithLatlong({
    id,
    name,
    address: `${name} line`,
    defaultAddress: isDefault,
    storeId: '12',
    latLong: new LatLong(13.7, 100.5),
    quiroAddressType: QuiroAddressType.home,
    isTemporary: false,
  });

/**
 * The default is Office while load selects Gym, so the two badges can be told apart.
 */
const saved = [address(1, 'Office', true), address(2, 'Gym')];
/**
 * Seven is more than the three the select-only book shows, so its cut is visible.
 */
const recent = Array.from({ length: 7 }, (_, index) => address(10 + index, `Recent ${index + 1}`));

/** Records what the book asks of the flow, in order with its reports to the address flow. */
function renderBook(intent: AddressFlowIntent, variant: keyof typeof addressBookVariants) {
  const events: string[] = [];
  class RecordingFlow extends QuiroAddressFlowController {
    /**
     * Gives the book a known state in place of the real load. It is async, so the tests wait for
     * the lists with findBy queries before looking inside them.
     */
    override async load() {
      return new QuiroAddressFlowState({
        status: new LoadedAddressFlowStatus(),
        userAddresses: saved,
        recentAddresses: recent,
        selectedAddress: saved[1],
      });
    }
    /**
     * Only records: the state keeps Gym as the selected address after a tap.
     */
    override async requestSelectAddress(selected: AddressWithLatlong) {
      events.push(`flow selects ${selected.name}`);
    }
  }
  // A result without an address, as when adding a new one, is recorded with a dash.
  const flow = recordingAddressFlow((result: AddressFlowResult) =>
    events.push(`${result.intent.name} ${(result.address as AddressWithLatlong | undefined)?.name ?? '-'}`),
  );
  const argument = new AddressBookViewArgument({ flowId: flow.flowId, intent });
  renderPage(
    <AddressBookWidget
      argument={argument}
      switches={addressBookVariants[variant](intent)}
      showSavedAddresses
    />,
    {
      overrides: [quiroAddressFlowControllerProvider.overrideWith(() => new RecordingFlow()), flow.override],
    },
  );
  // The same array that later taps push to, so tests read it after clicking.
  return events;
}

describe('the address book body', () => {
  it('marks the default and the selected address, edits on tap, and adds a new one', async () => {
    const events = renderBook(SelectAddressIntent, 'book');
    const list = await screen.findByTestId('saved-address-list');
    const items = within(list).getAllByTestId('address-item');
    // The selected address is listed first.
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining('Gym'),
      expect.stringContaining('Office'),
    ]);
    // Follows the rendered order, selected first, and not the order of the saved list.
    const [gym, office] = items;
    expect(within(office!).getByTestId('address-item-default')).toHaveTextContent('Default');
    expect(within(office!).queryByTestId('address-item-selected')).toBeNull();
    expect(within(gym!).getByTestId('address-item-selected')).toBeInTheDocument();
    // The state holds seven recent addresses, so their absence comes from the variant's switches.
    expect(screen.queryByTestId('recent-address-list')).toBeNull();

    fireEvent.click(within(gym!).getByRole('button', { name: 'Gym, Gym line' }));
    fireEvent.click(screen.getByTestId('add-new-address'));
    // There is no "flow selects" entry: in this book a tap on an address reports an edit and
    // leaves the selection alone.
    expect(events).toEqual(['EditIntent Gym', 'CreateIntent -']);
  });

  it('in the select-only book selects through the flow before reporting, and shows three recent addresses', async () => {
    const events = renderBook(SelectAddressIntent, 'selectOnly');
    const recentList = await screen.findByTestId('recent-address-list');
    expect(
      within(recentList)
        .getAllByTestId('address-item')
        .map((item) => item.textContent),
    ).toEqual([
      expect.stringContaining('Recent 1'),
      expect.stringContaining('Recent 2'),
      expect.stringContaining('Recent 3'),
    ]);
    expect(screen.queryByTestId('address-item-edit')).toBeNull();
    fireEvent.click(within(recentList).getByRole('button', { name: 'Recent 2, Recent 2 line' }));
    // The flow is asked to select before the result is reported; swapping the two would fail here.
    expect(events).toEqual(['flow selects Recent 2', 'SelectAddressIntent Recent 2']);
  });

  it('with a dismissed intent offers no edit and no add, and a tap only selects', async () => {
    const events = renderBook(DismissedIntent, 'book');
    const list = await screen.findByTestId('saved-address-list');
    expect(screen.queryByTestId('address-item-edit')).toBeNull();
    expect(screen.queryByTestId('add-new-address')).toBeNull();
    fireEvent.click(within(list).getByRole('button', { name: 'Office, Office line' }));
    // The book was opened with DismissedIntent, yet the tap reports SelectAddressIntent, after
    // asking the flow to select.
    expect(events).toEqual(['flow selects Office', 'SelectAddressIntent Office']);
  });
});
