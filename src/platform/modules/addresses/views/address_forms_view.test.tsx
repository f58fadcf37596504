/*
 * Tests the two field validators on their own, then drives the rendered form against a scripted
 * controller. `renderForm` sets the state the controller loads, opens a recording flow and hands
 * back the callback and the controller. A test types and taps, reads what was submitted, then
 * calls `end` to choose the outcome and checks what the form reports. A save therefore stays
 * pending until the test ends it, which makes double taps and retries testable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { AddressFormsArgumentV3 } from '../models/address_arguments';
import { CreateIntent, EditIntent } from '../models/address_flow_intent';
import {
  AddressProcessSuccessStatus,
  ErrorQuiroAddressFlowStatus,
  LoadedAddressFlowStatus,
  QuiroAddressFlowState,
  UpdatingAddressFlowStatus,
} from '../models/address_flow_state';
import { AddressFormData } from '../models/address_form_data';
import { addressNameError, contactNumberError } from '../models/address_form_validation';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import { QuiroAddressFlowController } from '../provider/quiro_address_flow_controller_impl';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { type ContactUtils, contactUtilsProvider } from '../../../utils/helpers/contact_utils';
import { AddressFormsV3 } from './address_forms_view';
import { recordingAddressFlow } from './address_flow_test_support';

describe('the address form checks', () => {
  // Blank text counts as empty: three spaces give the same message as no text.
  it.each([
    ['', 'gift_voucher_empty_text_warning'],
    ['   ', 'gift_voucher_empty_text_warning'],
    ['Home', undefined],
  ])('name %j gives %s', (value, message) => expect(addressNameError(value)).toBe(message));

  // Nine and eleven digits fail on length. "08123456ab" has ten characters, so it gets past the
  // length check and fails on format, which shows that the two checks are separate.
  it.each([
    ['', 'phone_number_cannot_be_empty_message'],
    ['081234567', 'phone_number_invalid_length_message'],
    ['08123456789', 'phone_number_invalid_length_message'],
    ['08123456ab', 'phone_number_invalid_format_message'],
    ['0812345678', undefined],
  ])('phone %j gives %s', (value, message) => expect(contactNumberError(value)).toBe(message));
});

/**
 * The overrides are spread last, and a key given as undefined still counts: `saved({ id: undefined
 * })` has no id instead of falling back to 7.
 */
const saved = (fields: Partial<ConstructorParameters<typeof AddressWithLatlong>[0]> = {}) =>
  new AddressWithLatlong({
    id: 7,
    name: 'Office',
    address: '99/1 Sukhumvit Road, Khlong Toei, Bangkok',
    notes: 'Tower B',
    contactNumber: '0812345678',
    storeId: '12',
    latLong: new LatLong(13.7131, 100.5562),
    quiroAddressType: QuiroAddressType.home,
    isTemporary: false,
    ...fields,
  });

/** A flow whose saves are recorded; the test says how each one ends. */
class ScriptedFlow extends QuiroAddressFlowController {
  /**
   * Static because the controller is built by the provider and a test cannot pass it a state. It
   * is shared between tests, so `renderForm` sets it anew each time.
   */
  static start = new QuiroAddressFlowState({ status: new LoadedAddressFlowStatus(), userAddresses: [] });
  readonly submitted: AddressFormData[] = [];
  override async load() {
    return ScriptedFlow.start;
  }
  /**
   * Records the answers and stops at the updating status, so the form keeps waiting until `end` is
   * called.
   */
  override async submitAddressForm(formData: AddressFormData) {
    this.submitted.push(formData);
    this.emitStatus(new UpdatingAddressFlowStatus(formData));
  }
  end(status: ErrorQuiroAddressFlowStatus | AddressProcessSuccessStatus) {
    this.emitStatus(status);
  }
}

async function renderForm(options: {
  formData: AddressFormData;
  userAddresses?: AddressWithLatlong[];
  pickedNumbers?: (string | undefined)[];
}) {
  // Has to come before the render, because `load` reads it once the form's provider builds the
  // controller.
  ScriptedFlow.start = new QuiroAddressFlowState({
    status: new LoadedAddressFlowStatus(),
    userAddresses: options.userAddresses ?? [],
  });
  const callback = vi.fn();
  const addressFlow = recordingAddressFlow(callback);
  const argument = new AddressFormsArgumentV3({
    flowId: addressFlow.flowId,
    intent: options.formData.intent,
    formData: options.formData,
    canEditDefaultAddress: true,
    canRemoveAddress: true,
    isNavigateToSelectAddress: false,
  });
  const view = renderPage(<AddressFormsV3 argument={argument} />, {
    overrides: [
      quiroAddressFlowControllerProvider.overrideWith(() => new ScriptedFlow()),
      addressFlow.override,
      contactUtilsProvider.overrideWithValue({
        // Hands out the given numbers in order and uses the array up. An undefined entry, or an
        // exhausted list, acts as a pick the member cancelled.
        openContactPicker: async () => {
          const number = options.pickedNumbers?.shift();
          return number === undefined ? undefined : { phoneNumber: number };
        },
      } as ContactUtils),
    ],
  });
  // The form draws nothing until the flow has loaded, so its appearance also means the controller
  // is ready.
  await screen.findByTestId('address-form');
  // The same instance the form talks to, so `flow.end` reaches the form's own listener.
  const flow = view.providers.read(quiroAddressFlowControllerProvider.notifier) as ScriptedFlow;
  return { ...view, callback, flow };
}

/**
 * Matched from the start of the label only, so text that follows it does not matter.
 */
const field = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
const saveButton = () => screen.getByTestId('address-form-save');

describe('the address form', () => {
  it('opens a new address with no name, its line as the note, and save held back until both are valid', async () => {
    // No identifier in the form data and a create intent: the name field ignores "Siam Paragon",
    // and the note takes the address line.
    const address = saved({ id: undefined, name: 'Siam Paragon', notes: undefined, isTemporary: true });
    await renderForm({
      formData: new AddressFormData({ addressName: '', addressResult: address, intent: CreateIntent }),
    });
    expect(field('Address name').value).toBe('');
    expect(field('Note for the rider').value).toBe(address.address);
    // The phone number from `saved` is already valid, so the empty name alone holds the button
    // back.
    expect(saveButton()).toBeDisabled();

    fireEvent.change(field('Address name'), { target: { value: 'Home' } });
    fireEvent.change(field('Mobile number'), { target: { value: '08a1234567' } });
    fireEvent.blur(field('Mobile number'));
    // Letters never reach the field: nine digits are left, one short.
    expect(field('Mobile number').value).toBe('081234567');
    expect(await screen.findByText('Mobile number must have 10 digits')).toBeVisible();
    expect(saveButton()).toBeDisabled();

    fireEvent.change(field('Mobile number'), { target: { value: '0812345678' } });
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });

  it('shows each empty-field message once the field was left empty', async () => {
    await renderForm({
      formData: new AddressFormData({ addressName: '', addressResult: saved(), intent: CreateIntent }),
    });
    // Both fields are blurred while empty. The phone field has a message of its own, so the
    // general one must appear once, for the name.
    fireEvent.change(field('Mobile number'), { target: { value: '' } });
    fireEvent.blur(field('Mobile number'));
    fireEvent.blur(field('Address name'));
    expect(await screen.findByText('Please enter your mobile number')).toBeVisible();
    expect(screen.getAllByText('Please fill in this field')).toHaveLength(1);
  });

  it('keeps every typed field after a failed save, shows the error sheet, and sends one save per tap burst', async () => {
    const { flow, callback } = await renderForm({
      formData: new AddressFormData({
        identifier: '7',
        addressName: 'Office',
        addressResult: saved(),
        intent: EditIntent,
      }),
      userAddresses: [saved(), saved({ id: 8, defaultAddress: true })],
    });
    // The default address in the list is number 8, so the switch for number 7 is free and off;
    // that is why `isDefualt` is expected to be false below.
    expect(field('Address name').value).toBe('Office');
    expect(field('Note for the rider').value).toBe('Tower B');
    fireEvent.change(field('Address name'), { target: { value: 'New office' } });
    fireEvent.click(saveButton());
    // The second tap comes while the first save is pending, and the form's submitting flag must
    // swallow it.
    fireEvent.click(saveButton());
    await waitFor(() => expect(flow.submitted).toHaveLength(1));
    expect(flow.submitted[0]).toMatchObject({
      addressName: 'New office',
      remark: 'Tower B',
      isDefualt: false,
    });

    // Ended inside `act`, so the updates it triggers are applied before the sheet is looked for.
    act(() => flow.end(new ErrorQuiroAddressFlowStatus()));
    expect(await screen.findByText('Something went wrong')).toBeVisible();
    expect(field('Address name').value).toBe('New office');
    // A failed save must not report a result, or the flow would leave the form.
    expect(callback).not.toHaveBeenCalled();

    // After the failure the member may try again, and a success closes the form through the flow.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(flow.submitted).toHaveLength(2));
    act(() => flow.end(new AddressProcessSuccessStatus(flow.submitted[1]!, EditIntent)));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  });

  // Each row gives a description, the saved addresses, whether the switch starts on, and whether
  // it is fixed.
  it.each([
    ['a first address', [], true, true],
    ['the default address itself', [saved({ defaultAddress: true })], true, true],
    [
      'another saved address',
      [saved({ id: 8, defaultAddress: true }), saved({ defaultAddress: false })],
      false,
      false,
    ],
  ])('with %s the default switch is on and fixed: %s', async (_, userAddresses, isOn, isLocked) => {
    // The empty list has no number 7, so a non-default address stands in: there it is the empty
    // list that fixes the switch, not the address's own flag.
    const address = userAddresses.find((entry) => entry.id === 7) ?? saved({ defaultAddress: false });
    await renderForm({
      formData: new AddressFormData({
        identifier: '7',
        addressName: 'Office',
        addressResult: address,
        intent: EditIntent,
      }),
      userAddresses,
    });
    const toggle = screen.getByRole('switch', { name: 'Set as default address' });
    expect(toggle).toHaveAttribute('aria-checked', String(isOn));
    // A fixed switch must keep its value after the tap, a free one must flip, here from false to
    // true.
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', String(isLocked ? isOn : !isOn));
  });

  it('puts a picked contact number in the phone field and checks it; a cancelled pick changes nothing', async () => {
    await renderForm({
      formData: new AddressFormData({ addressName: '', addressResult: saved(), intent: CreateIntent }),
      pickedNumbers: ['08123', undefined],
    });
    // The first pick gives five digits, which must show the length message without the member
    // leaving the field.
    const pick = screen.getByRole('button', { name: 'Choose from contacts' });
    fireEvent.click(pick);
    await waitFor(() => expect(field('Mobile number').value).toBe('08123'));
    expect(await screen.findByText('Mobile number must have 10 digits')).toBeVisible();
    fireEvent.click(pick);
    // Lets the cancelled pick settle first; otherwise the unchanged value would prove nothing.
    await act(() => Promise.resolve());
    expect(field('Mobile number').value).toBe('08123');
  });
});
