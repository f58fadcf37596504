/*
 * Runs the menu repository and the menu, upsell and dashboard controllers against a fake back end,
 * reading all of them through a provider container. A new container is started before each test,
 * and a test that needs other bindings starts another, so no menu is carried over. Every request
 * that begins is noted in one shared list of paths, which lets tests prove what was asked for, in
 * which order and how often. Single faults and slow answers are laid over the fake's normal
 * handlers, while store state, highlight ids and the first paint gate are replaced through
 * provider overrides.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.

import { faults } from '../../../../fake_backend/faults';

import { setupFakeBackend } from '../../../../fake_backend/testing';
import type { ProviderContainer } from '../../../lib/state/container';
import { quiroMenuRepositoryProvider } from '../../../platform/modules/catalogue/datasource/quiro_menu_repository';
import {
  QuiroCategoryResponse,
  QuiroMenuRequest,
  QuiroMenuRequestItem,
} from '../../../platform/modules/catalogue/models/quiro_category';
import { ErrorMenuStatus, LoadedMenuStatus } from '../../../platform/modules/catalogue/provider/menu_state';
import { quiroMenuControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import {
  type CatalogueStoreSource,
  catalogueStoreSourceProvider,
  defaultCatalogueStoreSource,
  highlightCategoryIdsProvider,
} from '../../../platform/modules/catalogue/provider/catalogue_sources';
import {
  FailedDashboardStatus,
  KZGotoSelectAddressStatus,
  LoadedBrandsStatus,
  NoStoreDashboardStatus,
  dashboardControllerProvider,
} from '../../../platform/modules/catalogue/provider/dashboard_controller';
import { upsellControllerProvider } from '../../../platform/modules/catalogue/provider/upsell_controller';
import {
  UpsellErrorStatus,
  UpsellInitialStatus,
  UpsellLoadedStatus,
} from '../../../platform/modules/catalogue/provider/upsell_state';
import { routeMenuProductsProvider } from '../../../platform/modules/catalogue/provider/route_menu_products';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { catalogueBindings } from './catalogue_bindings';

const fake = setupFakeBackend();
/**
 * The colon parts are path parameters: a handler on this pattern catches every brand and category,
 * and reads the actual values from params as strings.
 */
const productsUrl = `${fake.bases.platform}/customer-bff/menu/v1/products/:brandId/:categoryId`;
const selectionsUrl = `${fake.bases.ordering}/api/m1/promotions/:productId/selections/:selectionId`;

/**
 * Holds path names without host or query. An entry is added when a request starts, so requests
 * that later fail count too. Tests empty it by setting its length to 0, because the listener below
 * keeps pushing to this same array.
 */
const seenPaths: string[] = [];
fake.server.events.on('request:start', ({ request }) => {
  seenPaths.push(new URL(request.url).pathname);
});

function category(id: number | undefined, nameEn = `Category ${id}`) {
  return new QuiroCategoryResponse({ id, nameEn });
}

/**
 * Without a brandId the items carry none, which leaves the choice of brand to the repository.
 * Passing false for replaceMenu asks for a merge into the held menu.
 */
function request(categories: QuiroCategoryResponse[], brandId?: number, replaceMenu = true) {
  return new QuiroMenuRequest({
    requests: categories.map((item) => new QuiroMenuRequestItem(item, brandId)),
    fetchIfEmpty: true,
    replaceMenu,
  });
}

let kit: HttpTestKit;
let container: ProviderContainer;
/**
 * The merged list must come after the spread: the other way round, a caller's own overrides would
 * replace it and the catalogue bindings would be lost. Calling this inside a test swaps both kit
 * and container, so anything read from the earlier container no longer belongs to the one under
 * test.
 */
function start(overrides: Parameters<typeof httpTestKit>[0] = {}) {
  kit = httpTestKit({ ...overrides, overrides: [...catalogueBindings(), ...(overrides.overrides ?? [])] });
  container = kit.container;
}
beforeEach(() => {
  seenPaths.length = 0;
  start();
});
afterEach(() => kit.dispose());

/**
 * These are functions, not constants, so that each use reads the container current at that moment,
 * also after a test has called start again.
 */
const repository = () => container.read(quiroMenuRepositoryProvider);
const menu = () => container.read(quiroMenuControllerProvider.notifier);
const menuState = () => container.read(quiroMenuControllerProvider);

describe('brand menu repository', () => {
  it('loads categories in parallel, keeps request order and skips a category without id', async () => {
    const started: string[] = [];
    fake.use(
      http.get(productsUrl, async ({ params }) => {
        started.push(String(params.categoryId));
        // Category 3 answers last: the menu still lists it first.
        await delay(params.categoryId === '3' ? 60 : 5);
        // A handler that returns undefined passes the request on to the next matching handler, so
        // the fake's normal answer is still given, only later.
        return undefined;
      }),
    );
    const response = await repository().fetchMenu(request([category(3), category(undefined), category(5)]));
    expect(response.menu.keys().map((key) => key.id)).toEqual([3, 5]);
    expect(response.menu.values()[0]!.every((product) => product.categoryId === 3)).toBe(true);
    // Three categories went in, but the one without an id never became a request.
    expect(started).toHaveLength(2);
    expect(seenPaths.filter((path) => path.includes('/menu/v1/products/'))).toEqual([
      '/platform/customer-bff/menu/v1/products/13/3',
      '/platform/customer-bff/menu/v1/products/13/5',
    ]);
  });

  it('asks for the item brand, else brand 13', async () => {
    await repository().fetchMenu(request([category(1)]));
    // The call for brand 77 is expected to fail. Its path is noted when the request starts, so the
    // list below can still show which brand was asked for.
    await expect(repository().fetchMenu(request([category(1)], 77))).rejects.toThrow();
    expect(seenPaths.filter((path) => path.includes('/products/'))).toEqual([
      '/platform/customer-bff/menu/v1/products/13/1',
      '/platform/customer-bff/menu/v1/products/77/1',
    ]);
  });

  it('fails as a whole when one category fails, after the others finished', async () => {
    let finished = 0;
    fake.use(
      http.get(productsUrl, async ({ params }) => {
        // Category 4 fails at once while 1 and 5 still wait 30 ms. If the repository rejected on
        // the first failure, finished would be 0 when it is checked; the value 2 proves that it
        // waits for all three before it rejects.
        if (params.categoryId === '4') return HttpResponse.json({ message: 'down' }, { status: 500 });
        await delay(30);
        finished += 1;
        return undefined;
      }),
    );
    await expect(
      repository().fetchMenu(request([category(1), category(4), category(5)])),
    ).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(finished).toBe(2);
  });

  it('fails on an answer of the wrong shape', async () => {
    // The envelope is well formed and only the product entry lacks its fields, so the failure
    // comes from reading the entry and not from the HTTP status.
    fake.use(
      http.get(productsUrl, () => HttpResponse.json({ success: true, status: 200, data: [{ id: 1 }] })),
    );
    await expect(repository().fetchMenu(request([category(1)]))).rejects.toThrow(TypeError);
  });

  it.each([
    ['a server error', faults.status('get', selectionsUrl, 500)],
    ['a dropped connection', faults.networkError('get', selectionsUrl)],
    ['a body of the wrong shape', http.get(selectionsUrl, () => HttpResponse.json({ items: [] }))],
  ])('fetchSelection answers an empty list on %s', async (_name, fault) => {
    fake.use(fault);
    // The call must resolve in all three cases. Since the caller only sees an empty list, the
    // error record in the log is what tells a failure from a slot without alternatives.
    const response = await repository().fetchSelection(2001, 1);
    expect(response.subProducts).toEqual([]);
    expect(kit.logs.some((record) => record.level === 'error')).toBe(true);
  });

  it('fetchSelection gives the slot alternatives in the language asked for', async () => {
    start({ locale: 'th' });
    const response = await repository().fetchSelection(2001, 1);
    expect(response.subProducts.length).toBeGreaterThan(2);
    expect(response.subProducts[0]!.name).toBe('ฮาวายเอี้ยน (กลาง)');
  });

  it('prepares each slot with its current item only, skipping an empty slot, without a request', async () => {
    const [sets] = (await repository().fetchMenu(request([category(2)]))).menu.values();
    const set = sets!.find((product) => product.id === 2001)!;
    // The copy keeps just two slots: the first loses its product, the second stays as it was. This
    // relies on copyWith taking an explicit undefined as the new value; if it kept the old
    // product, slot 1 would turn up in the options below.
    const empty = set.copyWith({
      selections: [set.selections[0]!.copyWith({ product: undefined }), set.selections[1]!],
    });
    // Forgets the menu request made above, so that the empty list checked below speaks for
    // fetchProductDetail alone.
    seenPaths.length = 0;
    const prepared = (await repository().fetchProductDetail(empty)).product;
    // toBe compares identity: the caller gets back the very product it passed in, not a copy.
    expect(prepared).toBe(empty);
    expect(seenPaths).toEqual([]);
    expect(prepared.selectionOptions.keys().map((slot) => [slot.selectionId, slot.loaded])).toEqual([
      [2, true],
    ]);
    expect(prepared.selectionOptions.values()[0]!.map((item) => item.id)).toEqual([
      set.selections[1]!.product!.id,
    ]);
  });
});

describe('brand menu controller', () => {
  // Fetches the category list directly instead of through the repository, so the controller tests
  // get real categories without touching any provider state. This request lands in seenPaths as
  // well.
  async function categories() {
    const answer = await fetch(`${fake.bases.platform}/customer-bff/menu/v1/categories`);
    const json = (await answer.json()) as { data: { categories: unknown[] } };
    return json.data.categories.map((item) => QuiroCategoryResponse.fromJson(item));
  }

  it('loads the menu once per run, with promotions as highlights, and the routes find its products', async () => {
    const all = await categories();
    await menu().fetchMenus(request(all, 13));
    expect(menuState().status).toBeInstanceOf(LoadedMenuStatus);
    expect(
      menuState()
        .menuMap.keys()
        .map((key) => key.nameEn),
    ).toEqual(all.map((key) => key.nameEn));
    expect(menuState().allProducts.length).toBeGreaterThanOrEqual(80);
    expect(menuState().hiLightProducts.length).toBeGreaterThan(0);
    expect(menuState().hiLightProducts.every((product) => product.type === 'promotion')).toBe(true);
    expect(container.read(routeMenuProductsProvider).some((product) => product.id === 2001)).toBe(true);

    // From here on a menu is held. Both calls must be answered from it without a request, yet each
    // still passes through loading and loaded, which gives the four statuses below.
    seenPaths.length = 0;
    const statuses: string[] = [];
    container.listen(quiroMenuControllerProvider, (state) => statuses.push(state.status.constructor.name));
    await menu().fetchMenus(request(all, 13));
    await menu().refreshMenu();
    expect(seenPaths).toEqual([]);
    expect(statuses).toEqual([
      'LoadingMenuStatus',
      'LoadedMenuStatus',
      'LoadingMenuStatus',
      'LoadedMenuStatus',
    ]);
  });

  it('a failed category fails the whole load with a detail-free error and keeps the menu empty', async () => {
    // Filling in both parameters narrows the fault to category 4 of brand 13. Category 1 still
    // answers, so the empty menu checked below shows that a partly successful load is not kept.
    fake.use(faults.status('get', productsUrl.replace(':categoryId', '4').replace(':brandId', '13'), 503));
    // This resolves although the load fails: the controller reports failure through its status,
    // not by rejecting.
    await menu().fetchMenus(request([category(1), category(4)]));
    const status = menuState().status as ErrorMenuStatus;
    expect(status).toBeInstanceOf(ErrorMenuStatus);
    expect([status.title, status.message, status.code]).toEqual([undefined, undefined, undefined]);
    expect(menuState().menuMap.size).toBe(0);
  });

  it('waits for the store state before it asks for products, and fails when that state fails', async () => {
    // The exclamation mark is needed because TypeScript cannot see that the promise runs its
    // callback at once and so sets release before it is used.
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const source: CatalogueStoreSource = {
      ...defaultCatalogueStoreSource,
      whenReady: () => ready.then(() => ({})),
    };
    start({ overrides: [catalogueStoreSourceProvider.overrideWithValue(source)] });
    const loading = menu().fetchMenus(request([category(1)]));
    // Gives a wrongly early request time to show up; without the pause the check could pass before
    // the controller had got that far.
    await delay(20);
    expect(seenPaths).toEqual([]);
    release();
    await loading;
    expect(menuState().menuMap.size).toBe(1);

    // The second half needs a new container. In the old one the menu is already held, and
    // fetchMenus would return it as loaded without ever looking at the store state.
    start({
      overrides: [
        catalogueStoreSourceProvider.overrideWithValue({
          ...source,
          whenReady: () => Promise.reject(new Error('no stores')),
        }),
      ],
    });
    await menu().fetchMenus(request([category(1)]));
    expect(menuState().status).toBeInstanceOf(ErrorMenuStatus);
  });

  it('puts categories into a held menu when not replacing, a held category keeping its place', async () => {
    fake.use(
      http.get(productsUrl, async ({ params }) => {
        if (params.categoryId === '5') await delay(60);
        return undefined;
      }),
    );
    // Both loads start on an empty menu; the one that does not replace finishes last.
    await Promise.all([
      menu().fetchMenus(request([category(1), category(3)])),
      menu().fetchMenus(request([category(5), category(1)], undefined, false)),
    ]);
    // The first load stores 1 and 3. The second, held up by category 5, then merges its answer of
    // 5 and 1 into that: 5 is added at the end and 1 is replaced where it stands, giving 1, 3, 5.
    expect(
      menuState()
        .menuMap.keys()
        .map((key) => key.id),
    ).toEqual([1, 3, 5]);
  });

  it('refreshes an empty menu to an empty loaded menu, and clear empties a held one', async () => {
    // No categories are held, so the refresh has nothing to ask for; that counts as a successful
    // load of an empty menu, not as an error.
    await menu().refreshMenu();
    expect(menuState().status).toBeInstanceOf(LoadedMenuStatus);
    expect(menuState().menuMap.size).toBe(0);
    await menu().fetchMenus(request([category(1)]));
    menu().clear();
    expect(menuState().menuMap.size).toBe(0);
    expect(menuState().hiLightProducts).toEqual([]);
  });

  it('prepares the product in every category that lists it, and loads slot alternatives', async () => {
    await menu().fetchMenus(request([category(2), category(8)]));
    const set = menuState().allProducts.find((product) => product.id === 2001)!;
    await menu().loadProductDetail(set);
    expect(menuState().allProducts.find((product) => product.id === 2001)!.selectionOptions.size).toBe(4);
    const alternatives = await menu().loadSelectionDetail(2001, 1);
    expect(alternatives!.length).toBeGreaterThan(1);
    expect(menuState().subProductsList).toEqual(alternatives);
    fake.use(faults.status('get', selectionsUrl, 500));
    // A failing slot request replaces nothing in the menu: the caller gets an empty list and the
    // status stays loaded, so one broken slot does not turn the whole menu into an error.
    expect(await menu().loadSelectionDetail(2001, 1)).toEqual([]);
    expect(menuState().status).toBeInstanceOf(LoadedMenuStatus);
  });

  it('leaves an empty menu unchanged when asked to prepare a product', async () => {
    // The product below is taken straight from the repository, so the controller's own menu stays
    // empty. Comparing by identity proves that no new state was written at all, not even an equal
    // one.
    const before = menuState();
    await menu().loadProductDetail(
      (await repository().fetchMenu(request([category(2)]))).menu.values()[0]![0]!,
    );
    expect(menuState()).toBe(before);
  });
});

describe('upsell', () => {
  it('loads the recommended category, and a store change empties it until the next fetch', async () => {
    const listeners: (() => void)[] = [];
    const source: CatalogueStoreSource = {
      ...defaultCatalogueStoreSource,
      // Keeps the callback instead of watching a real store, so the test can set off a store
      // change by hand at the moment it chooses.
      listen: (_container, onChange) => {
        listeners.push(onChange);
        return { close: () => undefined };
      },
      readCurrent: () => undefined,
    };
    start({ overrides: [catalogueStoreSourceProvider.overrideWithValue(source)] });
    const upsell = container.read(upsellControllerProvider.notifier);
    await upsell.fetchRecommendedProducts();
    await upsell.fetchRecommendedProducts();
    const state = container.read(upsellControllerProvider);
    expect(state.status).toBeInstanceOf(UpsellLoadedStatus);
    expect(state.recommendedProducts.length).toBeGreaterThan(0);
    expect(state.recommendedProducts.every((item) => item.product.categoryId === 9)).toBe(true);
    // Unlike the menu, the upsell list is not held back once loaded: two fetches make two
    // requests. The store listener, however, is registered just once.
    expect(seenPaths.filter((path) => path.endsWith('/products/13/9'))).toHaveLength(2);
    expect(listeners).toHaveLength(1);
    // The change must empty the list right away and leave it so; no fetch follows by itself, hence
    // the initial status and not a loading one.
    listeners[0]!();
    expect(container.read(upsellControllerProvider).status).toBeInstanceOf(UpsellInitialStatus);
    expect(container.read(upsellControllerProvider).recommendedProducts).toEqual([]);
  });

  it('a failing reload, or a failed store state, empties the list with an error status', async () => {
    const upsell = container.read(upsellControllerProvider.notifier);
    await upsell.fetchRecommendedProducts();
    // The list was filled by the first fetch, so the check below proves that the failing reload
    // removes the old products and does not leave them beside an error status.
    fake.use(faults.status('get', productsUrl, 500));
    await upsell.fetchRecommendedProducts();
    expect(container.read(upsellControllerProvider).status).toBeInstanceOf(UpsellErrorStatus);
    expect(container.read(upsellControllerProvider).recommendedProducts).toEqual([]);

    start({
      overrides: [
        catalogueStoreSourceProvider.overrideWithValue({
          ...defaultCatalogueStoreSource,
          readCurrent: () => {
            // Thrown directly and not as a rejected promise, so the controller has to cover this
            // read as well as the request.
            throw new Error('store list failed');
          },
        }),
      ],
    });
    await container.read(upsellControllerProvider.notifier).fetchRecommendedProducts();
    expect(container.read(upsellControllerProvider).status).toBeInstanceOf(UpsellErrorStatus);
  });
});

describe('dashboard brand load', () => {
  const dashboard = () => container.read(dashboardControllerProvider.notifier);
  const dashboardState = () => container.read(dashboardControllerProvider);
  // Leaving out the address stands for a customer who has not chosen one, which matters for
  // delivery only.
  const storeWith = (deliveryMethod: 'delivery' | 'selfPickup' | undefined, address?: unknown) =>
    catalogueStoreSourceProvider.overrideWithValue({
      ...defaultCatalogueStoreSource,
      whenReady: async () => ({ deliveryMethod }),
      selectedDeliveryAddress: async () => address,
    });

  it('loads the brand, its highlight categories in brand order, then every category and the upsell list', async () => {
    start({ overrides: [highlightCategoryIdsProvider.overrideWithValue(() => [3, 7, 8])] });
    await dashboard().syncBrand();
    expect(dashboardState().status).toBeInstanceOf(LoadedBrandsStatus);
    // The ids were given as 3, 7, 8 but come out as 8, 3, 7: they only select categories, while
    // the order is that of the brand's own list.
    expect(dashboardState().promotionCategories!.map((category) => category.id)).toEqual([8, 3, 7]);
    // syncBrand resolves once the brand is there and does not wait for the products, so the menu
    // has to be polled for.
    await vi.waitFor(() => expect(menuState().status).toBeInstanceOf(LoadedMenuStatus));
    const products = seenPaths.filter((path) => path.includes('/menu/v1/products/'));
    expect(seenPaths[0]).toBe('/platform/customer-bff/menu/v1/categories');
    expect(products).toContain('/platform/customer-bff/menu/v1/products/13/9');
    expect(new Set(products).size).toBe(10);
    expect(menuState().menuMap.size).toBe(10);
  });

  it('asks for products only once the first screen is drawn, and the page the upsell shares once', async () => {
    let open!: () => void;
    const drawn = new Promise<void>((resolve) => (open = resolve));
    start({ overrides: [firstPaintGateProvider.overrideWithValue(() => drawn)] });
    await dashboard().syncBrand();
    expect(dashboardState().status).toBeInstanceOf(LoadedBrandsStatus);
    const products = () => seenPaths.filter((path) => path.includes('/menu/v1/products/'));
    await delay(20);
    expect(products()).toEqual([]);
    // Until then the menu reads as loading, never as an empty or failed one.
    expect(menuState().status.isLoading).toBe(true);
    open();
    await vi.waitFor(() => expect(menuState().status).toBeInstanceOf(LoadedMenuStatus));
    // The upsell must be finished before requests are counted, or a second request for its
    // category might come too late to be noticed.
    await vi.waitFor(() =>
      expect(container.read(upsellControllerProvider).status).toBeInstanceOf(UpsellLoadedStatus),
    );
    expect(products()).toContain('/platform/customer-bff/menu/v1/products/13/9');
    // The list is as long as its set of distinct paths, so no page was requested twice, including
    // category 9, which both the menu and the upsell need.
    expect(products()).toHaveLength(new Set(products()).size);
  });

  it('drops a call made while a load runs', async () => {
    // Not awaited on purpose: the second call has to arrive while this one is still running.
    const first = dashboard().getAvailableBrands();
    await dashboard().getAvailableBrands();
    await first;
    expect(seenPaths.filter((path) => path.endsWith('/categories'))).toHaveLength(1);
  });

  // Each row gives a name, the store override, the expected status and the number of category
  // requests, where 0 means the load stopped before reaching the network.
  it.each([
    [
      'delivery without an address stops before any request',
      storeWith('delivery'),
      KZGotoSelectAddressStatus,
      0,
    ],
    ['self pick-up without an address loads', storeWith('selfPickup'), LoadedBrandsStatus, 1],
    ['delivery with an address loads', storeWith('delivery', { id: 1 }), LoadedBrandsStatus, 1],
    [
      'no store state leaves a status that lets the next load run',
      catalogueStoreSourceProvider.overrideWithValue({
        ...defaultCatalogueStoreSource,
        whenReady: async () => undefined,
      }),
      NoStoreDashboardStatus,
      0,
    ],
  ])('%s', async (_name, override, status, requests) => {
    start({ overrides: [override] });
    await dashboard().getAvailableBrands();
    expect(dashboardState().status).toBeInstanceOf(status);
    // Calls made during a load are dropped, so a status that stayed on loading after an early stop
    // would block every later attempt.
    expect(dashboardState().status.isLoading).toBe(false);
    expect(seenPaths.filter((path) => path.endsWith('/categories'))).toHaveLength(requests);
  });

  it('a failed load keeps the brand of the last one; an unbound repository counts as loaded', async () => {
    await dashboard().getAvailableBrands();
    const brand = dashboardState().brand;
    fake.use(faults.status('get', `${fake.bases.platform}/customer-bff/menu/v1/categories`, 500));
    await dashboard().getAvailableBrands();
    expect(dashboardState().status).toBeInstanceOf(FailedDashboardStatus);
    expect(dashboardState().brand).toBe(brand);

    // The kit is replaced here without start, so that the catalogue bindings are left out. The old
    // one is disposed by hand because afterEach only reaches the kit held last.
    kit.dispose();
    kit = httpTestKit();
    container = kit.container;
    await container.read(dashboardControllerProvider.notifier).getAvailableBrands();
    expect(container.read(dashboardControllerProvider).status).toBeInstanceOf(LoadedBrandsStatus);
  });
});
