import {
  type AddressFlowIntent,
  DismissedIntent,
  EditIntent,
  isEditIntent,
  SelectAddressIntent,
} from '../../../platform/modules/addresses/models/address_flow_intent';
import { AddressFormData } from '../../../platform/modules/addresses/models/address_form_data';
import {
  DidCreateNewAddressStatus,
  DidSelectAddressStatus,
  DidUpdateAddressStatus,
  ErrorQuiroAddressFlowStatus,
  LoadedAddressFlowStatus,
  LoadingQuiroAddressFlowStatus,
  OutOfDeliveryAreaErrorResponse,
  RequestLocationPermissionAddressFlowStatus,
  UpdatingAddressFlowStatus,
} from '../../../platform/modules/addresses/models/address_flow_state';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import {
  addressesOf,
  errorOf,
} from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { QuiroAddressFlowController } from '../../../platform/modules/addresses/provider/quiro_address_flow_controller_impl';
import { kelbrinAddressFlowCode } from './kelbrin_address_flow_code';

/**
 * The brand's address flow: no address outside the delivery area is saved or selected, guests and picked
 * locations get temporary addresses with the member's contact details, deleting the default address
 * makes another one the default, and the device position's address is looked up once per build.
 */
export class KelbrinAddressFlowController extends QuiroAddressFlowController {
  /** Refuses an address no store delivers to, before anything changes or is sent. */
  private validateDeliveryArea(address: AddressWithLatlong): void {
    if (address.isOutOfServiceArea) throw new OutOfDeliveryAreaErrorResponse();
  }

  /** The address kept in the app at its own position, with the member's contact details where it has none. */
  private temporaryWithContact(address: AddressWithLatlong): AddressWithLatlong {
    const profile = this.profile;
    return AddressWithLatlong.fromAddressResult(address, address.latLong).copyWith({
      contactName: address.contactName ?? profile?.fullName,
      contactNumber: address.contactNumber ?? profile?.phoneNumber,
      isTemporary: true,
    });
  }

  override submitAddressForm(formData: AddressFormData): Promise<void> {
    return this.wrapper(async () => {
      if (formData.intent === DismissedIntent) return;
      const isEdit = isEditIntent(formData.intent);
      this.validateDeliveryArea(formData.addressResult);
      const hadNoSavedAddresses = this.current !== undefined && this.current.userAddresses.length === 0;
      this.emitStatus(new UpdatingAddressFlowStatus(formData));
      const answer =
        isEdit && formData.identifier !== undefined
          ? await this.repository.updatedAddress(formData)
          : await this.repository.addAddress(formData);
      if (answer.kind !== 'address') {
        // A failed save ends in an error the form can show, never in a busy status.
        this.emitStatus(new ErrorQuiroAddressFlowStatus(errorOf(answer)));
        return;
      }
      if (!isEdit) this.logAddNewAddress();
      const saved = answer.address;
      if (saved.isTemporary) {
        this.emitStatus(new DidSelectAddressStatus(), { selectedAddress: saved });
        // A guest's form closes on success like a member's.
        this.sendAddressProcessSuccessStatus(formData, formData.intent);
        return;
      }
      this.emitStatus(isEdit ? new DidUpdateAddressStatus(saved) : new DidCreateNewAddressStatus(saved));
      if (hadNoSavedAddresses) {
        await this.requestSelectAddress(saved, SelectAddressIntent);
      } else {
        const isSelected = saved.identifier === this.current?.selectedAddress?.identifier;
        await this.refreshAddressList({ keepSelectedAddress: !isSelected });
      }
      this.sendAddressProcessSuccessStatus(formData, formData.intent);
    });
  }

  override deleteAddress(formData: AddressFormData): Promise<void> {
    return this.wrapper(async () => {
      if (formData.addressResult.isTemporary || formData.identifier === undefined) return;
      const deletedId = formData.identifier;
      this.emitStatus(new UpdatingAddressFlowStatus(formData));
      const answer = await this.repository.deleteAddress(deletedId);
      if (answer.kind === 'error') {
        this.emitStatus(new ErrorQuiroAddressFlowStatus(answer.error));
        return;
      }
      const replacement = this.current?.userAddresses.find(
        (address) => address.identifier !== deletedId && !address.isOutOfServiceArea,
      );
      if (this.current?.selectedAddress?.identifier === deletedId) {
        await this.setSelectedAddress(replacement, false);
      }
      if (formData.isDefualt && replacement) {
        await this.repository.updatedAddress(
          new AddressFormData({
            addressName: replacement.name ?? '',
            addressResult: replacement,
            identifier: replacement.identifier,
            intent: EditIntent,
            phoneNumber: replacement.contactNumber ?? '',
            remark: replacement.notes ?? '',
            addressType: replacement.quiroAddressType,
            isDefualt: true,
          }),
        );
      }
      await this.refreshAddressList();
      this.sendAddressProcessSuccessStatus(formData, formData.intent);
      if (this.current?.selectedAddress?.identifier === deletedId)
        await this.replaceDeletedSelection(deletedId);
    });
  }

  /**
   * The deleted address is still selected (no saved one could replace it): the device position's address
   * takes its place when it can be delivered to; otherwise nothing stays selected.
   */
  private async replaceDeletedSelection(deletedId: string): Promise<void> {
    await this.initAddressWithGeocoding();
    const state = this.current;
    if (state?.selectedAddress?.identifier === deletedId) this.emit(state.withoutSelection(state.status));
  }

  override requestSelectAddress(address: AddressWithLatlong, intent: AddressFlowIntent): Promise<void> {
    return this.wrapper(async () => {
      if (intent === DismissedIntent) return;
      this.validateDeliveryArea(address);
      // A first build still running settles before the selection lands on it.
      if (this.state.status === 'loading' && this.state.value === undefined) await this.future;
      const isTemporary = address.isTemporary;
      this.emitLoadingValue();
      const chosen = isTemporary ? this.temporaryWithContact(address) : address;
      const answer = await this.repository.setSelectedAddress(chosen, isTemporary);
      if ((await this.isSignedIn()) && !isTemporary) {
        const selected = answer.kind === 'address' ? answer.address : address;
        void this.refreshList(false, selected);
        return;
      }
      if (answer.kind !== 'address') throw new Error('Selecting the address gave no address');
      const selected = AddressWithLatlong.fromAddressResult(answer.address, answer.address.latLong).copyWith({
        isTemporary: true,
      });
      this.emitStatus(new DidSelectAddressStatus(), { selectedAddress: selected });
    });
  }

  override refreshAddressList(options: { keepSelectedAddress?: boolean } = {}): Promise<void> {
    return this.refreshList(options.keepSelectedAddress ?? true);
  }

  /** Reloads the saved and recent addresses (members only), then settles the selection. */
  private refreshList(keepSelectedAddress: boolean, address?: AddressWithLatlong): Promise<void> {
    return this.wrapper(async () => {
      if (!(await this.isSignedIn())) return;
      this.emitLoadingValue();
      this.emitStatus(new LoadingQuiroAddressFlowStatus());
      const [saved, recent] = await Promise.all([
        this.repository.fetchUserAddresses(),
        this.repository.fetchRecentlyUsedAddresses(),
      ]);
      const usable = (list: readonly AddressWithLatlong[]) =>
        list.filter((entry) => !entry.isOutOfServiceArea);
      const failure = [saved, recent].find((answer) => answer.kind === 'error');
      if (failure) {
        // A list that could not be read keeps the one shown before: the book says it failed and offers
        // to try again, rather than showing an empty book.
        const last = this.current;
        this.emitStatus(new ErrorQuiroAddressFlowStatus(errorOf(failure)), {
          userAddresses: saved.kind === 'error' ? (last?.userAddresses ?? []) : usable(addressesOf(saved)),
          recentAddresses:
            recent.kind === 'error' ? (last?.recentAddresses ?? []) : usable(addressesOf(recent)),
          // The old list may not hold the address just selected: the selection is not lost with the list.
          selectedAddress:
            this.selectionFor(address, keepSelectedAddress) ?? address ?? last?.selectedAddress,
        });
        return;
      }
      this.emitStatus(new LoadedAddressFlowStatus(), {
        userAddresses: usable(addressesOf(saved)),
        recentAddresses: usable(addressesOf(recent)),
      });
      await this.setSelectedAddress(address, keepSelectedAddress);
    });
  }

  /**
   * The selection after a reload: the current one when kept, else the saved entry with the address's id,
   * or without one the default saved address.
   */
  private selectionFor(
    address: AddressWithLatlong | undefined,
    keepSelectedAddress: boolean,
  ): AddressWithLatlong | undefined {
    const state = this.current;
    const current = state?.selectedAddress;
    if (keepSelectedAddress && current) return current;
    const saved = state?.userAddresses ?? [];
    return address?.id === undefined
      ? saved.find((entry) => entry.defaultAddress === true)
      : saved.find((entry) => entry.id === address.id);
  }

  /** Settles the selection after a reload; when nothing is found the current selection stays. */
  async setSelectedAddress(
    address: AddressWithLatlong | undefined,
    keepSelectedAddress: boolean,
  ): Promise<void> {
    this.emitStatus(new LoadedAddressFlowStatus(), {
      selectedAddress: this.selectionFor(address, keepSelectedAddress),
    });
  }

  override useCurrentAddress(
    intent: AddressFlowIntent,
    options: { keepSelectedAddress?: boolean } = {},
  ): Promise<void> {
    return this.wrapper(async () => {
      if (intent === DismissedIntent) return;
      this.emitLoadingValue();
      await this.initAddressWithGeocoding(options.keepSelectedAddress ?? false);
    });
  }

  /** The device position's address, looked up at most once per build and reused afterwards. */
  private initAddressWithGeocoding(keepSelectedAddress = false): Promise<void> {
    return this.wrapper(async () => {
      const known = this.current?.geocodeAddress;
      if (known) {
        const select = !keepSelectedAddress && !known.isOutOfServiceArea;
        this.emitStatus(new LoadedAddressFlowStatus(), select ? { selectedAddress: known } : {});
        return;
      }
      if (await this.geocoding.permissionDenied()) {
        this.emitStatus(new RequestLocationPermissionAddressFlowStatus());
        return;
      }
      const found = await this.geocoding.getCurrentAddress(this.language());
      if (!found || found.isOutOfServiceArea) {
        this.emitStatus(new ErrorQuiroAddressFlowStatus(new OutOfDeliveryAreaErrorResponse()));
        return;
      }
      if (!found.subdistrictId || !found.districtId || !found.provinceId) {
        this.emitStatus(new ErrorQuiroAddressFlowStatus());
        return;
      }
      const address = this.temporaryWithContact(found);
      this.emitStatus(
        new LoadedAddressFlowStatus(),
        keepSelectedAddress
          ? { geocodeAddress: address }
          : { geocodeAddress: address, selectedAddress: address },
      );
    });
  }
}

kelbrinAddressFlowCode.load.arrived({ create: () => new KelbrinAddressFlowController() });
