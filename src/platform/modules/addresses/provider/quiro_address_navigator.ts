import { logger } from '../../../../lib/logger/logger';
import type { RouteTarget } from '../../../../lib/navigation/route_target';
import type { RouteEntry, StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { describeHttpError } from '../../../utils/http/redaction';
import {
  type AddressFlowCallback,
  type AddressFlowCompleter,
  type AddressFlowResult,
  AddressFormsArgumentV3,
  AddressBookViewArgument,
  QuiroMapsViewArgumentV3,
} from '../models/address_arguments';
import {
  type AddressFlowIntent,
  DismissedIntent,
  EditIntent,
  isCreateIntent,
  isEditIntent,
  isSelectAddressIntent,
  isUseCurrentLocationIntent,
  SelectAddressIntent,
} from '../models/address_flow_intent';
import { AddressFormData } from '../models/address_form_data';
import { AddressWithLatlong, type QuiroAddress } from '../models/address_with_latlong';
import type { LatLong } from '../models/lat_long';
import { addressesPaths } from '../addresses_paths';
import { addressNavigatorCode } from './route_address_navigator';

export type Translate = (key: string) => string;

/** The routes where closing a flow stops, besides the first one. */
const flowStops = new Set(['/checkout', '/menu']);

export interface AddressFlowOptions {
  canEditDefaultAddress?: boolean;
  canRemoveAddress?: boolean;
  initialLatLong?: LatLong;
  isNavigateToSelectAddress?: boolean;
  isSearchOnly?: boolean;
  isShowBackButton?: boolean;
  resultCompleter?: AddressFlowCompleter;
  showAddNewAddressButton?: boolean;
  userProfile?: QuiroUserProfile;
}

/** The side effects the navigator needs from the app: the root navigator, the sheet and the settings. */
export interface AddressNavigatorDevice {
  rootNavigator(): StackNavigator | undefined;
  /** Runs after the current event has been handled. */
  later(action: () => void): void;
  showLocationNotAllowSheet(onRequest: () => void): Promise<void>;
  openAppSettings(): void;
}

const keysOf = <const K extends readonly string[]>(keys: K) => keys;

export const mapsTextKeys = keysOf([
  'delivery_address',
  'choose_this_location',
  'choose_location_button_text',
  'out_of_service_area_title',
  'out_of_service_area_description',
]);
export const locationNotAllowDialogTextKeys = keysOf([
  'location_permission_not_allow',
  'location_permission_detail',
  'location_request',
]);

type TextBundle<K extends readonly string[]> = { readonly [Key in K[number]]: string };

function bundle<K extends readonly string[]>(t: Translate, keys: K): TextBundle<K> {
  return Object.fromEntries(keys.map((key) => [key, t(key)])) as TextBundle<K>;
}

/** Form data from a flow result: an address, or the form's own answers; nothing for anything else. */
export function formDataOf(
  value: QuiroAddress | undefined,
  intent: AddressFlowIntent,
  profile: QuiroUserProfile | undefined,
): AddressFormData | undefined {
  const profileName = profile ? `${profile.firstName} ${profile.lastName}`.trim() : '';
  if (value instanceof AddressWithLatlong) {
    return new AddressFormData({
      addressName: value.name ?? '',
      addressResult: value,
      identifier: value.identifier,
      intent,
      phoneNumber: value.contactNumber ?? profile?.phoneNumber ?? '',
      remark: value.notes,
      contactName: value.contactName ?? (profileName.length > 0 ? profileName : ''),
    });
  }
  if (value instanceof AddressFormData) {
    return value.copyWith({
      intent,
      phoneNumber: value.phoneNumber ?? profile?.phoneNumber ?? '',
      contactName: value.contactName ?? (profileName.length > 0 ? profileName : ''),
    });
  }
  return undefined;
}

/**
 * Base of the navigator: the location-permission sheet, and the flows under way. A screen's argument
 * names its flow by id (an argument is data); the screen reads this navigator from its seam and reports
 * what the member chose with `report`, and the flow decides what follows.
 */
export class AddressNavigatorV3 {
  private readonly flows = new Map<string, AddressFlowCallback>();
  private lastFlow = 0;

  constructor(protected readonly device: AddressNavigatorDevice) {}

  /** Opens a flow whose screens report to `onResult`; its id goes into their arguments. */
  openFlow(onResult: AddressFlowCallback): string {
    this.lastFlow += 1;
    const flowId = `address-flow-${this.lastFlow}`;
    this.flows.set(flowId, onResult);
    return flowId;
  }

  /** Forgets a flow once its screen is gone; a later report to it goes nowhere. */
  closeFlow(flowId: string): void {
    this.flows.delete(flowId);
  }

  /** A screen's report to its flow; one to a flow that is closed or unknown is dropped. */
  report(flowId: string, result: AddressFlowResult): void {
    this.flows.get(flowId)?.(result);
  }

  /** Pushes a flow's screen and closes the flow when the screen is popped. */
  protected pushFlowScreen(context: StackNavigator, target: RouteTarget, argument: { flowId: string }): void {
    void context.push(target, { arguments: argument }).finally(() => this.closeFlow(argument.flowId));
  }

  /** The location-not-allowed sheet; its button opens the app's page in the system settings. */
  showLocationPermissionDialog(): Promise<void> {
    return this.device.showLocationNotAllowSheet(() => this.device.openAppSettings());
  }
}

/** Starts the address flows, carries their intent from screen to screen and closes them. */
export class QuiroAddressNavigatorV3 extends AddressNavigatorV3 {
  readonly name = 'QuiroAddressNavigatorV3';

  addressFlowV3(context: StackNavigator, intent: AddressFlowIntent, options: AddressFlowOptions = {}): void {
    const canEditDefaultAddress = options.canEditDefaultAddress ?? true;
    const canRemoveAddress = options.canRemoveAddress ?? true;
    const isShowBackButton = options.isShowBackButton ?? true;
    const profile = options.userProfile;
    const callback = (result: AddressFlowResult) => {
      const completer = options.resultCompleter;
      const address = result.address;
      const identifier =
        address instanceof AddressWithLatlong || address instanceof AddressFormData
          ? address.identifier
          : undefined;
      const isUnsaved = identifier === undefined;
      if (
        completer &&
        isUnsaved &&
        (isSelectAddressIntent(result.intent) || isUseCurrentLocationIntent(result.intent))
      ) {
        completer.complete(address, result.intent);
        context.pop();
        return;
      }
      if (isCreateIntent(result.intent)) {
        this.addressFlowV3(context, result.intent, {
          userProfile: profile,
          showAddNewAddressButton: false,
          isSearchOnly: true,
          isShowBackButton,
        });
      }
      this.applyClosingChecks(result.intent);
      if ((isCreateIntent(result.intent) || isEditIntent(result.intent)) && address !== undefined) {
        this.fullFormV3(context, address, canEditDefaultAddress, canRemoveAddress, result.intent, profile);
      }
    };
    this.pushFlowScreen(
      context,
      addressesPaths.selectAddress,
      new QuiroMapsViewArgumentV3({
        flowId: this.openFlow(callback),
        intent,
        initialLatLong: options.initialLatLong,
        showAddNewAddressButton: options.showAddNewAddressButton ?? true,
        isSearchOnly: options.isSearchOnly,
        isNavigateToSelectAddress: options.isNavigateToSelectAddress ?? false,
        isShowBackButton,
      }),
    );
  }

  navigateToSearchFromMaps(
    context: StackNavigator,
    intent: AddressFlowIntent,
    completer: AddressFlowCompleter,
  ): void {
    const flowId = this.openFlow((result) => {
      completer.complete(result.address, result.intent);
      if (result.intent !== DismissedIntent) context.pop();
    });
    this.pushFlowScreen(
      context,
      addressesPaths.chooseLocation,
      new QuiroMapsViewArgumentV3({ flowId, intent, showAddNewAddressButton: false, isShowBackButton: true }),
    );
  }

  /** The book's argument: what the book reports decides the next screen from the app's root. */
  addressBookArgument(context: StackNavigator, userProfile?: QuiroUserProfile): AddressBookViewArgument {
    const flowId = this.openFlow((result) => {
      const from = this.device.rootNavigator() ?? context;
      this.applyClosingChecks(result.intent, { skipCurrentLocation: true });
      if (isCreateIntent(result.intent)) {
        this.addressFlowV3(from, result.intent, { userProfile });
      } else if (isEditIntent(result.intent) && result.address !== undefined) {
        this.fullFormV3(from, result.address, true, true, result.intent, userProfile);
      }
    });
    return new AddressBookViewArgument({ flowId, intent: SelectAddressIntent, userProfile });
  }

  navigateToAddressBook(
    context: StackNavigator,
    options: { replace?: boolean; userProfile?: QuiroUserProfile } = {},
  ): void {
    const argument = this.addressBookArgument(context, options.userProfile);
    if (options.replace) context.replace(addressesPaths.addressBook, { arguments: argument });
    else this.pushFlowScreen(context, addressesPaths.addressBook, argument);
  }

  editAddress(context: StackNavigator, address: QuiroAddress, profile: QuiroUserProfile | undefined): void {
    const formData = formDataOf(address, EditIntent, profile);
    if (!formData) return;
    this.pushFlowScreen(
      context,
      addressesPaths.addressForm,
      new AddressFormsArgumentV3({
        flowId: this.openFlow(() => this.closeAddressFlow((entry) => entry.name === '/checkout')),
        intent: EditIntent,
        formData,
        canEditDefaultAddress: true,
        canRemoveAddress: false,
        isNavigateToSelectAddress: true,
      }),
    );
  }

  fullFormV3(
    context: StackNavigator,
    address: QuiroAddress,
    canEditDefaultAddress: boolean,
    canRemoveAddress: boolean,
    intent: AddressFlowIntent,
    profile: QuiroUserProfile | undefined,
  ): void {
    if (!intent.allowAddressChanges) return;
    const formData = formDataOf(address, intent, profile);
    if (!formData) return;
    this.pushFlowScreen(
      context,
      addressesPaths.addressForm,
      new AddressFormsArgumentV3({
        flowId: this.openFlow(() => this.closeAddressFlow((entry) => entry.name === '/address-book')),
        intent,
        formData,
        canEditDefaultAddress,
        canRemoveAddress,
        isNavigateToSelectAddress: false,
      }),
    );
  }

  /**
   * Once the current event has been handled, pops the root navigator down to the first route,
   * "/checkout", "/menu" or a route the predicate names; a second close finds the stop and pops nothing.
   */
  closeAddressFlow(extraPredicate?: (entry: RouteEntry) => boolean): void {
    this.device.later(() => {
      const root = this.device.rootNavigator();
      if (!root) return;
      try {
        root.popUntil(
          (entry, index) => index === 0 || flowStops.has(entry.name) || (extraPredicate?.(entry) ?? false),
        );
      } catch (error) {
        logger.error(`Closing the address flow failed: ${describeHttpError(error)}`);
      }
    });
  }

  mapsText(t: Translate) {
    return bundle(t, mapsTextKeys);
  }

  locationNotAllowDialogText(t: Translate) {
    return bundle(t, locationNotAllowDialogTextKeys);
  }

  /** The quick, dismissed, select and (unless skipped) current-location checks, each on its own. */
  private applyClosingChecks(
    intent: AddressFlowIntent,
    options: { skipCurrentLocation?: boolean } = {},
  ): void {
    if (intent.isQuickMode) this.closeAddressFlow();
    if (intent === DismissedIntent) this.closeAddressFlow((entry) => entry.name === '/address-form');
    if (isSelectAddressIntent(intent)) this.closeAddressFlow();
    if (!options.skipCurrentLocation && isUseCurrentLocationIntent(intent)) this.closeAddressFlow();
  }
}

export { defaultAddressNavigatorDevice } from './route_address_navigator';

addressNavigatorCode.arrived({ QuiroAddressNavigatorV3 });
