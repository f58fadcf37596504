import { describe, expect, it } from 'vitest';
import { linkedLocation } from '../../lib/navigation/route_target';
import { QuiroSuccessfulViewArguments } from '../../platform/common/quiro_successful_view/quiro_successful_view_arguments';
import { addressesPaths } from '../../platform/modules/addresses/addresses_paths';
import {
  QuiroAddressNavigatorV3,
  defaultAddressNavigatorDevice,
} from '../../platform/modules/addresses/provider/quiro_address_navigator';
import { vouchersPaths } from '../../platform/modules/vouchers/vouchers_paths';
import { FakeNavigator } from '../../platform/testing/fake_navigator';
import { startRouting } from '../testing/routing_test_support';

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
];

describe('a route argument is data, never a callback', () => {
  it.each(callbackArguments)('the app router refuses %s at the call', async (_case, location, argument) => {
    const routing = await startRouting({ signedIn: true });
    const before = routing.names();
    for (const navigate of [
      () => void routing.navigator.push(linkedLocation(location), { arguments: argument }),
      () => void routing.navigator.pushReplacement(linkedLocation(location), { arguments: argument }),
      () => routing.navigator.replace(linkedLocation(location), { arguments: argument }),
      () => routing.navigator.pushNamedAndRemoveAll(linkedLocation(location), { arguments: argument }),
      () => routing.navigator.go(linkedLocation(location), { arguments: argument }),
    ])
      expect(navigate).toThrow(/is a function/);
    await routing.navigator.whenIdle();
    expect(routing.names()).toEqual(before);
  });

  it.each(callbackArguments)('the test kits’ navigator refuses %s', (_case, location, argument) => {
    const navigator = new FakeNavigator();
    expect(() => navigator.push(linkedLocation(location), { arguments: argument })).toThrow(/is a function/);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });

  it('takes the same pages with data', async () => {
    const routing = await startRouting({ signedIn: true });
    await routing.push('/checkout', { emptyCartTarget: '/menu' });
    expect(routing.screen().screen).toBe('QuiroCheckoutView');
    await routing.push(
      '/quiro-successful-view',
      new QuiroSuccessfulViewArguments('View', vouchersPaths.vouchers, { index: 1 }),
    );
    expect(routing.screen().screen).toBe('QuiroSuccessfulView');
  });

  it('lets the address flow through, whose screens still take its callback', async () => {
    const routing = await startRouting({ signedIn: true });
    const argument = {
      callback: () => undefined,
      navigator: { showLocationPermissionDialog: async () => undefined },
    };
    expect(
      () => void routing.navigator.push(addressesPaths.selectAddress, { arguments: argument }),
    ).not.toThrow();
    await routing.navigator.whenIdle();
    expect(routing.top().name).toBe(addressesPaths.selectAddress);
  });
});
