/*
 * Maps the catalogue's paths to the screens that open for them, checking the navigation extra
 * before a screen that needs one is built. The pizza entries take their builder from the kit
 * passed in, while the others go through the shared `show`. Callers get one record, whose paths
 * come from `cataloguePaths`, so links and routes cannot drift apart.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import {
  boolEntry,
  extraEntry,
  isObjectArgument,
  isWholeNumber,
  textEntry,
  wholeNumberEntry,
} from '../../utils/helpers/route_extras';
import { catalogueScreens } from './catalogue_screens';
import { cataloguePaths } from './catalogue_paths';

export { cataloguePaths };

const { show } = catalogueScreens;

/** The menu and product routes; the pizza pages are the brand's. */
export function catalogueRoutes(kit: RouteKit) {
  // `satisfies` checks each entry against `QuiroRoute` yet keeps the exact keys in the inferred
  // return type.
  return {
    pizza: {
      path: cataloguePaths.pizza,
      build: (context) => kit.orNoScreen(kit.pizzaBuilder('pizza', context)),
    },
    pizzaFilter: {
      path: cataloguePaths.pizzaFilter,
      build: (context) => kit.orNoScreen(kit.pizzaBuilder('pizzafilter', context)),
    },
    menu: {
      path: cataloguePaths.menu,
      build: () => show('MenuView', { displaySwitches: [true, true] }),
      children: [
        {
          path: '/menu-view',
          // The extra is the category id itself, not a record holding one: an extra of 9 opens the
          // list with `categoryId` 9.
          build: ({ state }) =>
            kit.withExtra(state.extra, isWholeNumber, (categoryId) =>
              show('QuiroProductListView', { categoryId }),
            ),
        },
      ],
    },
    productDetail: {
      path: cataloguePaths.productDetail,
      build: ({ state }) => {
        const item = extraEntry(state.extra, 'item');
        const heroPrefix = textEntry(state.extra, 'heroPrefix');
        const itemIndex = wholeNumberEntry(state.extra, 'itemIndex');
        // The comparisons are with undefined, so an `itemIndex` of 0 still opens the product.
        if (!isObjectArgument(item) || heroPrefix === undefined || itemIndex === undefined)
          return kit.buildNoScreen();
        // Kept apart from false: an absent or non-boolean `isUpsell` reaches the view as
        // undefined.
        const isUpsell = extraEntry(state.extra, 'isUpsell');
        return show('QuiroProductDetailView', {
          item,
          heroPrefix,
          itemIndex,
          isEdit: boolEntry(state.extra, 'isEdit'),
          analyticsKey: textEntry(state.extra, 'analyticsKey'),
          analyticsName: textEntry(state.extra, 'analyticsName'),
          isUpsell: typeof isUpsell === 'boolean' ? isUpsell : undefined,
        });
      },
    },
    productSelectionList: {
      path: cataloguePaths.productSelectionList,
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) =>
          show('QuiroProductSelectionListView', { argument }),
        ),
    },
  } satisfies Record<string, QuiroRoute>;
}
