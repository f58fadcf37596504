import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { rebuildOnCause } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import type { AddressFlowRepository } from '../datasource/address_flow_repository';
import type { GeocodingRepository } from '../datasource/geocoding_repository';
import { type AddressFlowIntent, DismissedIntent, EditIntent } from '../models/address_flow_intent';
import type { AddressFormData } from '../models/address_form_data';
import {
  AddressProcessSuccessStatus,
  DidCreateNewAddressStatus,
  DidDeleteAddressStatus,
  DidPromoteAddressStatus,
  DidSelectAddressStatus,
  ErrorQuiroAddressFlowStatus,
  LoadedAddressFlowStatus,
  LoadingQuiroAddressFlowStatus,
  QuiroAddressFlowState,
  type QuiroAddressFlowStatus,
  RequestLocationPermissionAddressFlowStatus,
  RequestSelectAddressStatus,
  SyncedAddressFlowStatus,
  UpdatingAddressFlowStatus,
} from '../models/address_flow_state';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import { addressFlowRepositoryProvider, geocodingRepositoryProvider } from './address_repositories';
import { AddressFlowNotifier } from './address_flow_notifier';
import {
  addressesOf,
  currentLanguageOf,
  errorOf,
  isNewConfiguration,
  memberKeyOf,
  profileOf,
  quiroAddressFlowCode,
  settledSessionOf,
  type UsedConfiguration,
  usedConfigurationOf,
} from './quiro_address_flow_controller';

/**
 * Where the order is delivered: the member's saved addresses, the selection, the address at the device
 * position and what last happened. Failures are statuses that keep the state, never an error value that
 * would blank the forms and the store state that follows this one.
 */
export class QuiroAddressFlowController extends AddressFlowNotifier {
  protected get repository(): AddressFlowRepository {
    return this.ref.read(addressFlowRepositoryProvider);
  }

  protected get geocoding(): GeocodingRepository {
    return this.ref.read(geocodingRepositoryProvider);
  }

  protected language(): string {
    return currentLanguageOf(this.ref.container)();
  }

  protected isSignedIn(): Promise<boolean> {
    return this.ref.read(routeLoginCheckProvider)();
  }

  /** The session state this build was made for. */
  protected authState: SessionAuthState = { status: 'unauthenticated' };

  protected get profile(): QuiroUserProfile | undefined {
    return profileOf(this.authState);
  }

  /** The current value; none before the first build settles or while the configuration is absent. */
  protected get current(): QuiroAddressFlowState | undefined {
    return this.state.value;
  }

  protected emit(next: QuiroAddressFlowState): void {
    if (this.mounted) this.state = { status: 'data', value: next };
  }

  /** The current state (or the initial one) with a status. */
  protected emitStatus(
    status: QuiroAddressFlowStatus,
    changes: Partial<ConstructorParameters<typeof QuiroAddressFlowState>[0]> = {},
  ): void {
    this.emit((this.current ?? QuiroAddressFlowState.initial).copyWith({ ...changes, status }));
  }

  /** The loading value of the container; the last state stays readable. */
  protected emitLoadingValue(): void {
    if (this.mounted) this.state = { status: 'loading', value: this.current };
  }

  async load(): Promise<QuiroAddressFlowState | undefined> {
    const signal = this.buildSignal;
    const session = this.ref.watch(sessionAuthProvider);
    this.authState = this.ref.read(session.authState);
    // The configuration and the session emit several times per change (loading passes, equal states):
    // only a new settled configuration or another member is a cause for a new build.
    const rebuildOn = rebuildOnCause(this.ref);
    let configuration: UsedConfiguration | undefined;
    rebuildOn(quiroConfigProvider, (next) => isNewConfiguration(next, configuration));
    let settledSession: SessionAuthState | undefined = undefined;
    rebuildOn(session.authState, (next) => {
      if (!settledSession || next.status === 'loading') return false;
      if (memberKeyOf(next) !== memberKeyOf(settledSession)) return true;
      // The same member: a newer profile is kept for the contact details, without a new build.
      this.authState = next;
      return false;
    });
    configuration = await usedConfigurationOf(this.ref.container, (used) => (configuration = used));
    settledSession = await settledSessionOf(this.ref.container, session, signal);
    if (!settledSession || !configuration.value) return undefined;
    this.authState = settledSession;
    return this.initialize(this.authState.status === 'authenticated', signal);
  }

  /** The start: the member's default saved address, else the address at the device position. */
  protected async initialize(isSignedIn: boolean, signal: AbortSignal): Promise<QuiroAddressFlowState> {
    const answer = isSignedIn ? await this.repository.fetchUserAddresses() : undefined;
    // A superseded build asks for nothing more: its answer would be dropped.
    if (signal.aborted) return QuiroAddressFlowState.initial;
    // A list that could not be read is not an empty book: the error status lets the book say so.
    if (answer?.kind === 'error')
      return new QuiroAddressFlowState({ status: new ErrorQuiroAddressFlowStatus(answer.error) });
    const saved = answer ? addressesOf(answer) : [];
    if (saved.length > 0) {
      const selected = saved.find((address) => address.defaultAddress === true) ?? saved[0]!;
      return new QuiroAddressFlowState({
        status: new DidSelectAddressStatus(),
        userAddresses: saved,
        selectedAddress: selected,
      });
    }
    if (await this.geocoding.permissionDenied()) {
      return new QuiroAddressFlowState({ status: new RequestLocationPermissionAddressFlowStatus() });
    }
    const address = await this.addressAtDevicePosition(signal);
    if (!address) return QuiroAddressFlowState.initial;
    return new QuiroAddressFlowState({
      status: new RequestSelectAddressStatus(address, true),
      geocodeAddress: address,
      selectedAddress: address,
    });
  }

  /** The device position's address; no fix counts as 0, 0. A failed look-up is logged and gives none. */
  protected async addressAtDevicePosition(signal?: AbortSignal): Promise<AddressWithLatlong | undefined> {
    const position = await this.geocoding.getUserPosition();
    if (signal?.aborted) return undefined;
    try {
      return await this.geocoding.reverseGeocode(
        this.language(),
        position?.latitude ?? 0,
        position?.longitude ?? 0,
      );
    } catch (error) {
      logger.error(`Looking up the address at the device position failed: ${describeHttpError(error)}`);
      return undefined;
    }
  }

  /** Runs an operation; a failure becomes the error status on the state as it was. */
  protected async wrapper(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      logger.error(`Address flow: ${describeHttpError(error)}`);
      this.emitStatus(new ErrorQuiroAddressFlowStatus(errorRecordOf(error)));
    }
  }

  protected sendAddressProcessSuccessStatus(formData: AddressFormData, intent: AddressFlowIntent): void {
    if (this.current) this.emitStatus(new AddressProcessSuccessStatus(formData, intent));
  }

  protected logAddNewAddress(): void {
    logAnalytics(this.ref, 'add_new_address', {});
  }

  submitAddressForm(formData: AddressFormData): Promise<void> {
    return this.wrapper(async () => {
      if (formData.intent === DismissedIntent) return;
      this.emitStatus(new UpdatingAddressFlowStatus(formData));
      const isUpdate = formData.intent === EditIntent && formData.identifier !== undefined;
      const answer = isUpdate
        ? await this.repository.updatedAddress(formData)
        : await this.repository.addAddress(formData);
      if (answer.kind !== 'address') {
        this.emitStatus(new ErrorQuiroAddressFlowStatus(errorOf(answer)));
        return;
      }
      if (formData.intent !== EditIntent) this.logAddNewAddress();
      this.sendAddressProcessSuccessStatus(formData, formData.intent);
      this.emitStatus(new DidCreateNewAddressStatus(answer.address));
    });
  }

  deleteAddress(formData: AddressFormData): Promise<void> {
    return this.wrapper(async () => {
      const next = this.current?.userAddresses.find((address) => address.identifier !== formData.identifier);
      this.emitStatus(new UpdatingAddressFlowStatus(formData));
      const answer = await this.repository.deleteAddress(formData.identifier);
      if (answer.kind === 'error') {
        this.emitStatus(new ErrorQuiroAddressFlowStatus(answer.error));
        return;
      }
      // The delete answers without the remaining list: read it again.
      const reread = await this.repository.fetchUserAddresses();
      this.sendAddressProcessSuccessStatus(formData, formData.intent);
      if (reread.kind === 'error') {
        // The address is gone; the rest of the last list stays, with the error the book shows.
        const rest = (this.current?.userAddresses ?? []).filter(
          (address) => address.identifier !== formData.identifier,
        );
        this.emitStatus(new ErrorQuiroAddressFlowStatus(reread.error), { userAddresses: rest });
        return;
      }
      this.emitStatus(new DidDeleteAddressStatus(next, formData), { userAddresses: addressesOf(reread) });
    });
  }

  refreshAddressList(): Promise<void> {
    return this.wrapper(async () => {
      this.emitStatus(new LoadingQuiroAddressFlowStatus());
      const answer = await this.repository.fetchUserAddresses();
      if (answer.kind === 'error') {
        this.emitStatus(new ErrorQuiroAddressFlowStatus(answer.error));
        return;
      }
      const list = addressesOf(answer);
      this.emitStatus(new LoadedAddressFlowStatus(), {
        userAddresses: list,
        selectedAddress: list.find((address) => address.defaultAddress === true),
      });
    });
  }

  async requestSelectAddress(address: AddressWithLatlong, intent: AddressFlowIntent): Promise<void> {
    if (intent === DismissedIntent) return;
    this.emitStatus(new RequestSelectAddressStatus(address, false));
  }

  /** The address at the device position becomes the selection (the brand may keep the current one). */
  async useCurrentAddress(
    intent: AddressFlowIntent,
    _options: { keepSelectedAddress?: boolean } = {},
  ): Promise<void> {
    if (intent === DismissedIntent) return;
    this.emitStatus(new LoadingQuiroAddressFlowStatus());
    const address = await this.addressAtDevicePosition();
    if (!address) return;
    this.emit(
      new QuiroAddressFlowState({
        status: new RequestSelectAddressStatus(address, true),
        geocodeAddress: address,
      }),
    );
  }

  /** Takes the address a guest chose in the first flow as the selection. */
  syncCurrentAddress(address: AddressWithLatlong): void {
    this.emitStatus(new SyncedAddressFlowStatus(), { selectedAddress: address });
  }

  /** A temporary address was saved at checkout: it is now the selection. */
  promoteAddress(address: AddressWithLatlong): void {
    this.emitStatus(new DidPromoteAddressStatus(address), { selectedAddress: address });
  }
}

/** The error record of a failure: an HTTP error body when it has one, the refusal itself, or a summary. */
export function errorRecordOf(error: unknown): ErrorResponse {
  if (error instanceof ErrorResponse) return error;
  if (isHttpError(error)) return ErrorResponse.fromException(error);
  return new ErrorResponse({
    devMessage: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  });
}

quiroAddressFlowCode.load.arrived({ create: () => new QuiroAddressFlowController() });
