/*
 * Checks the banner and pop-up records, the request derived from a store, and the controller that
 * joins configuration, store state and a repository into one banner state. The first controller
 * group runs the brand's bindings against the fake back end; the second swaps in a recording
 * repository to see what is asked. The variables configuration and storeState feed two fixed
 * notifiers when these load, so a test sets both before it awaits the banners. start() keeps its
 * container in the shared kit, which is disposed after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.

import { faults } from '../../../../fake_backend/faults';

import { setupFakeBackend } from '../../../../fake_backend/testing';
import { AsyncNotifier, settled } from '../../../lib/state/provider';
import {
  BannerResponse,
  DefaultQuiroBannerRequest,
  DynamicBannerModel,
  QuiroBannerRequest,
  QuiroDashboardStoreRequest,
  QuiroPopUpResponse,
} from '../../../platform/modules/catalogue/models/banner_response';
import {
  type BannersRepository,
  quiroBannersRepository,
} from '../../../platform/modules/catalogue/provider/catalogue_providers';
import { quiroBannerControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_banner_controller';
import { ParamId } from '../../../platform/modules/configuration/models/param_id';
import { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import {
  QuiroDeliveryMethod,
  QuiroStoreLoadedStatus,
  QuiroStoreState,
} from '../../../platform/modules/stores/models/quiro_store_state';
import { catalogueStoreStateProvider } from '../../../platform/modules/catalogue/provider/store_in_force';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { recordSeenRequests } from '../../../platform/testing/seen_requests';
import { catalogueBindings } from './catalogue_bindings';

const fake = setupFakeBackend();
const seen = recordSeenRequests(fake.server);
const bannersUrl = `${fake.bases.ordering}/api/m1/banner-groups/kelbrin-banner-app`;
const popUpsUrl = `${fake.bases.ordering}/api/m1/banner-groups/KZ_POPUP_APP`;

describe('banner records', () => {
  it('reads a banner and writes every key back in order, absent values as null', () => {
    const banner = BannerResponse.fromJson({ image_url: 'https://cdn.example/a.png', banner_id: 'B1' });
    expect(banner.imageUrl).toBe('https://cdn.example/a.png');
    // Entries are compared as a list because toEqual on two objects ignores key order.
    expect(Object.entries(banner.toJson())).toEqual([
      ['image_url', 'https://cdn.example/a.png'],
      ['category', null],
      ['is_schedule', null],
      ['start_date', null],
      ['end_date', null],
      ['start_time', null],
      ['end_time', null],
      ['weekdays', null],
      ['banner_id', 'B1'],
      ['link_url', null],
      ['name', null],
    ]);
  });

  // A value of the wrong type is refused rather than converted: 12 does not become the text "12",
  // nor 'true' the flag true.
  it.each([
    ['a number for a text', { banner_id: 12 }],
    ['a text for the schedule flag', { is_schedule: 'true' }],
    ['a list for the link', { category: ['/menu'] }],
  ])('refuses a banner with %s', (_case, json) => {
    expect(() => BannerResponse.fromJson(json)).toThrow(TypeError);
  });

  it('takes the pop-up picture from "image_url" when "image" is absent or null, and writes 14 keys', () => {
    const fromNull = QuiroPopUpResponse.fromJson({ image: null, image_url: 'https://cdn.example/p.png' });
    const fromMissing = QuiroPopUpResponse.fromJson({ image_url: 'https://cdn.example/q.png' });
    // The 'x' would show up in the result if image_url won over a picture given under image.
    const own = QuiroPopUpResponse.fromJson({ image: 'https://cdn.example/i.png', image_url: 'x' });
    expect([fromNull.image, fromMissing.image, own.image]).toEqual([
      'https://cdn.example/p.png',
      'https://cdn.example/q.png',
      'https://cdn.example/i.png',
    ]);
    // There is no image_url among the keys: the fallback applies to reading alone, and the picture
    // is written back under image.
    expect(Object.keys(own.toJson())).toEqual([
      'end_time',
      'weekdays',
      'start_date',
      'title',
      'image',
      'button_text',
      'button_link',
      'category',
      'banner_id',
      'sort_id',
      'text_description',
      'end_date',
      'start_time',
      'is_schedule',
    ]);
  });

  it('truncates the dynamic banner numbers and refuses texts where numbers belong', () => {
    // The negative number tells truncation from rounding down: -2.2 becomes -2, where a floor
    // would give -3. Likewise 1.9 and 3.7 rule out rounding to the nearest.
    const banner = DynamicBannerModel.fromJson({ enable: 1.9, exclude_store: [3.7, -2.2] });
    expect(banner.enable).toBe(1);
    expect(banner.excludeStore).toEqual([3, -2]);
    // Even a text that looks like a number is refused, and one such entry fails the whole record.
    expect(() => DynamicBannerModel.fromJson({ available_store: ['12'] })).toThrow(TypeError);
  });

  // The method decides the order type, TA for pick-up and DL for delivery, but only once a store
  // id is known; without one both methods fall back to the default request.
  it.each([
    ['selfPickup', 12, new QuiroDashboardStoreRequest(12, 'TA')],
    ['delivery', 12, new QuiroDashboardStoreRequest(12, 'DL')],
    ['delivery', undefined, new DefaultQuiroBannerRequest()],
    ['selfPickup', undefined, new DefaultQuiroBannerRequest()],
  ] as const)('a %s request for store %s', (method, storeId, expected) => {
    expect(QuiroBannerRequest.fromStore(method, storeId)).toEqual(expected);
  });
});

// The configuration and the store state the controller waits for, switchable per test.
let configuration: QuiroConfiguration | undefined;
let storeState: QuiroStoreState | undefined;
class FixedConfiguration extends AsyncNotifier<QuiroConfiguration | undefined> {
  load() {
    return configuration;
  }
}
/**
 * load() reads the variable anew at each run, so a reassigned storeState takes effect once the
 * provider is invalidated and loads again.
 */
class FixedStore extends AsyncNotifier<QuiroStoreState | undefined> {
  load() {
    return storeState;
  }
}

/**
 * The two store ids are set separately, so a test can give both and see which one the delivery
 * method picks.
 */
function store(deliveryMethod: QuiroDeliveryMethod, ids: { pickUp?: number; delivery?: number } = {}) {
  return new QuiroStoreState({
    deliveryMethod,
    selectedSelfPickupStoreId: ids.pickUp,
    deliveryStoreId: ids.delivery,
    shouldShowPickupPopUp: false,
    storeList: [],
    status: new QuiroStoreLoadedStatus(),
    userLatLong: new LatLong(13.75, 100.5),
  });
}

/**
 * A text passed in wins over the fixture's DYNAMIC_BANNER value. When neither gives a text, the
 * parameter is left out of the configuration altogether.
 */
function fixtureConfiguration(dynamicBanner?: string): QuiroConfiguration {
  const fromFixture = fake.store.configs.find((entry) => entry.PARM_ID === 'DYNAMIC_BANNER')?.PARM_VALUE;
  const text = dynamicBanner ?? (typeof fromFixture === 'string' ? fromFixture : undefined);
  return new QuiroConfiguration(text === undefined ? {} : { [ParamId.parmDynamicBanner]: text });
}

let kit: HttpTestKit | undefined;
function start(repository?: BannersRepository) {
  // Without a repository argument the brand's own binding stays in force. The fixed notifiers
  // stand in for the full controllers with no more than load(), hence the casts.
  kit = httpTestKit({
    overrides: [
      ...catalogueBindings(),
      quiroConfigProvider.overrideWith(() => new FixedConfiguration() as never),
      quiroStoreControllerProvider.overrideWith(() => new FixedStore() as never),
      catalogueStoreStateProvider.overrideWithValue(quiroStoreControllerProvider),
      ...(repository ? [quiroBannersRepository.overrideWithValue(repository)] : []),
    ],
  });
  return kit.container;
}
afterEach(() => {
  // Optional because a test of the records alone never starts a kit.
  kit?.dispose();
  kit = undefined;
  seen.reset();
});

const banners = (container: ReturnType<typeof start>) => settled(container, quiroBannerControllerProvider);

/** A repository that answers one pop-up everywhere and records what it was asked. */
function recordingRepository() {
  const calls: string[] = [];
  const popUp = new QuiroPopUpResponse({ image: 'https://cdn.example/p.png' });
  const repository: BannersRepository = {
    getBannerByStore: async (request) => {
      // Missing parts are written as a dash, so the default request, which names no store, is
      // recorded as "banners - -".
      calls.push(`banners ${request.storeId ?? '-'} ${request.orderType ?? '-'}`);
      return [];
    },
    // The two default lookups leave no entry in calls, so the expected lists further down name
    // just the other three methods.
    getDefaultBanners: async () => [],
    getDefaultPopUps: async () => [popUp],
    getPopUpsByStore: async (storeId, orderType) => {
      calls.push(`pop-ups ${storeId} ${orderType}`);
      return [popUp];
    },
    getProductsByStore: async (storeId, orderType) => {
      calls.push(`products ${storeId} ${orderType}`);
      return [];
    },
  };
  return { repository, calls };
}

describe('banner controller with the brand repository', () => {
  it('shows the banner group in order and holds the pop-ups without asking for the pop-up', async () => {
    configuration = fixtureConfiguration();
    storeState = store(QuiroDeliveryMethod.delivery, { delivery: 101 });
    const state = await banners(start());
    // The expected ids are taken from the fake's own data, so the check covers both order and
    // completeness without repeating the fixture.
    expect(state?.storeBanners?.map((banner) => banner.bannerId)).toEqual(
      fake.store.banners.group.map((banner) => banner.banner_id),
    );
    expect(state?.storeBanners?.[0]?.imageUrl).toBe(`${fake.bases.cdn}/banners/banner_double_deal.svg`);
    expect(state?.defaultPopUps?.map((popUp) => popUp.image?.endsWith('.svg'))).toEqual([true, true, true]);
    // The brand has no store pop-ups, default banners or store products.
    expect(state?.shouldShowPopUp).toBe(false);
    // In the brand repository these lookups reject as unimplemented, yet the state still settles
    // and simply has no value for them.
    expect([state?.storePopUps, state?.defaultBanners, state?.storeProducts]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(state?.dynamicBanners).toHaveLength(2);
    expect(state?.deliveryDynamicBanner?.deepLink).toBe('https://www.kelbrin.example/menu');
    const [request] = seen.to(bannersUrl);
    expect(request?.headers.get('platform')).toBe('kelbrin');
    // Store 101 is selected, but no store or order type goes into the query, since the brand has
    // one banner group for all stores.
    expect(request?.url.search).toBe('');
  });

  it.each([
    ['an object instead of a list', HttpResponse.json({ data: [] })],
    ['a list of texts', HttpResponse.json(['banner'])],
    ['a null body', HttpResponse.json(null)],
    ['a server error', HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])('leaves the carousel banners absent on %s, keeping the pop-ups', async (_case, answer) => {
    // Replaces the answer of the banner address alone; the pop-ups have their own address and
    // still load from the fixture.
    fake.use(http.get(bannersUrl, () => answer));
    configuration = fixtureConfiguration();
    storeState = store(QuiroDeliveryMethod.delivery, { delivery: 101 });
    const state = await banners(start());
    // Absent, not an empty list: a failed or unreadable answer stays distinguishable from a group
    // without banners.
    expect(state?.storeBanners).toBeUndefined();
    expect(state?.defaultPopUps).toHaveLength(3);
  });

  it('reads a null pop-up answer as no pop-ups and a failed one as none too', async () => {
    configuration = fixtureConfiguration();
    // No store id is given here, and the brand's banner group loads all the same, as the count of
    // six at the end shows.
    storeState = store(QuiroDeliveryMethod.delivery);
    fake.use(http.get(popUpsUrl, () => HttpResponse.json(null)));
    expect((await banners(start()))?.defaultPopUps).toBeUndefined();
    // The next start() overwrites kit, and afterEach would then dispose the second container only,
    // so the first is disposed by hand.
    kit?.dispose();
    fake.use(faults.networkError('get', popUpsUrl));
    const state = await banners(start());
    expect(state?.defaultPopUps).toBeUndefined();
    expect(state?.storeBanners).toHaveLength(6);
  });

  // The first text fails at parsing. The other three are valid JSON and fail on shape: not a list,
  // not a list of objects, and a text in a number field.
  it.each([
    ['not JSON', '[{'],
    ['an object', '{"enable": 1}'],
    ['a list of numbers', '[1, 2]'],
    ['a text where a number belongs', '[{"enable": "1", "dining_option": "delivery"}]'],
  ])('reads a DYNAMIC_BANNER that is %s as none, logs it, and still shows the banners', async (_c, text) => {
    configuration = fixtureConfiguration(text);
    storeState = store(QuiroDeliveryMethod.delivery);
    const container = start();
    const state = await banners(container);
    // The list is empty rather than undefined, unlike the carousel banners after a failed answer.
    expect(state?.dynamicBanners).toEqual([]);
    expect(state?.deliveryDynamicBanner).toBeUndefined();
    expect(state?.storeBanners).toHaveLength(6);
    const warnings = kit!.logs.filter((record) => record.level === 'warning').map((record) => record.message);
    // The warning has to name the parameter, so that a bad configuration value can be traced from
    // the logs.
    expect(warnings.some((message) => message.includes('DYNAMIC_BANNER'))).toBe(true);
  });

  it.each([
    ['missing', new QuiroConfiguration({}), []],
    [
      'switched off or not for delivery',
      fixtureConfiguration(
        JSON.stringify([
          { enable: 0, dining_option: 'delivery' },
          { enable: 1, dining_option: 'pickup' },
        ]),
      ),
      [0, 1],
    ],
  ])('gives no delivery dynamic banner when the parameter is %s', async (_case, given, enables) => {
    configuration = given;
    storeState = store(QuiroDeliveryMethod.delivery);
    const state = await banners(start());
    // Banners that are switched off or meant for pick-up stay in the list. Only the delivery pick
    // filters: the first entry fails on enable 0, the second on its dining option.
    expect(state?.dynamicBanners.map((banner) => banner.enable)).toEqual(enables);
    expect(state?.deliveryDynamicBanner).toBeUndefined();
  });

  it.each([
    ['no configuration', undefined, store(QuiroDeliveryMethod.delivery)],
    ['no store state', new QuiroConfiguration({}), undefined],
  ])('has nothing to show with %s, and asks nothing', async (_case, given, givenStore) => {
    configuration = given;
    storeState = givenStore;
    expect(await banners(start())).toBeUndefined();
    // Both inputs are needed before anything is requested; with either one undefined the whole
    // state is undefined, not a state with empty lists.
    expect(seen.to(bannersUrl)).toHaveLength(0);
  });
});

describe('banner controller requests', () => {
  // The id 99 belongs to the method not in use and would appear in the calls if the wrong field
  // were read. The last row has a pick-up store only: delivery does not borrow it, and pop-ups and
  // products are not asked for.
  it.each([
    [
      'self pick-up at store 12',
      store(QuiroDeliveryMethod.selfPickup, { pickUp: 12, delivery: 99 }),
      ['banners 12 TA', 'pop-ups 12 TA', 'products 12 TA'],
    ],
    [
      'delivery from store 12',
      store(QuiroDeliveryMethod.delivery, { pickUp: 99, delivery: 12 }),
      ['banners 12 DL', 'pop-ups 12 DL', 'products 12 DL'],
    ],
    ['no store', store(QuiroDeliveryMethod.delivery, { pickUp: 12 }), ['banners - -']],
  ])('asks per store for %s', async (_case, givenStore, expected) => {
    configuration = new QuiroConfiguration({});
    storeState = givenStore;
    const { repository, calls } = recordingRepository();
    const state = await banners(start(repository));
    // Compared as a list, so the order of the calls counts as well as their content.
    expect(calls).toEqual(expected);
    // Rows with a store expect three calls and the row without expects one, so the length tells
    // whether a store pop-up was asked for, and the recorder answers that with one.
    expect(state?.shouldShowPopUp).toBe(expected.length > 1);
  });

  it('loads again for another store', async () => {
    configuration = new QuiroConfiguration({});
    storeState = store(QuiroDeliveryMethod.delivery, { delivery: 12 });
    const { repository, calls } = recordingRepository();
    const container = start(repository);
    await banners(container);
    storeState = store(QuiroDeliveryMethod.selfPickup, { pickUp: 7 });
    // storeState is a plain variable that nothing watches, so the provider must be told to load
    // again.
    container.invalidate(quiroStoreControllerProvider);
    // A zero timeout lets the queued promise steps run first, so the reload is under way before
    // the state is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await banners(container);
    // Each load also records pop-ups and products; the filter leaves one banner call per load, and
    // a third would mean a needless reload.
    expect(calls.filter((call) => call.startsWith('banners'))).toEqual(['banners 12 DL', 'banners 7 TA']);
  });
});
