/*
 * Renders the store search screen and the sliding store list against a controller that answers
 * with fixed stores, then drives them through typing, taps, drags and the location prompt.
 * ListedStores stands in for the real controller through a provider override, and its static
 * counter shows whether the stores were read again. Navigation, permissions and the dialog are
 * recorded rather than performed, so the tests can check what was asked for and how often.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingSystemPermissions } from '../../../../lib/device/permissions/recording_system_permissions';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import type { AnyOverride } from '../../../../lib/state/provider';
import type { QuiroAddressNavigatorV3 } from '../../addresses/provider/quiro_address_navigator';
import { routeAddressNavigatorProvider } from '../../addresses/provider/route_address_navigator';
import { renderPage } from '../../../testing/page_test_support';
import { LatLong } from '../../addresses/models/lat_long';
import type { QuiroStore } from '../models/quiro_store';
import { TestStore } from '../../../testing/store_fixtures';
import { QuiroDeliveryMethod, QuiroStoreLoadedStatus, QuiroStoreState } from '../models/quiro_store_state';
import { QuiroStoreController, quiroStoreControllerProvider } from '../provider/quiro_store_controller';
import { SelfPickupPanelController } from '../provider/quiro_self_pickup_maps_controller';
import { storeCardControlsProvider } from '../provider/store_card_seams';
import { QuiroSelfPickupSlidingUpPanel, QuiroSelfPickupStoreList } from './stores_views';

/**
 * Extends the real controller and replaces only load, so the screens read it through the same
 * provider as in the app.
 */
class ListedStores extends QuiroStoreController {
  /**
   * Static because the provider's factory makes the instances itself and the tests never hold one.
   * It carries over between tests, so a test that counts must set it to 0 first.
   */
  static loads = 0;
  constructor(
    private readonly stores: QuiroStore[],
    private readonly hasDevicePosition = true,
  ) {
    super();
  }
  override async load(): Promise<QuiroStoreState> {
    // Counted before the state is made, so each run of load shows, including the one after an
    // invalidation.
    ListedStores.loads += 1;
    return new QuiroStoreState({
      hasDevicePosition: this.hasDevicePosition,
      deliveryMethod: QuiroDeliveryMethod.delivery,
      storeList: this.stores,
      status: new QuiroStoreLoadedStatus(),
      shouldShowPickupPopUp: false,
      userLatLong: new LatLong(13.75, 100.53),
    });
  }
}

function renderSearch(extra: AnyOverride[] = []) {
  const stores = [
    new TestStore(1, new LatLong(13.75, 100.53), 'Siam Square', '<b>254 Rama I</b>'),
    new TestStore(2, new LatLong(13.75, 100.53), 'Lat Phrao 71', undefined),
    new TestStore(3, new LatLong(13.75, 100.53), 'Mega (Bang Na)', 'Bang Na'),
  ];
  // Only the first store is measured and marked near, so the tests can also see that the other
  // rows show no distance.
  stores[0]!.distance = 1.2345;
  stores[0]!.isNearest = true;
  return renderPage(<QuiroSelfPickupStoreList findStore={false} />, {
    overrides: [quiroStoreControllerProvider.overrideWith(() => new ListedStores(stores)), ...extra],
  });
}

/**
 * Gives an empty array while nothing is rendered, which lets waitFor keep asking instead of
 * failing on a missing element.
 */
const names = () => screen.queryAllByTestId('store-name').map((element) => element.textContent);

describe('the store search screen', () => {
  it('starts with every store, filters as the member types and restores the list when cleared', async () => {
    renderSearch();
    await waitFor(() => expect(names()).toEqual(['Siam Square', 'Lat Phrao 71', 'Mega (Bang Na)']));
    const box = screen.getByRole('searchbox');
    // 'lat 7' is cut into 'lat' and '7', found in that order in 'lat phrao 71' at places 0 and 10;
    // neither of the other names contains 'lat'.
    fireEvent.change(box, { target: { value: 'lat 7' } });
    await waitFor(() => expect(names()).toEqual(['Lat Phrao 71']));
    fireEvent.change(box, { target: { value: 'zzz' } });
    // The search runs only after typing pauses, so each result is waited for rather than read
    // straight after the change.
    await waitFor(() => expect(screen.getByTestId('store-no-result')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(names()).toEqual(['Siam Square', 'Lat Phrao 71', 'Mega (Bang Na)']));
  });

  it('shows distance with two decimals, the near-me badge, and names and addresses as plain text', async () => {
    renderSearch();
    const first = (await screen.findAllByTestId('store-item'))[0]!;
    // 1.2345 is shown with two decimals, as 1.23.
    expect(within(first).getByTestId('store-distance').textContent).toBe('1.23 km');
    expect(within(first).getByTestId('store-near-me').textContent).toBe('Near me');
    // The address holds tags on purpose: no b element may appear, and the tags must be readable as
    // text.
    expect(first.querySelector('b')).toBeNull();
    expect(first.textContent).toContain('<b>254 Rama I</b>');
    // The two stores without a distance must leave the element out altogether, not show an empty
    // or zero value.
    expect(screen.getAllByTestId('store-distance')).toHaveLength(1);
  });

  it('hands the tapped store to the map and goes back', async () => {
    const view = renderSearch();
    // The spy is needed for the argument of pop; the navigator's own calls list is compared by
    // name only.
    const pop = vi.spyOn(view.navigator, 'pop');
    fireEvent.click((await screen.findAllByTestId('store-item'))[1]!.querySelector('button')!);
    // The store is the page's result, which the map awaits.
    const tapped = pop.mock.calls.map(([result]) => result);
    // The second row was tapped, so the result must be store 2: the row's own store, not the first
    // in the list.
    expect((tapped[0] as QuiroStore).storeId).toBe(2);
    expect(view.navigator.calls).toEqual(['pop']);
  });
});

describe("other features' controls on a store card", () => {
  // Builds a component that shows its label and the store id it was given, so the text proves both
  // the order and the id.
  const control = (label: string) =>
    function ContributedControl(props: { storeId: number }) {
      return <button type="button">{`${label} ${props.storeId}`}</button>;
    };

  it('follow the store button of every card, given its store id, in the order given', async () => {
    const view = renderSearch([
      storeCardControlsProvider.overrideWithValue([control('heart'), control('share')]),
    ]);
    const cards = await screen.findAllByTestId('store-item');
    // The first child is the store's own button, so slice(1) leaves just the contributed controls.
    expect(cards.map((card) => [...card.children].slice(1).map((child) => child.textContent))).toEqual([
      ['heart 1', 'share 1'],
      ['heart 2', 'share 2'],
      ['heart 3', 'share 3'],
    ]);
    expect(
      cards.map((card) => card.children[0]?.querySelector('[data-testid="store-name"]')?.textContent),
    ).toEqual(['Siam Square', 'Lat Phrao 71', 'Mega (Bang Na)']);
    // A control's tap is its own: the card's store is not picked.
    const pop = vi.spyOn(view.navigator, 'pop');
    // The controls are siblings of the store button, not inside it, so a click on one cannot
    // bubble into the button's handler.
    fireEvent.click(screen.getByRole('button', { name: 'heart 2' }));
    expect(pop).not.toHaveBeenCalled();
  });

  it('none contributed: a card holds its store button alone', async () => {
    renderSearch();
    for (const card of await screen.findAllByTestId('store-item')) {
      // The card's children are compared as a whole, so an empty wrapper left for absent controls
      // would fail too.
      expect([...card.children].map((child) => child.tagName)).toEqual(['BUTTON']);
    }
  });
});

describe('the sliding store list', () => {
  // When hasDevicePosition is left out, the undefined handed on makes ListedStores use its default
  // of true.
  function renderPanel(options: { hasDevicePosition?: boolean; overrides?: AnyOverride[] } = {}) {
    const stores = [new TestStore(1, new LatLong(13.75, 100.53), 'Siam Square', undefined)];
    return renderPage(
      <QuiroSelfPickupSlidingUpPanel
        onSelect={() => undefined}
        panel={new SelfPickupPanelController(400)}
        findStore={false}
      />,
      {
        overrides: [
          quiroStoreControllerProvider.overrideWith(
            () => new ListedStores(stores, options.hasDevicePosition),
          ),
          ...(options.overrides ?? []),
        ],
      },
    );
  }

  it('says nothing about location while the stores are measured from the device', async () => {
    renderPanel();
    await screen.findByTestId('pickup-store-list');
    expect(screen.queryByTestId('pickup-location-off')).toBeNull();
  });

  // The last two values of a row are the total loads and the dialogs shown. The first load is the
  // panel's own, so 2 means one fresh read after the grant and 1 means none after the refusal.
  it.each([
    ['the browser lets it: the stores are read again', 'whileInUse' as const, 2, 0],
    ['refused for good: the sheet that leads to the settings', 'deniedForever' as const, 1, 1],
  ])('with location off it says so and offers to allow it; %s', async (_, answer, loads, sheets) => {
    // Cleared before rendering, since the panel's first load must be counted as well.
    ListedStores.loads = 0;
    const permissions = new RecordingSystemPermissions({ requestLocationPermission: answer });
    const showLocationPermissionDialog = vi.fn(async () => undefined);
    renderPanel({
      hasDevicePosition: false,
      overrides: [
        systemPermissionsProvider.overrideWithValue(permissions),
        routeAddressNavigatorProvider.overrideWithValue({
          showLocationPermissionDialog,
        } as unknown as QuiroAddressNavigatorV3),
      ],
    });
    const notice = await screen.findByTestId('pickup-location-off');
    expect(notice).toHaveTextContent('Location is off');
    fireEvent.click(within(notice).getByRole('button', { name: 'Allow location' }));
    await waitFor(() => expect(ListedStores.loads).toBe(loads));
    await waitFor(() => expect(showLocationPermissionDialog).toHaveBeenCalledTimes(sheets));
    // Whatever the answer, the permission is asked for exactly once per tap.
    expect(permissions.calls).toEqual(['requestLocationPermission']);
  });

  it('a tap on the handle folds and unfolds it; a drag folds it downward and opens it upward', async () => {
    renderPanel();
    const handle = await screen.findByTestId('pickup-panel-handle');
    const panel = screen.getByTestId('address-sliding-up-panel');
    fireEvent.click(handle);
    expect(panel.dataset.collapsed).toBe('true');
    fireEvent.click(handle);
    expect(panel.dataset.collapsed).toBe('false');
    // The pointer moves 200 px down, which folds the panel on release. The click that follows, as
    // a browser would send it, must not unfold it again.
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerUp(handle, { clientY: 300 });
    fireEvent.click(handle);
    expect(panel.dataset.collapsed).toBe('true');
    // Folded, the list is taken out of the page rather than just hidden by the height.
    expect(screen.queryByTestId('pickup-store-list')).toBeNull();
    // The way back: 300 to 100 is a move of -200, which opens the panel, and the click after it is
    // again ignored.
    fireEvent.pointerDown(handle, { clientY: 300 });
    fireEvent.pointerUp(handle, { clientY: 100 });
    fireEvent.click(handle);
    expect(panel.dataset.collapsed).toBe('false');
    expect(screen.getByTestId('pickup-store-list')).toBeTruthy();
  });
});
