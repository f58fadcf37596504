import { dataArgumentCheck } from '../../lib/navigation/route_arguments';
import { addressesPaths } from '../modules/addresses/addresses_paths';

const isDeveloperBuild: boolean = !import.meta.env.PROD || __KELBRIN_GALLERY__;

/**
 * The address flow's screens, which still take the flow's callback and navigator in their arguments:
 * the only routes let through until that flow hands its address back as a result.
 */
export const routesTakingCallbacks = [
  addressesPaths.addressBook,
  addressesPaths.selectOnlyAddressBook,
  addressesPaths.selectAddress,
  addressesPaths.chooseLocation,
  addressesPaths.addressForm,
] as const;

/**
 * Refuses, in developer and test builds, a navigation whose argument holds a function (the release
 * build skips the walk). The app's router and the test kits' navigator both run it.
 */
export const checkRouteArgument: ((target: string, argument: unknown) => void) | undefined = isDeveloperBuild
  ? dataArgumentCheck({ exempt: routesTakingCallbacks })
  : undefined;
