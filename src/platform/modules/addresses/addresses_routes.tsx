/*
 * Binds each address path to the screen it opens. A path with a screen first passes its navigation
 * extra through kit.withExtra with isObjectArgument, and the accepted value becomes the screen's
 * argument prop. The two search and selection paths are registered but answer with
 * kit.buildNoScreen.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { isObjectArgument } from '../../utils/helpers/route_extras';
import { addressesScreens } from './addresses_screens';
import { addressesPaths } from './addresses_paths';

export { addressesPaths };

const { show } = addressesScreens;

/** The address book, the location map and the address form. */
export function addressesRoutes(kit: RouteKit) {
  // The satisfies clause checks each entry against QuiroRoute yet keeps the exact keys in the
  // inferred type, so a caller can name a single route.
  return {
    addressBook: {
      path: addressesPaths.addressBook,
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) => show('AddressBookView', { argument })),
    },
    selectOnlyAddressBook: {
      path: addressesPaths.selectOnlyAddressBook,
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) =>
          show('SelectOnlyAddressBookView', { argument }),
        ),
    },
    selectAddress: {
      path: addressesPaths.selectAddress,
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) => show('QuiroMapsViewV3', { argument })),
    },
    chooseLocation: {
      path: addressesPaths.chooseLocation,
      // The isChooseLocation flag is set by the route itself, so whoever navigates here passes
      // only the argument.
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) =>
          show('SearchFromMapsView', { argument, isChooseLocation: true }),
        ),
    },
    addressForm: {
      path: addressesPaths.addressForm,
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) => show('AddressFormsV3', { argument })),
    },
    addressSearch: { path: addressesPaths.addressSearch, build: () => kit.buildNoScreen() },
    addressSelection: { path: addressesPaths.addressSelection, build: () => kit.buildNoScreen() },
  } satisfies Record<string, QuiroRoute>;
}
