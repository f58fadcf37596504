import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { isObjectArgument } from '../../utils/helpers/route_extras';
import { addressesScreens } from './addresses_screens';

const { show } = addressesScreens;

/** The address book, the location map and the address form. */
export function addressesRoutes(kit: RouteKit) {
  return {
    addressBook: {
      path: '/address-book',
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) => show('AddressBookView', { argument })),
    },
    selectOnlyAddressBook: {
      path: '/select-only-address-book',
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) =>
          show('SelectOnlyAddressBookView', { argument }),
        ),
    },
    selectAddress: {
      path: '/select-address',
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) => show('QuiroMapsViewV3', { argument })),
    },
    chooseLocation: {
      path: '/choose-location',
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) =>
          show('SearchFromMapsView', { argument, isChooseLocation: true }),
        ),
    },
    addressForm: {
      path: '/address-form',
      build: ({ state }) =>
        kit.withExtra(state.extra, isObjectArgument, (argument) => show('AddressFormsV3', { argument })),
    },
    addressSearch: { path: '/address-search', build: () => kit.buildNoScreen() },
    addressSelection: { path: '/address-selection', build: () => kit.buildNoScreen() },
  } satisfies Record<string, QuiroRoute>;
}
