/*
 * Renders the product-by-id page and the placeholder screen, then checks what reaches the DOM.
 * Most cases go through renderPage, which nests the contexts by hand around the page. The case
 * that changes the menu half-way uses renderWithKit instead, since it needs a provider override
 * and the container back to write to it. ListNotifier is the writable source behind that override.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TranslationProvider } from '../../lib/i18n/react';
import { describe, expect, it, vi } from 'vitest';
import { createTranslationService } from '../../lib/i18n/translation_service';
import { NavigatorContext, RouteEntryContext } from '../../lib/navigation/navigator_context';
import { RoutedStackNavigator } from '../../lib/navigation/routed_stack_navigator';
import type { RouteEntry } from '../../lib/navigation/stack_navigator';
import { createContainer } from '../../lib/state/container';
import { Notifier, notifierProvider } from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/react';
import { PlaceholderScreen } from '../common/widgets/placeholder_screen/placeholder_screen';
import {
  type RouteMenuProduct,
  routeMenuProductsProvider,
} from '../modules/catalogue/provider/route_menu_products';
import { renderWithKit } from '../testing/kit_test_harness';
import { QuiroProductImpl } from '../modules/catalogue/models/quiro_product';
import { ProductByIdPage } from '../modules/catalogue/views/catalogue_views';

/**
 * A notifier that a test can change from outside: build gives the first state and set assigns the
 * next, which notifies whatever watches the provider.
 */
class ListNotifier<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(next: T): void {
    this.state = next;
  }
}

/**
 * Assertions on pages rendered through renderPage compare literal English strings, so a text they
 * look for needs its entry under "en".
 */
const translations = createTranslationService(
  {
    en: {
      product_not_found: 'Product not found',
      label_redeem: 'Redeem',
      back: 'Back',
      route_placeholder_title: 'Coming soon',
      route_placeholder_note: 'This screen is on its way.',
      route_placeholder_route: 'Route',
    },
    th: {},
  },
  'en',
);

/**
 * The name is the route's pattern and the location a concrete path of it; the placeholder test
 * expects the pattern, not the location.
 */
const entry: RouteEntry = {
  key: 'k',
  name: '/categories/:category_id/:product_id',
  location: '/categories/12/345',
  pathParameters: {},
  kind: 'page',
};

/**
 * The default container is created on each call, so provider state does not carry over from one
 * test to the next.
 */
function renderPage(children: ReactNode, container = createContainer()) {
  // The resolver answers any location with an empty list: the pages get a navigator in context
  // without a route table behind it.
  const navigator = new RoutedStackNavigator({ resolver: { resolve: async () => [] } });
  return render(
    <ProviderScope container={container}>
      <TranslationProvider i18n={translations.i18n}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={entry}>{children}</RouteEntryContext.Provider>
        </NavigatorContext.Provider>
      </TranslationProvider>
    </ProviderScope>,
  );
}

describe('ProductByIdPage', () => {
  it('shows "Product not found" until the menu holds the product, then its detail', async () => {
    const menu = notifierProvider(() => new ListNotifier<readonly RouteMenuProduct[]>([{ id: 1 }]));
    // The override watches the notifier rather than returning a fixed list, so a later set reaches
    // the page that is already mounted.
    const { providerContainer } = renderWithKit(<ProductByIdPage productId={345} withAppBar={false} />, {
      overrides: [routeMenuProductsProvider.overrideWith((ref) => ref.watch(menu))],
    });
    expect(screen.getByTestId('product-not-found')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('banner')).toBeNull();
    const seafood = QuiroProductImpl.fromJson({
      id: 345,
      name: 'Seafood Deluxe',
      category_id: 1,
      type: 'product',
      price: 399,
    });
    // The list passed is a new array, and act lets the resulting render finish before the next
    // lines look for the detail.
    act(() => providerContainer.read(menu.notifier).set([{ id: 1 }, seafood]));
    expect(screen.getByTestId('product-detail')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Seafood Deluxe' })).toBeInTheDocument();
  });

  it('has an app bar on the /product twin, and finds nothing for an id that is no number', () => {
    renderPage(<ProductByIdPage productId={undefined} withAppBar />);
    expect(screen.getByText('Product not found')).toBeInTheDocument();
    expect(screen.getByRole('banner')).toBeInTheDocument();
  });
});

describe('PlaceholderScreen', () => {
  it('names its route under a translated title and shows no argument value, not even text ones', () => {
    renderPage(
      <PlaceholderScreen
        screenName="QuiroAddressesListView"
        arguments={{
          profile: { name: 'Malee', phone_number: '0812345678', customer_id: 41 },
          title: 'Done',
          at: new URL('https://kelbrin.example/a'),
          onButtonPressed: vi.fn(),
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Coming soon' })).toBeInTheDocument();
    expect(screen.getByTestId('placeholder-route-name')).toHaveTextContent(
      '/categories/:category_id/:product_id',
    );
    const page = screen.getByTestId('route-placeholder');
    for (const shown of ['Malee', '0812345678', 'Done', 'kelbrin.example', '41'])
      expect(page.textContent).not.toContain(shown);
    // The numeric id is kept under its dotted path in a data attribute, which textContent does not
    // include, so this agrees with the loop's check that 41 is not shown. The name, phone number,
    // title, address and callback are left out altogether.
    expect(page.dataset.arguments).toBe('{"profile.customer_id":41}');
  });
});
