/*
 * Runs the whole choose-location screen against a fake map view, a fake geocoding repository and
 * an empty address flow. The fake map reports its creation and first rest on mounting, which sets
 * the screen's look-up going, and records the moves it is asked to make. One group mounts the
 * screen under StrictMode with fake timers; the other puts it on a real page stack with real
 * timers, to cover it, come back to it and leave it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../lib/logger/logger';
import {
  type LocationResolver,
  RoutedStackNavigator,
} from '../../../../lib/navigation/routed_stack_navigator';
import { StackNavigatorView } from '../../../../lib/navigation/stack_navigator_view';
import { analyticsProvider } from '../../analytics/provider/analytics_events';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { MapsConfirmedLocationStatusV3 } from '../models/quiro_maps_state';
import { quiroMapsControllerV3Provider } from '../provider/quiro_maps_controller';
import {
  type CameraPosition,
  type MapController,
  type MapViewProps,
  mapViewProvider,
} from '../../../../lib/maps/map_view';
import { kitHarness } from '../../../testing/kit_test_harness';
import { appTranslations } from '../../../testing/page_test_support';
import type { GeocodingRepository } from '../datasource/geocoding_repository';
import { QuiroMapsViewArgumentV3 } from '../models/address_arguments';
import { SelectAddressIntent } from '../models/address_flow_intent';
import { LoadedAddressFlowStatus, QuiroAddressFlowState } from '../models/address_flow_state';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import { geocodingRepositoryProvider } from '../provider/address_repositories';
import { QuiroAddressFlowController } from '../provider/quiro_address_flow_controller_impl';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { QuiroMapsScreen } from './quiro_maps_view';
import { linkedLocation } from '../../../../lib/navigation/route_target';
import { recordingAddressFlow } from './address_flow_test_support';

/**
 * Loads straight to the loaded status with nothing else set, so the screen does not wait on saved
 * addresses.
 */
class EmptyFlow extends QuiroAddressFlowController {
  override async load() {
    return new QuiroAddressFlowState({ status: new LoadedAddressFlowStatus() });
  }
}

/**
 * Has no store id of its own. The search test gets the store from findStore, and the page-stack
 * tests add '12' through copyWith.
 */
const siamParagon = new AddressWithLatlong({
  name: 'Siam Paragon',
  address: 'Rama I Rd, Pathum Wan',
  latLong: new LatLong(13.7462, 100.5347),
  quiroAddressType: QuiroAddressType.home,
  isTemporary: true,
});

/**
 * A map view that behaves as the tile map does: made when mounted, torn down when unmounted, and a
 * torn-down map throws when moved.
 */
function mapViewRecording(
  moves: { map: number; target: CameraPosition['target'] }[],
  /** Set to a drag of the map shown last: its camera moves there and comes to rest. */
  drag: { to?: (target: CameraPosition['target']) => void } = {},
) {
  // Counted outside the component, so the number survives a remount: StrictMode's second run of
  // the effect makes map 2, and a recorded move tells which of the two received it.
  let made = 0;
  return function RecordingMapView(props: MapViewProps) {
    // The effect below runs with an empty dependency list and would otherwise keep the first
    // render's callbacks; reading them through the ref reaches the current ones.
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const map = ++made;
      let isRemoved = false;
      const controller: MapController = {
        moveCamera: (position) => {
          // Each controller closes over its own flag, so a caller still holding the controller of
          // a removed map gets this error, while the newer map keeps working.
          if (isRemoved) throw new TypeError("Cannot read properties of undefined (reading '_leaflet_pos')");
          moves.push({ map, target: position.target });
        },
        // Resolves without recording anything, so the moves list holds moveCamera calls alone.
        animateCamera: async () => undefined,
        getScreenCoordinate: () => ({ x: 0, y: 0 }),
      };
      // Creation is reported before the first rest, so the screen already holds a controller when
      // it handles that rest.
      latest.current.onCreated?.(controller);
      latest.current.onCameraIdle?.();
      // Replaced on each mount, so a test's drag goes to the map mounted last. It reports a move
      // followed by a rest, as a finished drag would.
      drag.to = (target) => {
        latest.current.onCameraMove?.({ target, zoom: 16, bearing: 0, tilt: 0 });
        latest.current.onCameraIdle?.();
      };
      return () => {
        isRemoved = true;
      };
    }, []);
    return <div data-testid="map-view" />;
  };
}

describe('the choose-location screen under StrictMode, whose effects mount, unmount and mount again', () => {
  // With fake timers, time passes only when a test advances it, so delays in the search are
  // stepped through rather than waited for.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches what is typed, and a chosen place moves the live map', async () => {
    const searchFromKeyword = vi.fn(async () => [siamParagon]);
    const findStore = vi.fn(async () => ({ storeId: 12, areaId: 3, storeName: 'Siam' }));
    const geocoding: Partial<GeocodingRepository> = {
      getUserPosition: async () => ({ latitude: 13.75, longitude: 100.5, timestamp: 0 }),
      permissionDenied: async () => false,
      // Finds no address under the starting pin, so the place in this test can come from the
      // search alone.
      reverseGeocode: async () => undefined,
      searchFromKeyword,
      findStore,
    };
    const moves: { map: number; target: CameraPosition['target'] }[] = [];
    const failures = vi.spyOn(logger, 'error');
    const harness = kitHarness({
      translations: appTranslations,
      overrides: [
        quiroAddressFlowControllerProvider.overrideWith(() => new EmptyFlow()),
        geocodingRepositoryProvider.overrideWithValue(geocoding as GeocodingRepository),
        mapViewProvider.overrideWithValue(mapViewRecording(moves)),
      ],
    });
    void harness.navigator.push(linkedLocation('/select-address'));
    const argument = new QuiroMapsViewArgumentV3({
      flowId: 'address-flow-under-test',
      intent: SelectAddressIntent,
    });
    render(
      <StrictMode>
        <QuiroMapsScreen argument={argument} isChooseLocation={false} />
      </StrictMode>,
      { wrapper: harness.wrapper },
    );
    // Lets the start-up promises and short timers settle inside act before the search box is used.
    await act(() => vi.advanceTimersByTimeAsync(50));

    const box = screen.getByTestId('search_box_text_field_v3');
    fireEvent.focus(box);
    expect(screen.getByTestId('search-location-panel')).toHaveAttribute('data-expanded', 'true');
    fireEvent.change(box, { target: { value: 'Siam' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Exactly one call, although StrictMode ran the mount effects twice and a full second has
    // passed since typing.
    expect(searchFromKeyword).toHaveBeenCalledExactlyOnceWith('Siam');

    // Emptied in place because the fake map holds this same array. Moves made during start-up are
    // dropped, leaving those caused by choosing the place.
    moves.length = 0;
    // vi.waitFor moves Vitest's fake clock on between tries, so the result can appear without real
    // time passing.
    fireEvent.click(await vi.waitFor(() => screen.getByTestId('search-result')));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('search-location-panel')).toHaveAttribute('data-expanded', 'false');
    expect(findStore).toHaveBeenCalledWith(13.7462, 100.5347);
    // Only the map that is still there moves; the one torn down by the remount is left alone.
    expect(moves).toEqual([{ map: 2, target: { latitude: 13.7462, longitude: 100.5347 } }]);
    // A move that fails may be logged instead of thrown, so the log is searched as well as the
    // list of moves.
    expect(failures.mock.calls.flat().join(' ')).not.toContain('Moving the map failed');
    // Runs down timers still pending after the choice while the fake clock and the mounted screen
    // are both there.
    await act(() => vi.advanceTimersByTimeAsync(2000));
  });
});

describe('the choose-location screen on the page stack', () => {
  // Resolves any target to a single page named after it, which is the name renderPage compares
  // below.
  const resolver: LocationResolver = {
    resolve: async ({ target }) => [{ name: target, location: target, pathParameters: {} }],
  };

  // Opens the map on top of a root page and returns once the map view is mounted. The first
  // look-up may still be running then, so tests that need its result wait for the confirmed status
  // themselves.
  async function openMap(
    moves: { map: number; target: CameraPosition['target'] }[] = [],
    drag: { to?: (target: CameraPosition['target']) => void } = {},
  ) {
    // Called once per start of the map in these tests, which makes its call count the measure of
    // how often the map started.
    const getUserPosition = vi.fn(async () => ({ latitude: 13.75, longitude: 100.5, timestamp: 0 }));
    const geocoding: Partial<GeocodingRepository> = {
      getUserPosition,
      permissionDenied: async () => false,
      reverseGeocode: async () => siamParagon.copyWith({ storeId: '12' }),
    };
    const analytics = new RecordingAnalytics();
    const callback = vi.fn();
    const flow = recordingAddressFlow(callback);
    const harness = kitHarness({
      translations: appTranslations,
      overrides: [
        quiroAddressFlowControllerProvider.overrideWith(() => new EmptyFlow()),
        geocodingRepositoryProvider.overrideWithValue(geocoding as GeocodingRepository),
        mapViewProvider.overrideWithValue(mapViewRecording(moves, drag)),
        analyticsProvider.overrideWithValue(analytics),
        flow.override,
      ],
    });
    const argument = new QuiroMapsViewArgumentV3({
      flowId: flow.flowId,
      intent: SelectAddressIntent,
    });
    const navigator = new RoutedStackNavigator({ resolver });
    // The root page has to be settled before the map is pushed, so that there is a page beneath to
    // go back to.
    navigator.go(linkedLocation('/'));
    await navigator.whenIdle();
    void navigator.push(linkedLocation('/select-address'));
    await navigator.whenIdle();
    render(
      <StackNavigatorView
        navigator={navigator}
        isRoot
        renderPage={(entry) =>
          entry.name === '/select-address' ? (
            <QuiroMapsScreen argument={argument} isChooseLocation={false} />
          ) : (
            <p>{entry.name}</p>
          )
        }
      />,
      { wrapper: harness.wrapper },
    );
    // Reads the provider afresh on every call, so a waitFor around it sees the current state and
    // not a snapshot.
    const maps = () => harness.providerContainer.read(quiroMapsControllerV3Provider);
    await waitFor(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    const mapsNotifier = () => harness.providerContainer.read(quiroMapsControllerV3Provider.notifier);
    return { navigator, maps, mapsNotifier, getUserPosition, analytics, callback };
  }

  // The number counts every start, the first included: 2 means the return started the map again, 1
  // means it did not.
  it.each([
    ['a pin not yet confirmed starts the map again', false, 2],
    ['a confirmed address stays as it was', true, 1],
  ])('back from a page that covered it: %s', async (_, isConfirmed, starts) => {
    const { navigator, maps, mapsNotifier, getUserPosition } = await openMap();
    await waitFor(() => expect(maps().status).toBeInstanceOf(MapsConfirmedLocationStatusV3));
    // A drag after the first look-up leaves the pin unconfirmed.
    if (!isConfirmed) act(() => mapsNotifier().onChangePinLocation(new LatLong(13.76, 100.51)));
    void navigator.push(linkedLocation('/address-form'));
    await act(() => navigator.whenIdle());
    // The pop and the wait for the stack to settle share one act, so the effects of uncovering the
    // map are flushed before the checks.
    await act(async () => {
      navigator.pop();
      await navigator.whenIdle();
    });
    await waitFor(() => expect(getUserPosition).toHaveBeenCalledTimes(starts));
    // Started again, the map looks up the address under the pin at its first rest.
    await waitFor(() => expect(maps().status).toBeInstanceOf(MapsConfirmedLocationStatusV3));
  });

  it('a map started again is built where it starts and not moved there: a move would void its look-up', async () => {
    const moves: { map: number; target: CameraPosition['target'] }[] = [];
    const drag: { to?: (target: CameraPosition['target']) => void } = {};
    const { navigator, maps, getUserPosition } = await openMap(moves, drag);
    await waitFor(() => expect(maps().status).toBeInstanceOf(MapsConfirmedLocationStatusV3));
    // Goes through the map view's own callbacks, a move to 13.76, 100.51 and then a rest, where
    // the test above sets the pin on the controller.
    act(() => drag.to?.({ latitude: 13.76, longitude: 100.51 }));
    void navigator.push(linkedLocation('/address-form'));
    await act(() => navigator.whenIdle());
    // Cleared while the map is covered, so that what is recorded from here on belongs to the
    // return.
    moves.length = 0;
    await act(async () => {
      navigator.pop();
      await navigator.whenIdle();
    });
    await waitFor(() => expect(getUserPosition).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(maps().status).toBeInstanceOf(MapsConfirmedLocationStatusV3));
    // The tile map reports a move's frames as the pin moving, which leaves the address unconfirmed.
    expect(moves).toEqual([]);
  });

  it('system back logs how often the camera came to rest and reports the dismissal', async () => {
    // Uses the default fakes with no drag, so the camera rests once, when the map view mounts.
    const { navigator, maps, analytics, callback } = await openMap();
    // The camera's first rest (on the member's position) has been handled before the member leaves.
    await waitFor(() => expect(maps().status).toBeInstanceOf(MapsConfirmedLocationStatusV3));
    await act(async () => {
      await navigator.maybePop();
    });
    // That single rest at mounting gives times: 1. The event is looked for among the others, so
    // further events do not matter.
    expect(analytics.events).toContainEqual({ name: 'maps_pin_dragged', parameters: { times: 1 } });
    expect(callback).toHaveBeenCalledOnce();
  });
});
