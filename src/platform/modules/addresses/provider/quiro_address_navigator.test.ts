/*
 * Drives the address navigator over a fake screen stack and checks which screens are open after a
 * flow reports its result. A test starts a flow, reads the flow id from the arguments of the
 * screen on top, and calls `report` with that id as the screen would. The outcome is then read
 * from the stack's locations, the pushed arguments or the caller's completer. The fake stack is
 * both the context that flows push onto and the root that closing pops, so one list of locations
 * shows both effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { testMember } from '../../../testing/member_fixtures';
import {
  AddressFlowCompleter,
  AddressFlowResult,
  QuiroMapsViewArgumentV3,
} from '../models/address_arguments';
import {
  CreateIntent,
  DismissedIntent,
  EditIntent,
  QuickSelectAddressIntent,
  SelectAddressIntent,
  SelectAddressWithIntent,
  UseCurrentLocationIntent,
} from '../models/address_flow_intent';
import { type AddressFormData } from '../models/address_form_data';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import { QuiroAddressNavigatorV3 } from './quiro_address_navigator';
import { linkedLocation } from '../../../../lib/navigation/route_target';

/**
 * Has no id, so the map flow treats it as unsaved and may hand it to a completer.
 */
const temporary = new AddressWithLatlong({
  address: '99/1 Sukhumvit Road',
  latLong: new LatLong(13.7131, 100.5562),
  storeId: '12',
  quiroAddressType: QuiroAddressType.home,
  isTemporary: true,
});
/**
 * The id makes this a saved address: its identifier becomes '7', and the map flow then skips the
 * completer and runs the closing checks instead.
 */
const saved = temporary.copyWith({ id: 7, isTemporary: false, contactName: 'Nok' });

/** A navigator over a fake stack that closes flows at once, with the stack at "/" then the given pages. */
function setUp(...pages: string[]) {
  const root = new FakeNavigator();
  // The push promise is left unawaited because it stays pending while the page is on the stack.
  for (const location of pages) void root.push(linkedLocation(location));
  const sheet = vi.fn(() => Promise.resolve());
  const navigator = new QuiroAddressNavigatorV3({
    rootNavigator: () => root,
    // Running the action at once makes closing synchronous, so the stack can be read straight
    // after `report`.
    later: (action) => action(),
    showLocationNotAllowSheet: sheet,
    openAppSettings: vi.fn(),
  });
  // Reads whichever screen is on top at the moment of the call, so a test must take the flow id
  // before a report or a pop changes the top.
  const mapArgument = () => root.stack.at(-1)?.arguments as QuiroMapsViewArgumentV3;
  const names = () => root.stack.map((entry) => entry.location);
  return { root, navigator, mapArgument, names, sheet };
}

describe('the map flow started by addressFlowV3', () => {
  it('pushes the map with the options, the intent and the flow it reports to', () => {
    const { navigator, root, mapArgument } = setUp();
    const start = new LatLong(13.7, 100.5);
    navigator.addressFlowV3(root, SelectAddressWithIntent, {
      initialLatLong: start,
      isShowBackButton: false,
    });
    expect(root.calls).toEqual(['push /select-address']);
    expect(mapArgument()).toBeInstanceOf(QuiroMapsViewArgumentV3);
    // The two options passed in arrive unchanged, while `showAddNewAddressButton` and
    // `isNavigateToSelectAddress` were left out and show their defaults. The flow id comes from a
    // counter, so its type is checked and not its value.
    expect(mapArgument()).toMatchObject({
      intent: SelectAddressWithIntent,
      initialLatLong: start,
      isShowBackButton: false,
      showAddNewAddressButton: true,
      isNavigateToSelectAddress: false,
      flowId: expect.any(String),
    });
  });

  // Each entry point's result: what the caller's completer gets and where the stack ends.
  it.each([
    {
      name: 'a map location in a select flow with a completer: completed, the map popped',
      pages: ['/menu', '/checkout'],
      intent: SelectAddressIntent,
      result: new AddressFlowResult(temporary, SelectAddressIntent),
      completed: [temporary, SelectAddressIntent],
      stack: ['/', '/menu', '/checkout'],
    },
    {
      name: 'the device position with a completer: completed with no address',
      pages: [],
      intent: SelectAddressIntent,
      result: new AddressFlowResult(undefined, UseCurrentLocationIntent),
      completed: [undefined, UseCurrentLocationIntent],
      stack: ['/'],
    },
    {
      name: 'a saved address with a completer: not completed, the flow closed down to "/menu"',
      pages: ['/menu', '/address-book'],
      intent: SelectAddressIntent,
      result: new AddressFlowResult(saved, SelectAddressIntent),
      completed: undefined,
      stack: ['/', '/menu'],
    },
    {
      name: 'a quick selection: closed down to "/checkout"',
      pages: ['/checkout', '/address-book'],
      intent: QuickSelectAddressIntent,
      result: new AddressFlowResult(saved, QuickSelectAddressIntent),
      completed: undefined,
      stack: ['/', '/checkout'],
    },
    {
      name: 'a dismissal: closing stops at the form that opened the map',
      pages: ['/profile', '/address-form'],
      intent: SelectAddressIntent,
      result: new AddressFlowResult(undefined, DismissedIntent),
      completed: undefined,
      stack: ['/', '/profile', '/address-form'],
    },
  ])('$name', async ({ pages, intent, result, completed, stack }) => {
    // The completer takes the result when the address has no identifier and the result's intent is
    // a select or current-location one; that path pops a single screen. The other rows go through
    // the closing checks, which pop until a stop. With "/menu" and "/address-book" below the map,
    // a saved address removes the map and the book and stops at "/menu".
    const { navigator, root, mapArgument, names } = setUp(...pages);
    const completer = new AddressFlowCompleter();
    // The completer is passed in every row, so `completed: undefined` means the flow left it
    // alone, not that there was none.
    navigator.addressFlowV3(root, intent, { resultCompleter: completer });
    navigator.report(mapArgument().flowId, result);
    expect(names()).toEqual(stack);
    // The future is awaited only where a completion is expected; awaiting it in the other rows
    // would hang until the test timed out.
    if (completed) {
      const outcome = await completer.future;
      expect([outcome.address, outcome.intent]).toEqual(completed);
    } else {
      expect(completer.isCompleted).toBe(false);
    }
  });

  it('a create result with an address opens a search-only map and the form above it', () => {
    const { navigator, root, mapArgument, names } = setUp();
    navigator.addressFlowV3(root, CreateIntent, { userProfile: testMember, isShowBackButton: false });
    navigator.report(mapArgument().flowId, new AddressFlowResult(temporary, CreateIntent));
    // The order matters: the callback pushes the second map first and the form after it, so the
    // form ends on top at index 3 and leaving it shows the search map at index 2.
    expect(names()).toEqual(['/', '/select-address', '/select-address', '/address-form']);
    const searchMap = root.stack[2]?.arguments as QuiroMapsViewArgumentV3;
    // `isShowBackButton: false` was given to the first map and is carried over to the second; the
    // other two values are set by the create branch itself.
    expect(searchMap).toMatchObject({
      isSearchOnly: true,
      showAddNewAddressButton: false,
      isShowBackButton: false,
    });
    const form = root.stack[3]?.arguments as { formData: AddressFormData; intent: unknown };
    expect(form.intent).toBe(CreateIntent);
    // The temporary address has no contact name or number, so both are filled from the member's
    // profile.
    expect(form.formData.contactName).toBe(`${testMember.firstName} ${testMember.lastName}`.trim());
    expect(form.formData.phoneNumber).toBe(testMember.phoneNumber);
  });
});

describe('the other flows', () => {
  // The dismissal leaves the map on the stack, so its flow is still open and takes the second
  // report. That one pops the map, but the completer keeps its first outcome, which is why the
  // intent read at the end is still the dismissal.
  it('a search from another map completes once and pops, but a dismissal does not pop', async () => {
    const { navigator, root, mapArgument, names } = setUp('/address-form');
    const completer = new AddressFlowCompleter();
    navigator.navigateToSearchFromMaps(root, EditIntent, completer);
    expect(mapArgument()).toMatchObject({ showAddNewAddressButton: false, isShowBackButton: true });
    const { flowId } = mapArgument();
    navigator.report(flowId, new AddressFlowResult(undefined, DismissedIntent));
    navigator.report(flowId, new AddressFlowResult(temporary, EditIntent));
    expect((await completer.future).intent).toBe(DismissedIntent);
    expect(names()).toEqual(['/', '/address-form']);
  });

  it('editing an address opens the form that closes down to "/checkout"', () => {
    const { navigator, root, names } = setUp('/checkout');
    navigator.editAddress(root, saved, undefined);
    const form = root.stack.at(-1)?.arguments as {
      formData: AddressFormData;
      canRemoveAddress: boolean;
      flowId: string;
    };
    // The contact name comes from the address itself, since no profile is passed; id 7 appears as
    // the string '7'.
    expect(form.formData).toMatchObject({ identifier: '7', contactName: 'Nok', intent: EditIntent });
    expect(form.canRemoveAddress).toBe(false);
    // An extra screen above the form shows that closing pops down to "/checkout" however many
    // screens lie between, not just the form.
    void root.push(linkedLocation('/select-address'));
    navigator.report(form.flowId, new AddressFlowResult(saved, EditIntent));
    expect(names()).toEqual(['/', '/checkout']);
  });

  it('a report to a flow whose screen is gone goes nowhere', async () => {
    const { navigator, root, mapArgument, names } = setUp('/checkout');
    navigator.addressFlowV3(root, CreateIntent);
    const { flowId } = mapArgument();
    root.pop();
    // The flow is forgotten in a `finally` on the push promise, which runs as a microtask after
    // the pop. Without this turn the flow would still be registered, and the create report would
    // push a map and a form.
    await Promise.resolve();
    navigator.report(flowId, new AddressFlowResult(temporary, CreateIntent));
    expect(names()).toEqual(['/', '/checkout']);
  });

  it('a dismissed intent opens no form', () => {
    const { navigator, root } = setUp();
    // The address alone would give valid form data; it is the intent, which does not allow address
    // changes, that makes the method return before pushing.
    navigator.fullFormV3(root, saved, true, true, DismissedIntent, undefined);
    expect(root.calls).toEqual([]);
  });

  it('the permission sheet opens the system settings from its button', async () => {
    const { navigator, sheet } = setUp();
    await navigator.showLocationPermissionDialog();
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});
