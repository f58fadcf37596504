/*
 * Exercises store pick-up at two levels. The pure helpers for ranking, cluster size, name search
 * and maps address run on plain values, mostly as tables of input and expected result. The pick-up
 * state instead runs in a real state container in which the store state and the configuration are
 * overridden with fixed ones, so no session, address flow or store list has to load. Each of those
 * tests builds its own container, acts through the notifier and then reads the state back, so
 * nothing chosen in one test reaches the next.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { LatLong } from '../../addresses/models/lat_long';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import type { TimeOfDay } from '../../../utils/helpers/time_of_day_utils';
import type { QuiroStore } from '../models/quiro_store';
import { TestStore } from '../../../testing/store_fixtures';
import {
  QuiroSelfPickupChooseStoreStatus,
  QuiroSelfPickupConfirmedStoreStatus,
  QuiroSelfPickupIdleStatus,
  QuiroSelfPickupInitialStatus,
  QuiroSelfPickupSetUserCameraStatus,
} from '../models/quiro_self_pickup_state';
import { QuiroDeliveryMethod, QuiroStoreLoadedStatus, QuiroStoreState } from '../models/quiro_store_state';
import { quiroSelfPickupControllerProvider } from './quiro_self_pickup_controller';
import { QuiroStoreController, quiroStoreControllerProvider, rankStores } from './quiro_store_controller';
import { mapsUrlOf } from './store_links';
import { clusterBitmapSize } from './store_map_icons';
import { searchStores, storeNameMatches } from './store_search';
import { AsyncNotifier } from '../../../../lib/state/provider';

// A few of the brand's stores: central Bangkok, the north of it, and Pattaya.
const bangkokStores = () => [
  new TestStore(1105, new LatLong(13.7663, 100.5738), 'Ratchada Huai Khwang'),
  new TestStore(1101, new LatLong(13.7455, 100.534), 'Siam Square'),
  new TestStore(1206, new LatLong(12.927, 100.9), 'Sukhumvit Pattaya'),
  new TestStore(1104, new LatLong(13.7797, 100.5445), 'Ari'),
  new TestStore(1901, undefined, 'Central Kitchen'),
];

describe('the pick-up list order', () => {
  // No row matches the order the stores are built in, so each proves that a sort took place. From
  // Ari BTS, store 1105 is about 3.5 km away and 1101 about 4 km, which puts 1105 second. Store
  // 1901 has no position and ends every row.
  it.each<[string, LatLong, number[]]>([
    ['Siam Paragon', new LatLong(13.7462, 100.5347), [1101, 1104, 1105, 1206, 1901]],
    ['Ari BTS', new LatLong(13.7796, 100.5446), [1104, 1105, 1101, 1206, 1901]],
    ['Pattaya beach', new LatLong(12.935, 100.88), [1206, 1101, 1105, 1104, 1901]],
  ])('from %s the stores run nearest first and the first is "near me"', (_place, from, order) => {
    // The list is built afresh for every row because rankStores sorts the array it is given and
    // writes the distance and the nearest mark onto the stores themselves.
    const ranked = rankStores(bangkokStores(), from);
    expect(ranked.map((store) => store.storeId)).toEqual(order);
    expect(ranked.filter((store) => store.isNearest).map((store) => store.storeId)).toEqual([order[0]]);
    // A store without a position keeps no distance; the sort merely reads it as 999,999, which is
    // what sends it to the end.
    expect(ranked.at(-1)?.distance).toBeUndefined();
  });
});

describe('cluster pictures', () => {
  // The rows fit 100 pixels plus 2 for each store, capped at 150: 24 stores give 148, 25 just
  // reach the cap and 40 stay on it.
  it.each([
    [1, 102],
    [3, 106],
    [24, 148],
    [25, 150],
    [40, 150],
  ])('a cluster of %i stores is %i pixels across', (count, size) => {
    expect(clusterBitmapSize(count)).toBe(size);
  });
});

describe('store search by name', () => {
  // Case and stray spaces in the query don't count, but order does: "CAB" has the letters of "ab
  // c" in another order and fails. Brackets and dots are plain text. Read as a regular expression,
  // "[2" would throw and "." would match any name.
  it.each<[string, string, boolean]>([
    ['ABC Plaza', '  ab  c ', true],
    ['CAB', '  ab  c ', false],
    ['Siam Square', 'SQUARE', true],
    ['Siam Square', 'square siam', false],
    ['Mega (Bang Na)', '(bang', true],
    ['Mega Bang Na', '(bang', false],
    ['Store [2]', '[2', true],
    ['Store 2', '.', false],
    ['Store 2', '', true],
  ])('%s for %j: %s', (name, query, expected) => {
    expect(storeNameMatches(name, query)).toBe(expected);
  });

  it('keeps list order, and an empty text brings back every store', () => {
    const stores = bangkokStores();
    expect(searchStores(stores, 'a').map((store) => store.storeId)).toEqual([1105, 1101, 1206, 1104, 1901]);
    expect(searchStores(stores, 'siam').map((store) => store.storeId)).toEqual([1101]);
    // A query of spaces alone counts as empty, so the whole list returns in its order.
    expect(searchStores(stores, '   ')).toEqual(stores);
  });
});

describe('the maps address of a store', () => {
  it('is an https address with the coordinates as one encoded query', () => {
    const url = new URL(mapsUrlOf(new LatLong(13.7455, 100.534))!);
    expect(url.protocol).toBe('https:');
    expect(url.searchParams.get('query')).toBe('13.7455,100.534');
    // searchParams decodes what it returns, so only the raw search string can show that the comma
    // was encoded.
    expect(url.search).toContain('query=13.7455%2C100.534');
  });

  // Latitude 91 lies past the pole. NaN and infinity would otherwise be written into the address
  // as words.
  it.each([
    [undefined],
    [new LatLong(Number.NaN, 100)],
    [new LatLong(91, 100)],
    [new LatLong(13, Number.POSITIVE_INFINITY)],
  ])('is none for %j', (point) => {
    expect(mapsUrlOf(point)).toBeUndefined();
  });
});

/**
 * Keeps the real controller's type but replaces its loading and its store choice, so a
 * confirmation is recorded with its window instead of changing the state and announcing it to menu
 * and cart.
 */
class RecordingStoreController extends QuiroStoreController {
  readonly confirmed: [number | undefined, TimeOfDay | undefined, TimeOfDay | undefined][] = [];
  constructor(private readonly value: QuiroStoreState) {
    super();
  }
  override async load(): Promise<QuiroStoreState> {
    return this.value;
  }
  override async setSelfPickupStore(store: QuiroStore, opening?: TimeOfDay, closing?: TimeOfDay) {
    this.confirmed.push([store.storeId, opening, closing]);
  }
}

class FixedConfig extends AsyncNotifier<QuiroConfiguration | undefined> {
  async load() {
    // Only the opening time is set. scheduleWindowOf falls back to 20:00 for closing and moves
    // both ends inward by 30 minutes, giving the 09:30 to 19:30 that the confirmation test
    // expects.
    return new QuiroConfiguration({ storeOpeningTime: '09:00' });
  }
}

function pickupContainer() {
  // The same store objects go into the state and back to the test, unranked: index 0 is 1105 and
  // index 1 is 1101.
  const stores = bangkokStores();
  const storeState = new QuiroStoreState({
    deliveryMethod: QuiroDeliveryMethod.delivery,
    storeList: stores,
    status: new QuiroStoreLoadedStatus(),
    shouldShowPickupPopUp: false,
    userLatLong: new LatLong(13.75, 100.53),
  });
  const controller = new RecordingStoreController(storeState);
  const container = createContainer({
    overrides: [
      quiroStoreControllerProvider.overrideWith(() => controller),
      quiroConfigProvider.overrideWith(() => new FixedConfig() as never),
    ],
  });
  // pickup is a function so that every call reads the state as it is then, not as it was at
  // set-up.
  return { container, controller, stores, pickup: () => container.read(quiroSelfPickupControllerProvider) };
}

describe('the pick-up state', () => {
  it('a tapped store shows its sheet; letting it go returns to the list, and only a tapped store can be let go', () => {
    const { container, stores, pickup } = pickupContainer();
    const notifier = container.read(quiroSelfPickupControllerProvider.notifier);
    // With no store tapped, letting go must leave the initial status alone and not turn it into
    // idle.
    notifier.cancelChoseStore();
    expect(pickup().status).toBeInstanceOf(QuiroSelfPickupInitialStatus);
    notifier.chooseStore(stores[1]!);
    expect(pickup().isTapStore).toBe(true);
    expect(pickup().chosenStore?.storeId).toBe(1101);
    notifier.cancelChoseStore();
    expect(pickup().status).toBeInstanceOf(QuiroSelfPickupIdleStatus);
    expect(pickup().isTapStore).toBe(false);
    expect(pickup().chosenStore).toBeUndefined();
  });

  it('confirming hands the store and the configured window to the store state, and keeps its sheet', async () => {
    const { container, controller, stores, pickup } = pickupContainer();
    const notifier = container.read(quiroSelfPickupControllerProvider.notifier);
    // Confirming before a store is chosen hands nothing over.
    await notifier.confirmStore();
    expect(controller.confirmed).toEqual([]);
    notifier.chooseStore(stores[0]!);
    await notifier.confirmStore();
    expect(controller.confirmed).toEqual([[1105, { hour: 9, minute: 30 }, { hour: 19, minute: 30 }]]);
    expect(pickup().status).toBeInstanceOf(QuiroSelfPickupConfirmedStoreStatus);
    // The confirmed status also counts as a chosen-store status, which keeps the sheet open after
    // confirming.
    expect(pickup().status).toBeInstanceOf(QuiroSelfPickupChooseStoreStatus);
    expect(pickup().isTapStore).toBe(true);
  });

  it('resetting the camera lets the store go and moves to the device position', async () => {
    const { container, stores, pickup } = pickupContainer();
    const notifier = container.read(quiroSelfPickupControllerProvider.notifier);
    notifier.chooseStore(stores[0]!);
    await notifier.resetCameraPosition();
    const { status } = pickup();
    expect(status).toBeInstanceOf(QuiroSelfPickupSetUserCameraStatus);
    // The target is the userLatLong given in pickupContainer, not the position of the store tapped
    // before.
    expect((status as QuiroSelfPickupSetUserCameraStatus).latLong.equals(new LatLong(13.75, 100.53))).toBe(
      true,
    );
    expect(pickup().isTapStore).toBe(false);
  });

  it('closing the home banner is remembered', () => {
    const { container, pickup } = pickupContainer();
    container.read(quiroSelfPickupControllerProvider.notifier).closeSplashBanner();
    expect(pickup().closeBanner).toBe(true);
  });
});
