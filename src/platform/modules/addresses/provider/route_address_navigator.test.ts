import { describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { AddressFlowResult } from '../models/address_arguments';
import { SelectAddressIntent } from '../models/address_flow_intent';
import {
  addressNavigatorCode,
  defaultAddressNavigatorDevice,
  deferredAddressNavigator,
} from './route_address_navigator';

describe('the address navigator while its code is on its way', () => {
  it('starts a flow asked for before the code arrived once it is here, on the one navigator of the run', async () => {
    const push = vi.fn(
      (_target: unknown, _options: { arguments: { flowId: string } }) => new Promise(() => {}),
    );
    const context = { push } as unknown as StackNavigator;
    const navigator = deferredAddressNavigator(defaultAddressNavigatorDevice);
    expect(addressNavigatorCode.current).toBeUndefined();
    // Nothing that answers at once can be asked yet: only the screens ask, and they bring the code.
    expect(() => navigator.openFlow(() => undefined)).toThrow(/before its code arrived/);

    navigator.addressFlowV3(context, SelectAddressIntent);
    expect(push).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(String(push.mock.calls[0]![0])).toContain('/select-address');

    // The flow opened by the loaded navigator hears what a later call reports through the stand-in.
    const heard = vi.fn();
    const flowId = navigator.openFlow(heard);
    navigator.report(flowId, new AddressFlowResult(undefined, SelectAddressIntent));
    expect(heard).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]![1].arguments.flowId).not.toBe(flowId);
  });
});
