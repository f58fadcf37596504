import { AsyncValue } from '../../../../lib/state/async_value';
import type { LazyModule } from '../../../../lib/state/lazy_module';
import { AsyncNotifier, type ElementHandle, type Ref } from '../../../../lib/state/provider';
import type { AddressFlowIntent } from '../models/address_flow_intent';
import type { QuiroAddressFlowState } from '../models/address_flow_state';
import type { AddressFormData } from '../models/address_form_data';
import type { AddressWithLatlong } from '../models/address_with_latlong';

/** What the screens ask of the address flow; its state is where the order is delivered. */
export abstract class AddressFlowNotifier extends AsyncNotifier<QuiroAddressFlowState | undefined> {
  abstract submitAddressForm(formData: AddressFormData): Promise<void>;
  abstract deleteAddress(formData: AddressFormData): Promise<void>;
  abstract refreshAddressList(options?: { keepSelectedAddress?: boolean }): Promise<void>;
  abstract requestSelectAddress(address: AddressWithLatlong, intent: AddressFlowIntent): Promise<void>;
  abstract useCurrentAddress(
    intent: AddressFlowIntent,
    options?: { keepSelectedAddress?: boolean },
  ): Promise<void>;
  /** Takes the address a guest chose in the first flow as the selection. */
  abstract syncCurrentAddress(address: AddressWithLatlong): void;
  /** A temporary address was saved at checkout: it is now the selection. */
  abstract promoteAddress(address: AddressWithLatlong): void;
}

/** The code of an address flow controller, loaded on first use. */
export interface AddressFlowCode {
  create(): AddressFlowNotifier;
}

/**
 * The address flow while its code is on its way: loading (the address bar waits, the store follows
 * once it has a value), then the loaded controller builds and answers in its place on the same state.
 * A call made before the code is here waits for it; none is lost.
 */
export class DeferredAddressFlow extends AddressFlowNotifier {
  private controller?: AddressFlowNotifier;
  private attachment?: readonly [
    Ref<AsyncValue<QuiroAddressFlowState | undefined>>,
    ElementHandle<AsyncValue<QuiroAddressFlowState | undefined>>,
  ];

  constructor(private readonly code: LazyModule<AddressFlowCode>) {
    super();
  }

  override _attach(
    ref: Ref<AsyncValue<QuiroAddressFlowState | undefined>>,
    element: ElementHandle<AsyncValue<QuiroAddressFlowState | undefined>>,
  ): void {
    super._attach(ref, element);
    this.attachment = [ref, element];
    this.controller?._attach(ref, element);
  }

  override build(): AsyncValue<QuiroAddressFlowState | undefined> {
    const code = this.code.load.current ?? this.ref.watch(this.code);
    if (!code) return AsyncValue.loading(this.previousValue());
    return this.adopt(code).build();
  }

  load(): QuiroAddressFlowState | undefined {
    // Never called: the build is the loaded controller's.
    return undefined;
  }

  private previousValue(): QuiroAddressFlowState | undefined {
    try {
      return this.state.value;
    } catch {
      return undefined;
    }
  }

  private adopt(code: AddressFlowCode): AddressFlowNotifier {
    if (!this.controller) {
      const controller = code.create();
      if (this.attachment) controller._attach(...this.attachment);
      this.controller = controller;
    }
    return this.controller;
  }

  /** The loaded controller; one that arrives outside a build starts its own build at once. */
  private async loaded(): Promise<AddressFlowNotifier> {
    if (this.controller) return this.controller;
    const code = await this.code.load();
    if (this.controller) return this.controller;
    const controller = this.adopt(code);
    if (this.mounted) this.ref.invalidateSelf();
    return controller;
  }

  private call(operation: (controller: AddressFlowNotifier) => Promise<void> | void): Promise<void> {
    if (this.controller) return Promise.resolve(operation(this.controller));
    return this.loaded().then(operation);
  }

  submitAddressForm(formData: AddressFormData): Promise<void> {
    return this.call((controller) => controller.submitAddressForm(formData));
  }

  deleteAddress(formData: AddressFormData): Promise<void> {
    return this.call((controller) => controller.deleteAddress(formData));
  }

  refreshAddressList(options?: { keepSelectedAddress?: boolean }): Promise<void> {
    return this.call((controller) => controller.refreshAddressList(options));
  }

  requestSelectAddress(address: AddressWithLatlong, intent: AddressFlowIntent): Promise<void> {
    return this.call((controller) => controller.requestSelectAddress(address, intent));
  }

  useCurrentAddress(intent: AddressFlowIntent, options?: { keepSelectedAddress?: boolean }): Promise<void> {
    return this.call((controller) => controller.useCurrentAddress(intent, options));
  }

  syncCurrentAddress(address: AddressWithLatlong): void {
    this.run((controller) => controller.syncCurrentAddress(address));
  }

  promoteAddress(address: AddressWithLatlong): void {
    this.run((controller) => controller.promoteAddress(address));
  }

  /** A call that answers nothing: at once when the code is here, else once it has arrived. */
  private run(operation: (controller: AddressFlowNotifier) => void): void {
    if (this.controller) operation(this.controller);
    else this.code.load.run(async () => operation(await this.loaded()));
  }
}
