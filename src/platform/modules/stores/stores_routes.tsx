/*
 * Ties each store path to the screen it opens. Four paths lead to the same map view and differ in
 * the argument that tells finding a store from choosing one for pick-up; the fifth opens the list.
 * Arguments arriving with the navigation are checked before a screen is built from them.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import { type RouteKit, halfScreen } from '../../routes/route_kit';
import { extraEntry, isObjectArgument } from '../../utils/helpers/route_extras';
import { storesScreens } from './stores_screens';
import { storesPaths } from './stores_paths';

export { storesPaths };

const { show } = storesScreens;

/** The store finder and the pick-up store choice, on the map or as a list. */
export function storesRoutes(kit: RouteKit) {
  return {
    findStore: {
      path: storesPaths.findStore,
      build: (context) =>
        show('QuiroSelfPickupMapsView', { argument: { findStore: true }, height: halfScreen(context) }),
    },
    pickup: {
      path: storesPaths.pickup,
      build: (context) =>
        show('QuiroSelfPickupMapsView', { argument: { findStore: false }, height: halfScreen(context) }),
    },
    selfPickup: {
      path: storesPaths.selfPickup,
      // Here the argument comes from the caller, so it must pass isObjectArgument first; the fixed
      // routes supply their own.
      build: (context) =>
        kit.withExtra(context.state.extra, isObjectArgument, (argument) =>
          show('QuiroSelfPickupMapsView', { argument, height: halfScreen(context) }),
        ),
    },
    findStores: {
      path: storesPaths.findStores,
      build: (context) =>
        show('QuiroSelfPickupMapsView', { argument: { findStore: true }, height: halfScreen(context) }),
    },
    selfPickupStoreList: {
      path: storesPaths.selfPickupStoreList,
      // findStore must be a real boolean: a missing entry or the text 'true' gives the no-screen
      // result instead of a list in a guessed mode.
      build: ({ state }) => {
        const findStore = extraEntry(state.extra, 'findStore');
        if (typeof findStore !== 'boolean') return kit.buildNoScreen();
        return show('QuiroSelfPickupStoreList', { findStore });
      },
    },
  } satisfies Record<string, QuiroRoute>;
}
