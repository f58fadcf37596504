/*
 * Exercises the catalogue screens, from the category grid to product detail and the slot choices,
 * together with the cart they feed. Most tests call setUp for a set of provider overrides and a
 * recorder, render one screen with renderWithKit, then check the recorded events, the navigator's
 * calls and the cart's state. The repository and analytics are fakes, while the menu and cart
 * controllers are real or thin subclasses with a scripted state. Labels are matched by translation
 * key, such as "add_to_cart". The products declared at the top are shared between tests, so a
 * screen must not change them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NavigateOptions, navigatorKey } from '../../../../lib/navigation/stack_navigator';
import type { AnyOverride } from '../../../../lib/state/provider';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { renderWithKit } from '../../../testing/kit_test_harness';
import {
  cartIconButtonServicesProvider,
  defaultCartIconButtonServices,
} from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { UpdateQuantityGroupController } from '../../../common/widgets/steppers/quantity_controllers';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import { CartControllerState, LoadedCartStatus, LoadingCartStatus } from '../../cart/provider/cart_state';
import { catalogueCartBinding } from '../../cart/provider/catalogue_cart_binding';
import type { QuiroMenuRepository } from '../datasource/quiro_menu_repository';
import { quiroMenuRepositoryProvider } from '../datasource/quiro_menu_repository';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import {
  LoadedMenuResponse,
  LoadedProductDetailResponse,
  LoadedSelectionDetailResponse,
} from '../models/menu_responses';
import { QuiroCategoryResponse, type QuiroMenuRequest } from '../models/quiro_category';
import { QuiroProductImpl, SubProductResponseModel } from '../models/quiro_product';
import { QuiroProductSelectionListArgument, QuiroProductSelectionListResult } from '../models/selection_list';
import {
  type AnalyticsEventName,
  type AnalyticsEvents,
  type AnalyticsTracker,
  analyticsProvider,
} from '../../analytics/provider/analytics_events';
import { LoadedMenuStatus, MenuState } from '../provider/menu_state';
import { planHandOff } from '../provider/product_detail_controller';
import { QuiroMenuController, quiroMenuControllerProvider } from '../provider/quiro_menu_controller';
import { QuiroProductCategoriesGridView, MenuView } from './menu_view';
import { ProductCardButton } from './product_card_button';
import { ProductDetailScreen } from './product_detail_view';
import { QuiroProductListView } from './product_list_view';
import { SelectionListScreen } from './selection_list_view';
import { linkedLocation } from '../../../../lib/navigation/route_target';

// Some tests install fake timers or a stub IntersectionObserver. Left in place, these would reach
// the tests that follow, even when the test that set them failed halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The only category here with the type "pizza", which is what makes the grid skip the list view
 * event.
 */
const pizzas = new QuiroCategoryResponse({ id: 1, name: 'Pizzas', nameEn: 'Pizzas', type: 'pizza' });
const drinks = new QuiroCategoryResponse({ id: 6, name: 'Drinks', nameEn: 'Drinks' });
const sets = new QuiroCategoryResponse({ id: 2, name: 'Sets', nameEn: 'Sets' });

/**
 * Builds one slot of a set in the server's JSON form. The price is what the item adds to the set's
 * own price, and the name falls back to the item's id, so slot(1, 3) holds "Item 3" at no extra
 * cost.
 */
function slot(selectionId: number, itemId: number, price = 0, name = `Item ${itemId}`) {
  return { selection_id: selectionId, can_change: true, type: 'side', product: { id: itemId, name, price } };
}

/**
 * The spread comes last, so a test's fields replace these defaults: product({ id: 9, type:
 * 'pizza', price: 300 }) keeps category 6 and the name "Cola" but is a pizza at 300.
 */
function product(json: Record<string, unknown>) {
  return QuiroProductImpl.fromJson({ category_id: 6, type: 'product', name: 'Cola', price: 35, ...json });
}

const cola = product({ id: 6001 });
/**
 * Both default choices cost nothing extra, so the set sells at its minimum price of 699. Swapping
 * an item for one with a price raises the total by that price.
 */
const partySet = QuiroProductImpl.fromJson({
  id: 2001,
  name: 'Party Set',
  type: 'set',
  category_id: 2,
  minimum_price: 699,
  selections: [slot(1, 701, 0, 'Hawaiian'), slot(2, 702, 0, 'Fries')],
});

/**
 * Starts the menu from a given state instead of loading it. Only build is replaced, so fetchMenus
 * still runs the real controller code and any request it makes reaches the fake repository.
 */
class HeldMenu extends QuiroMenuController {
  constructor(private readonly initial: MenuState) {
    super();
  }
  override build() {
    return this.initial;
  }
}

/**
 * Marks the menu as loaded even when there are no entries, which gives a loaded but empty menu.
 * The order of the entries is the order of the tiles, and the first one is what the product list
 * shows for id 0.
 */
function menuOf(entries: [QuiroCategoryResponse, QuiroProductImpl[]][]) {
  return new MenuState({ status: new LoadedMenuStatus(), menuMap: new ValueKeyedMap(entries) });
}

interface Recorded {
  events: string[];
  fetchMenus: QuiroMenuRequest[];
}

/**
 * Returns the recorder and the overrides without rendering, so one set of overrides can serve
 * several renders. With no menu given, the real menu controller runs against the fake repository.
 */
function setUp(
  options: {
    menu?: MenuState;
    canTakeItems?: boolean;
    navigator?: FakeNavigator;
    overrides?: AnyOverride[];
  } = {},
) {
  const recorded: Recorded = { events: [], fetchMenus: [] };
  // Each event as a line that names what the tests check of it.
  const line = (name: AnalyticsEventName, parameters: unknown): string => {
    // The name and the parameters are separate arguments and the latter is unknown, so testing the
    // name doesn't narrow them. Each branch casts to the payload of its own event.
    if (name === 'view_item_list') {
      const { category, products } = parameters as AnalyticsEvents['view_item_list'];
      return `viewItemList ${category.nameEn} ${products.length}`;
    }
    if (name === 'add_to_cart') {
      const { product, index, qty } = parameters as AnalyticsEvents['add_to_cart'];
      return `addToCart ${product.id} index ${index} qty ${qty ?? 'none'}`;
    }
    if (name === 'remove_from_cart') {
      const { product, index, quantity } = parameters as AnalyticsEvents['remove_from_cart'];
      return `removeFromCart ${product.id} index ${index} qty ${quantity}`;
    }
    if (name === 'view_item') {
      const { category, listId, listName } = parameters as AnalyticsEvents['view_item'];
      return `productViewed ${category} ${listId} ${listName}`;
    }
    // Events without a branch are written as JSON, so expectations on them depend on the order in
    // which the caller lists its fields.
    return `${name} ${JSON.stringify(parameters)}`;
  };
  const analytics: AnalyticsTracker = {
    track: (name, parameters) => void recorded.events.push(line(name, parameters)),
  };
  const repository: QuiroMenuRepository = {
    // Records the request, then answers with a loaded but empty menu. A test can thus tell whether
    // a request got past the controller without any products arriving.
    fetchMenu: async (request) => {
      recorded.fetchMenus.push(request);
      return new LoadedMenuResponse(new ValueKeyedMap());
    },
    fetchCategory: async () => new LoadedMenuResponse(new ValueKeyedMap()),
    fetchProductDetail: async (item) => new LoadedProductDetailResponse(item),
    // Gives the same two choices for any slot: 701, which is the party set's default in slot 1,
    // and 705, which costs 40 more.
    fetchSelection: async () =>
      new LoadedSelectionDetailResponse([
        new SubProductResponseModel(701, undefined, 'Hawaiian', undefined, 0),
        new SubProductResponseModel(705, undefined, 'Seafood', undefined, 40),
      ]),
    fetchPrivilegeProducts: async () => [],
  };
  const overrides: AnyOverride[] = [
    catalogueCartBinding,
    analyticsProvider.overrideWithValue(analytics),
    quiroMenuRepositoryProvider.overrideWithValue(repository),
    cartIconButtonServicesProvider.overrideWithValue({
      ...defaultCartIconButtonServices,
      // Stands in for the location check. By default it runs the action at once, within the tap;
      // with canTakeItems false the action never runs and only the prompt is recorded.
      showChooseLocationIfNotAvailable: (_container, onCartAvailable) => {
        if (options.canTakeItems ?? true) onCartAvailable();
        else recorded.events.push('choose location');
      },
    }),
    ...(options.menu ? [quiroMenuControllerProvider.overrideWith(() => new HeldMenu(options.menu!))] : []),
    ...(options.overrides ?? []),
  ];
  return { recorded, overrides };
}

describe('handing product detail to the cart', () => {
  // Columns: name, isEdit, type, new quantity, initial quantity, then the expected operation,
  // event and reported quantity. A raised or unchanged edit reports the new count, so 2 to 3
  // reports 3. A lowered one reports the difference, so 3 to 1 reports 2 and 250 to 0 reports 250.
  // The const assertion keeps the words as literal types, which planHandOff's parameters need.
  it.each([
    ['a new plain product', false, 'product', 3, 1, 'addItem', 'addToCart', 3],
    ['a new promotion', false, 'promotion', 1, 1, 'addItem', 'addToCart', 1],
    ['a new set adds to a line of the same choice', false, 'set', 1, 1, 'addItem', 'addToCart', 1],
    ['an edit raised from 2 to 3', true, 'set', 3, 2, 'updateItem', 'addToCart', 3],
    ['an edit kept at 2', true, 'product', 2, 2, 'updateItem', 'addToCart', 2],
    ['an edit lowered from 3 to 1', true, 'set', 1, 3, 'updateItem', 'removeFromCart', 2],
    [
      'an edit lowered to 0 removes the whole count',
      true,
      'product',
      0,
      250,
      'updateItem',
      'removeFromCart',
      250,
    ],
  ] as const)('%s', (_name, isEdit, type, quantity, initialQuantity, operation, kind, reported) => {
    expect(planHandOff({ isEdit, type, quantity, initialQuantity })).toEqual({
      operation,
      event: { kind, quantity: reported },
    });
  });
});

describe('product detail', () => {
  // Renders the detail screen over a menu that holds both products. The caller's options are
  // spread last, so a menu given there replaces this one. The item index is fixed at 4, which is
  // why the expected events say "index 4".
  function openDetail(
    item: QuiroProductImpl,
    options: Parameters<typeof setUp>[0] & { isEdit?: boolean } = {},
  ) {
    const { recorded, overrides } = setUp({
      menu: menuOf([
        [sets, [partySet]],
        [drinks, [cola]],
      ]),
      ...options,
    });
    // A test's own navigator has to be in navigatorKey before the render, and the harness is then
    // told not to act as the root navigator. The same object is returned below, so calls are
    // checked on the one in use.
    const custom = options.navigator;
    if (custom) navigatorKey.current = custom;
    const harness = renderWithKit(
      <ProductDetailScreen item={item} heroPrefix="x" itemIndex={4} isEdit={options.isEdit ?? false} />,
      { overrides, isRootNavigator: custom === undefined },
    );
    return {
      ...harness,
      navigator: custom ?? harness.navigator,
      recorded,
      // A function, not a value: each call reads the cart's current state, which lets waitFor see
      // later changes.
      cart: () => harness.providerContainer.read(cartControllerProvider),
    };
  }

  it('a new line starts at 1 whatever the item count, and keeps 1..200', async () => {
    // The item's count of 5 is ignored because this is not an edit. The quantity is 1, the lowest
    // a new line allows, so minus is off and the price is that of a single cola, 35.
    const { navigator } = openDetail(cola.copyWith({ count: 5 }));
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'remove_product' })).toBeDisabled();
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('add_to_cart ฿ 35');
    expect(navigator.calls).toEqual([]);
  });

  it('an edit starts at the line count limited to 200, reads "label_update" and at 0 removes the line', async () => {
    const user = userEvent.setup();
    const { cart, recorded, providerContainer } = openDetail(cola.copyWith({ count: 250 }), { isEdit: true });
    // The cart must hold the line before it is edited. Otherwise it would be empty from the start
    // and the check for an empty cart below would prove nothing.
    await act(() => providerContainer.read(cartControllerProvider.notifier).addItem(cola, 250, false));
    expect(screen.getByText('200')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'add_product' })).toBeDisabled();
    // The price follows the limited quantity and not the line's real count: 200 × 35 = 7,000.
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('label_update ฿ 7,000');
    const minus = screen.getByRole('button', { name: 'remove_product' });
    // Takes the quantity from 200 down to 0. An edit may reach 0, where a new line stops at 1, and
    // there the button's text changes to the removal label.
    for (let step = 0; step < 200; step++) fireEvent.click(minus);
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('button_remove_product');
    await user.click(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(cart().products).toEqual([]));
    // The event reports the 250 units the line really had, not the 200 the screen could show.
    expect(recorded.events).toContain('removeFromCart 6001 index 4 qty 250');
  });

  it('a changed slot shows its item and price; leaving without adding changes neither menu nor cart', async () => {
    // Plays the selection screen: it records the push and answers at once with Seafood for
    // whichever slot was passed in the arguments, as if the user had tapped it.
    class AnsweringNavigator extends FakeNavigator {
      override push<R>(location: string, options?: NavigateOptions): Promise<R | undefined> {
        void super.push(linkedLocation(location), options);
        const argument = options?.arguments as QuiroProductSelectionListArgument;
        const seafood = new SubProductResponseModel(705, undefined, 'Seafood', undefined, 40);
        return Promise.resolve(new QuiroProductSelectionListResult(argument.selection, seafood) as R);
      }
    }
    const navigator = new AnsweringNavigator();
    const user = userEvent.setup();
    const { cart, unmount } = openDetail(partySet, { navigator });
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('add_to_cart ฿ 699');
    // The first card is slot 1, which holds Hawaiian at no extra cost.
    await user.click(screen.getAllByTestId('selection-card')[0]!);
    expect(navigator.calls).toEqual(['push /product-selection-list']);
    await waitFor(() => expect(screen.getByText('Seafood')).toBeInTheDocument());
    // The set's 699 plus Seafood's 40 makes 739.
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('add_to_cart ฿ 739');
    unmount();
    // The new choice has to live in the screen's own state. If it were written into the shared
    // item, the last part of this identifier would read 1-705 instead of 1-701, and the menu would
    // offer the changed set to everyone who opens it next.
    expect(partySet.productIdentifier).toBe('2001|ProductType.set|2|[1-701|2-702]');
    expect(partySet.selectedSubProducts.values().map((item) => item?.id)).toEqual([701, 702]);
    expect(cart().products).toEqual([]);
  });

  it('hands a new set to the cart as an add, so the same choice again raises the line', async () => {
    const user = userEvent.setup();
    const first = openDetail(partySet);
    await user.click(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(first.cart().products).toHaveLength(1));
    // The fake navigator only records the pop, so the screen stays rendered and the same button
    // can be tapped again below.
    expect(first.navigator.calls).toEqual(['pop']);
    await user.click(screen.getByTestId('add-to-cart'));
    // The second add finds a line with the same choices and raises it from 1 to 2.
    await waitFor(() => expect(first.cart().products[0]!.count).toBe(2));
    // Each event reports the one unit added by that tap, not the line's total of 2.
    expect(first.recorded.events.filter((event) => event.startsWith('addToCart'))).toEqual([
      'addToCart 2001 index 4 qty 1',
      'addToCart 2001 index 4 qty 1',
    ]);
  });

  it('without a delivery location only the location prompt shows; the screen stays', async () => {
    const user = userEvent.setup();
    // The location check comes before the hand-off, so neither the cart nor the navigator is
    // touched when it doesn't let the action through.
    const { cart, recorded, navigator } = openDetail(cola, { canTakeItems: false });
    await user.click(screen.getByTestId('add-to-cart'));
    expect(recorded.events).toContain('choose location');
    expect(cart().products).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it('a product without a base price has an empty price text', () => {
    openDetail(product({ id: 9, type: 'pizza', price: 300 }));
    // Compares the raw text because toHaveTextContent trims white space and accepts a partial
    // match, so it would also pass if a price followed the currency sign.
    expect(screen.getByTestId('add-to-cart').textContent).toBe('add_to_cart ฿ ');
  });
});

describe('product card button', () => {
  // Renders the button with no cart behind it: add and remove only note their argument, so a count
  // shown on the button comes from the quantity controller.
  function renderButton(count: number, canTakeItems = true) {
    const calls: string[] = [];
    const controller = new UpdateQuantityGroupController(count, 0, 1000);
    const { overrides, recorded } = setUp({ canTakeItems });
    renderWithKit(
      <ProductCardButton
        controller={controller}
        add={(n) => calls.push(`add(${n})`)}
        remove={(n) => calls.push(`remove(${n})`)}
        label="Cola"
      />,
      { overrides },
    );
    return { calls, controller, recorded };
  }

  it('expands on the first add, counts three quick taps and collapses 2 s after the last', async () => {
    // The clock is replaced before the render so that the button's collapse timer runs on it. Taps
    // use fireEvent, since userEvent waits on timers of its own and would stall here.
    vi.useFakeTimers();
    const { calls } = renderButton(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cola' })));
    for (let tap = 0; tap < 3; tap++) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add_product' })));
      // Each pause is 1.5 s, shorter than the 2 s delay, so the button is still open for the next
      // tap only if that tap restarts the delay. Had it run from the first tap, the button would
      // have closed during the second pause.
      await act(() => vi.advanceTimersByTimeAsync(1500));
    }
    // One add from the tap that opened the button and three from the plus, each passed on as a
    // single unit and not as a running total.
    expect(calls).toEqual(['add(1)', 'add(1)', 'add(1)', 'add(1)']);
    expect(screen.getByRole('button', { name: 'add_product' })).toBeInTheDocument();
    // The last tap is already 1.5 s old, so another 0.6 s makes 2.1 s and passes the 2 s limit.
    // The closed button then shows 1 + 3 = 4.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole('button', { name: 'label_in_cart' })).toHaveTextContent('4');
  });

  it('a minus from 1 removes one unit and brings the plus back', async () => {
    // Starting at 1, the button is closed and shows its count; the first tap only opens it and
    // changes nothing.
    const { calls } = renderButton(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'label_in_cart' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'remove_product' })));
    // The change is passed with its sign, so taking one unit away arrives as -1.
    expect(calls).toEqual(['remove(-1)']);
    expect(screen.getByRole('button', { name: 'Cola' })).toBeInTheDocument();
  });

  it('adds nothing without a delivery location', async () => {
    const { calls, controller, recorded } = renderButton(0, false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cola' })));
    expect(calls).toEqual([]);
    // The location is checked before the count moves. If it were raised first, the button would
    // show a unit the cart never got.
    expect(controller.count).toBe(0);
    expect(recorded.events).toEqual(['choose location']);
  });
});

describe('menu screens', () => {
  it('a tap on a category without products asks for it alone and opens its list; a pizza category logs no list view', async () => {
    const user = userEvent.setup();
    const { overrides, recorded } = setUp({
      menu: menuOf([
        [pizzas, []],
        [drinks, [cola]],
      ]),
    });
    const { navigator } = renderWithKit(<QuiroProductCategoriesGridView />, { overrides });
    const tiles = screen.getAllByTestId('category-item');
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(['Pizzas', 'Drinks']);
    await user.click(tiles[0]!);
    await user.click(tiles[1]!);
    expect(navigator.calls).toEqual(['push /menu/menu-view', 'push /menu/menu-view']);
    // The first entry is the page the test started on, which has no arguments. The other two carry
    // the ids of Pizzas and Drinks.
    expect(navigator.stack.map((entry) => entry.arguments)).toEqual([undefined, 1, 6]);
    // Both taps are logged as a choice, but only Drinks adds a list view, with its one product.
    // Pizzas is left out because of its type, not because it is empty.
    expect(recorded.events).toEqual([
      'select_product_category {"category_name":"Pizzas","user_id":""}',
      'select_product_category {"category_name":"Drinks","user_id":""}',
      'viewItemList Drinks 1',
    ]);
    // The menu is held, so the single-category request reloads nothing.
    await waitFor(() => expect(recorded.fetchMenus).toEqual([]));
  });

  it('on a Thai screen a name written only in English is marked English, a Thai one is not marked', () => {
    // Has a Thai name beside the English one. The tile shows the Thai name, so the language mark
    // must follow that and not nameEn.
    const thaiDrinks = new QuiroCategoryResponse({ id: 6, name: 'เครื่องดื่ม', nameEn: 'Drinks' });
    const { overrides } = setUp({
      menu: menuOf([
        [pizzas, []],
        [thaiDrinks, [cola]],
      ]),
    });
    const { unmount } = renderWithKit(<QuiroProductCategoriesGridView />, { overrides, locale: 'th' });
    const tiles = screen.getAllByTestId('category-item');
    expect(tiles.map((tile) => tile.getAttribute('lang'))).toEqual(['en', null]);
    // Queries search the whole document, so the grid is taken down before the product list is
    // rendered.
    unmount();

    renderWithKit(<QuiroProductListView categoryId={6} />, { overrides, locale: 'th' });
    const card = screen.getByTestId('product-item');
    expect(card.getAttribute('lang')).toBe('en');
    // The add button's own words stay Thai.
    expect(card.querySelector('.kz-product-card__badge')?.getAttribute('lang')).toBe('th');
  });

  it('the menu opened as the first page goes back to "/"', async () => {
    const user = userEvent.setup();
    // An empty menu is enough here, since the app bar doesn't depend on the categories.
    const { overrides } = setUp({ menu: menuOf([]) });
    const { navigator } = renderWithKit(<MenuView />, { overrides });
    await user.click(screen.getByRole('button', { name: 'menu_back_button' }));
    expect(navigator.calls).toEqual(['go /']);
  });

  it.each([
    ['0 shows the first held category', 0, 'Sets'],
    ['an id shows that category', 6, 'Drinks'],
  ])('the list for %s', (_name, categoryId, title) => {
    // Sets comes first, so it is the answer for 0, an id neither category has; 6 must pass over it
    // and find Drinks.
    const { overrides } = setUp({
      menu: menuOf([
        [sets, [partySet]],
        [drinks, [cola]],
      ]),
    });
    renderWithKit(<QuiroProductListView categoryId={categoryId} />, { overrides });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
  });

  it('shows every product as a set card when one has slots, and a plain card shows its cart count', () => {
    // Cola has no slots and product 7 has one. That single product switches the whole list, so
    // both appear as set cards.
    const mixed = setUp({ menu: menuOf([[drinks, [cola, product({ id: 7, selections: [slot(1, 3)] })]]]) });
    const { unmount } = renderWithKit(<QuiroProductListView categoryId={6} />, {
      overrides: mixed.overrides,
    });
    expect(screen.getAllByTestId('product-set-item')).toHaveLength(2);
    unmount();
    // Starts the cart with two colas already in it, so the plain card opens with its count showing
    // instead of the add button.
    class HeldCart extends CartController {
      override build() {
        return new CartControllerState({ products: [cola.copyWith({ count: 2 })] });
      }
    }
    const plain = setUp({
      menu: menuOf([[drinks, [cola]]]),
      overrides: [cartControllerProvider.overrideWith(() => new HeldCart())],
    });
    renderWithKit(<QuiroProductListView categoryId={6} />, { overrides: plain.overrides });
    expect(screen.getByTestId('product-item')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'label_in_cart' })).toHaveTextContent('2');
  });

  it('a card far below the screen has its words and button at once and its picture once it nears', () => {
    // Holds the callback of the observer built last, so the test can decide what is on screen. The
    // empty function keeps it callable before any observer exists.
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    const observed = new Set<Element>();
    const disconnect = vi.fn();
    // Has to be in place before the render, because the list builds its observer while mounting.
    // The set above mirrors which elements are being watched at the moment.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe = (element: Element) => observed.add(element);
        unobserve = (element: Element) => observed.delete(element);
        disconnect = disconnect;
      },
    );
    const drinksList = ['Cola', 'Soda', 'Tea'].map((name, index) =>
      product({ id: 6101 + index, name, image_url: `assets/${name.toLowerCase()}.png` }),
    );
    const { overrides } = setUp({ menu: menuOf([[drinks, drinksList]]) });
    const { unmount } = renderWithKit(<QuiroProductListView categoryId={6} />, { overrides });
    const cards = screen.getAllByTestId('product-item');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Cola', 'Soda', 'Tea']);
    // Each card holds its add button, told apart from the card by its own name.
    expect(
      cards.map((card) => within(card).queryByRole('button', { name: 'product_add_label' })),
    ).not.toContain(null);
    // Reads the pictures afresh on each call, with "-" for a card that has none yet. The path
    // "assets/soda.png" is expected with a leading slash once drawn.
    const pictures = () => cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? '-');
    expect(pictures()).toEqual(['-', '-', '-']);
    expect(observed.size).toBe(3);

    // The list item around the card is what gets observed, so the entries reported below must name
    // it as their target and not the card.
    const cell = (index: number) => cards[index]!.closest('li')!;
    act(() =>
      report([
        { target: cell(0), isIntersecting: false },
        { target: cell(1), isIntersecting: true },
      ]),
    );
    expect(pictures()).toEqual(['-', '/assets/soda.png', '-']);
    // A card once drawn keeps its picture; only the others are still watched.
    expect([...observed]).toEqual([cell(0), cell(2)]);
    // Soda leaves the screen again. Its picture must stay, or scrolling back and forth would keep
    // dropping and redrawing it.
    act(() => report([{ target: cell(1), isIntersecting: false }]));
    expect(pictures()).toEqual(['-', '/assets/soda.png', '-']);
    unmount();
    // One call for three cards shows that they share a single observer, which is released with the
    // list.
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('a plain card is off while the cart syncs and always comes back to the count the cart holds', async () => {
    // A cart that moves only when told to: it starts syncing with two colas, and each add sends it
    // back to syncing until settle is called.
    class ScriptedCart extends CartController {
      readonly adds: number[] = [];
      override build() {
        return new CartControllerState({
          products: [cola.copyWith({ count: 2 })],
          status: new LoadingCartStatus(),
        });
      }
      settle() {
        this.state = this.state.copyWith({ status: new LoadedCartStatus() });
      }
      // The cart takes none of the taps, as when a change is refused.
      override addItem = async (_product: QuiroProductImpl, quantity: number) => {
        // Notes the quantity and changes the status, but leaves the products alone, so the cart
        // still holds 2 after the tap.
        this.adds.push(quantity);
        this.state = this.state.copyWith({ status: new LoadingCartStatus() });
      };
    }
    const { overrides } = setUp({
      menu: menuOf([[drinks, [cola]]]),
      overrides: [cartControllerProvider.overrideWith(() => new ScriptedCart())],
    });
    const { providerContainer } = renderWithKit(<QuiroProductListView categoryId={6} />, { overrides });
    // The provider's type knows only CartController, so the cast is needed to reach settle and
    // adds.
    const cart = providerContainer.read(cartControllerProvider.notifier) as unknown as ScriptedCart;
    // Opening the stepper works while the cart syncs; only its plus and minus are off.
    fireEvent.click(screen.getByRole('button', { name: 'label_in_cart' }));
    expect(screen.getByRole('button', { name: 'add_product' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'remove_product' })).toBeDisabled();

    act(() => cart.settle());
    expect(screen.getByRole('button', { name: 'add_product' })).toBeEnabled();
    // The cart goes back to syncing within this tap, which is why the plus is off again straight
    // after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'add_product' })));
    expect(cart.adds).toEqual([1]);
    expect(screen.getByRole('button', { name: 'add_product' })).toBeDisabled();
    act(() => cart.settle());
    // The refused tap must leave no trace: once the cart has settled, the card shows the 2 it
    // holds and not 3.
    expect(screen.getByText('2', { selector: 'span' })).toBeInTheDocument();
  });

  it('the selection list marks the current choice and answers the tapped one', async () => {
    const user = userEvent.setup();
    const { overrides } = setUp({ menu: menuOf([[sets, [partySet]]]) });
    // Passes the slot, the item now chosen in it (701) and the id of the set it belongs to.
    const argument = new QuiroProductSelectionListArgument(
      partySet.selections[0]!,
      partySet.selections[0]!.product,
      2001,
    );
    const popped: unknown[] = [];
    // Keeps the value given to pop, which is how the screen hands its answer back to the page that
    // opened it.
    const navigator = new (class extends FakeNavigator {
      override pop<R>(result?: R) {
        popped.push(result);
        super.pop(result);
      }
    })();
    navigatorKey.current = navigator;
    renderWithKit(<SelectionListScreen argument={argument} />, { overrides, isRootNavigator: false });
    // The choices come from the repository asynchronously, so the cards have to be waited for
    // before they are read.
    await waitFor(() => expect(screen.getAllByTestId('selection-card')).toHaveLength(2));
    const [hawaiian, seafood] = screen.getAllByTestId('selection-card');
    // Matches the current choice, 701, against the fetched items. Hawaiian is therefore pressed,
    // and Seafood is not.
    expect(hawaiian).toHaveAttribute('aria-pressed', 'true');
    expect(seafood).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('฿ 40')).toBeInTheDocument();
    await user.click(seafood!);
    expect(popped[0]).toBeInstanceOf(QuiroProductSelectionListResult);
    // The answer carries the tapped item, 705, and not the choice the screen was opened with.
    expect((popped[0] as QuiroProductSelectionListResult).subProduct.identifier).toBe(705);
  });
});
