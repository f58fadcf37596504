/*
 * Checks that navigation refuses arguments carrying a function, directly or inside an object, and
 * that the same routes open when given plain data. One table of routes and argument shapes drives
 * both refusal tests: first against the app's router, started signed in, then against the fake
 * navigator. The other tests push data, or open the address flow through its provider, and then
 * read the top route and its screen. Navigation finishes asynchronously, so those reads come only
 * after a push is awaited or the navigator is idle.
 */
import { describe, expect, it } from 'vitest';
import { linkedLocation } from '../../lib/navigation/route_target';
import { QuiroSuccessfulViewArguments } from '../../platform/common/quiro_successful_view/quiro_successful_view_arguments';
import { addressesPaths } from '../../platform/modules/addresses/addresses_paths';
import {
  QuiroAddressNavigatorV3,
  defaultAddressNavigatorDevice,
} from '../../platform/modules/addresses/provider/quiro_address_navigator';
import { AddressFlowCompleter } from '../../platform/modules/addresses/models/address_arguments';
import { EditIntent, SelectAddressIntent } from '../../platform/modules/addresses/models/address_flow_intent';
import { AddressWithLatlong } from '../../platform/modules/addresses/models/address_with_latlong';
import { LatLong } from '../../platform/modules/addresses/models/lat_long';
import { QuiroAddressType } from '../../platform/modules/addresses/models/quiro_address_type';
import { routeAddressNavigatorProvider } from '../../platform/modules/addresses/provider/route_address_navigator';
import { vouchersPaths } from '../../platform/modules/vouchers/vouchers_paths';
import { FakeNavigator } from '../../platform/testing/fake_navigator';
import { startRouting } from '../testing/routing_test_support';

/**
 * Only the address form's opener below is handed an existing address; the other three flows start
 * without one.
 */
const savedAddress = new AddressWithLatlong({
  id: 7,
  address: '99/1 Sukhumvit Road',
  latLong: new LatLong(13.7131, 100.5562),
  storeId: '12',
  quiroAddressType: QuiroAddressType.home,
  isTemporary: false,
});

// The shapes these routes took before their arguments became data: each carried behaviour.
const callbackArguments: [string, string, unknown][] = [
  ['the checkout with a callback', '/checkout', { onCheckout: () => undefined }],
  [
    'the checkout with an address navigator',
    '/checkout',
    { addressNavigator: new QuiroAddressNavigatorV3(defaultAddressNavigatorDevice) },
  ],
  [
    'the success screen with a button action',
    '/quiro-successful-view',
    { buttonText: 'View', onPressed: () => undefined },
  ],
  ['the store search with a tap handler', '/self-pickup-store-list', { onTap: () => undefined }],
  ['a link with a callback', '/vouchers?tab=1', { index: 1, then: () => undefined }],
  // The address flow's screens took the flow's callback and its navigator.
  ...[
    addressesPaths.addressBook,
    addressesPaths.selectOnlyAddressBook,
    addressesPaths.selectAddress,
    addressesPaths.chooseLocation,
    addressesPaths.addressForm,
  ].flatMap((path): [string, string, unknown][] => [
    [
      `${path} with the flow’s callback`,
      path,
      { callback: () => undefined, intent: SelectAddressIntent, flowId: 'address-flow-1' },
    ],
    [
      `${path} with the address navigator`,
      path,
      { navigator: new QuiroAddressNavigatorV3(defaultAddressNavigatorDevice), intent: SelectAddressIntent },
    ],
  ]),
];

describe('a route argument is data, never a callback', () => {
  // Every callback shape is tried through all five ways of navigating, so a method that skipped
  // the argument check would fail here even if `push` had it.
  it.each(callbackArguments)('the app router refuses %s at the call', async (_case, location, argument) => {
    const routing = await startRouting({ signedIn: true });
    // Taken before the refused calls, so the comparison at the end shows that none of them changed
    // the stack.
    const before = routing.names();
    // Each call is wrapped in a function because `toThrow` has to run it itself. The error must be
    // thrown synchronously: a rejected promise from `push` or `pushReplacement` would be dropped
    // by `void` and the expectation would fail.
    for (const navigate of [
      () => void routing.navigator.push(linkedLocation(location), { arguments: argument }),
      () => void routing.navigator.pushReplacement(linkedLocation(location), { arguments: argument }),
      () => routing.navigator.replace(linkedLocation(location), { arguments: argument }),
      () => routing.navigator.pushNamedAndRemoveAll(linkedLocation(location), { arguments: argument }),
      () => routing.navigator.go(linkedLocation(location), { arguments: argument }),
    ])
      expect(navigate).toThrow(/is a function/);
    // A call that threw but had already queued a navigation would change the stack only later, so
    // the names are compared once nothing is pending.
    await routing.navigator.whenIdle();
    expect(routing.names()).toEqual(before);
  });

  // The fake has to be as strict as the app's router. Otherwise a test written against it could
  // pass with arguments that throw in the running app. The stack must still hold just the starting
  // `/`.
  it.each(callbackArguments)('the test kits’ navigator refuses %s', (_case, location, argument) => {
    const navigator = new FakeNavigator();
    expect(() => navigator.push(linkedLocation(location), { arguments: argument })).toThrow(/is a function/);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });

  it('takes the same pages with data', async () => {
    const routing = await startRouting({ signedIn: true });
    await routing.push('/checkout', { emptyCartTarget: '/menu' });
    expect(routing.screen().screen).toBe('QuiroCheckoutView');
    // A class instance is accepted as well as the object literal above: what counts is that its
    // fields are data. The button's action is given as a target path with its own arguments
    // instead of a function.
    await routing.push(
      '/quiro-successful-view',
      new QuiroSuccessfulViewArguments('View', vouchersPaths.vouchers, { index: 1 }),
    );
    expect(routing.screen().screen).toBe('QuiroSuccessfulView');
  });

  it('takes the address flow’s screens with data, each reporting to its flow', async () => {
    const routing = await startRouting({ signedIn: true });
    const addressNavigator = routing.container.read(routeAddressNavigatorProvider);
    // Each row holds a label for the reader, the call that opens the flow, and the path and screen
    // expected on top afterwards.
    const flows: [string, () => void, string, string][] = [
      [
        'the address map',
        () => addressNavigator.addressFlowV3(routing.navigator, SelectAddressIntent),
        addressesPaths.selectAddress,
        'QuiroMapsViewV3',
      ],
      [
        'the choose-location map',
        () =>
          addressNavigator.navigateToSearchFromMaps(
            routing.navigator,
            EditIntent,
            new AddressFlowCompleter(),
          ),
        addressesPaths.chooseLocation,
        'SearchFromMapsView',
      ],
      [
        'the address book',
        () => addressNavigator.navigateToAddressBook(routing.navigator),
        addressesPaths.addressBook,
        'AddressBookView',
      ],
      [
        'the address form',
        () => addressNavigator.editAddress(routing.navigator, savedAddress, undefined),
        addressesPaths.addressForm,
        'AddressFormsV3',
      ],
    ];
    // The rows share one running app, so each flow opens on whatever the previous one left. The
    // checks look at the top entry alone and do not depend on the depth of the stack.
    for (const [, open, path, screen] of flows) {
      open();
      // The openers return nothing to await, so waiting for the navigator is what makes the reads
      // below valid.
      await routing.navigator.whenIdle();
      expect(routing.top().name).toBe(path);
      expect(routing.screen().screen).toBe(screen);
      // The flow is named by a string id in the arguments, which is how a screen can report back
      // without being handed a callback. The id's value is left open, and `toMatchObject` ignores
      // the other arguments.
      expect(routing.top().arguments).toMatchObject({ flowId: expect.any(String) });
    }
  });
});
