import { loadOnce } from '../../../../lib/state/load_once';
import { seam } from '../../../../lib/state/seam';
import { dialogNavigator } from '../../../common/dialogs/dialog_utils';
import type { AddressNavigatorDevice, QuiroAddressNavigatorV3 } from './quiro_address_navigator';

/** What the screens, the address bar and the checkout ask of the address-flow navigator. */
export type AddressNavigator = Pick<
  QuiroAddressNavigatorV3,
  | 'openFlow'
  | 'closeFlow'
  | 'report'
  | 'showLocationPermissionDialog'
  | 'addressFlowV3'
  | 'navigateToSearchFromMaps'
  | 'addressBookArgument'
  | 'navigateToAddressBook'
  | 'editAddress'
  | 'fullFormV3'
  | 'closeAddressFlow'
  | 'mapsText'
  | 'locationNotAllowDialogText'
>;

/**
 * The navigator's code: it comes with the address screens (which import it) or with the first flow
 * started before them (a tap on the address bar), not with the start.
 */
export const addressNavigatorCode = loadOnce<{
  readonly QuiroAddressNavigatorV3: typeof QuiroAddressNavigatorV3;
}>(() => import('./quiro_address_navigator'), 'The address navigator');

/** Default device hooks: the app's root navigator and a zero-length delay; no sheet, no settings. */
export const defaultAddressNavigatorDevice: AddressNavigatorDevice = {
  rootNavigator: () => dialogNavigator(undefined, 'The address flow'),
  later: (action) => void setTimeout(action, 0),
  showLocationNotAllowSheet: () => Promise.resolve(),
  openAppSettings: () => undefined,
};

/**
 * The navigator over the device hooks, one for the run: a flow started before its code is here starts
 * once it has arrived (the tap is never lost). What answers at once (a flow's id, the book's argument,
 * the texts) is asked only by the address screens, whose chunk brings the code.
 */
export function deferredAddressNavigator(device: AddressNavigatorDevice): AddressNavigator {
  let navigator: QuiroAddressNavigatorV3 | undefined;
  const now = () => {
    const code = addressNavigatorCode.current;
    if (code) navigator ??= new code.QuiroAddressNavigatorV3(device);
    return navigator;
  };
  const atOnce = <R>(call: (target: QuiroAddressNavigatorV3) => R): R => {
    const target = now();
    if (!target) throw new Error('The address navigator was asked before its code arrived');
    return call(target);
  };
  const whenHere = (call: (target: QuiroAddressNavigatorV3) => void): void => {
    const target = now();
    if (target) call(target);
    else addressNavigatorCode.run(() => call(now()!));
  };
  return {
    openFlow: (onResult) => atOnce((target) => target.openFlow(onResult)),
    closeFlow: (flowId) => whenHere((target) => target.closeFlow(flowId)),
    report: (flowId, result) => whenHere((target) => target.report(flowId, result)),
    showLocationPermissionDialog: async () => {
      await addressNavigatorCode();
      return now()!.showLocationPermissionDialog();
    },
    addressFlowV3: (...args) => whenHere((target) => target.addressFlowV3(...args)),
    navigateToSearchFromMaps: (...args) => whenHere((target) => target.navigateToSearchFromMaps(...args)),
    addressBookArgument: (...args) => atOnce((target) => target.addressBookArgument(...args)),
    navigateToAddressBook: (...args) => whenHere((target) => target.navigateToAddressBook(...args)),
    editAddress: (...args) => whenHere((target) => target.editAddress(...args)),
    fullFormV3: (...args) => whenHere((target) => target.fullFormV3(...args)),
    closeAddressFlow: (...args) => whenHere((target) => target.closeAddressFlow(...args)),
    mapsText: (t) => atOnce((target) => target.mapsText(t)),
    locationNotAllowDialogText: (t) => atOnce((target) => target.locationNotAllowDialogText(t)),
  };
}

/**
 * The address-flow navigator the screens and routes hand on (the checkout gets it through its
 * promo-code route). The address bindings give it the location sheet and the system settings.
 */
export const routeAddressNavigatorProvider = seam<AddressNavigator>({
  name: 'routeAddressNavigatorProvider',
  owner: 'addresses',
  fallback: () => deferredAddressNavigator(defaultAddressNavigatorDevice),
});
