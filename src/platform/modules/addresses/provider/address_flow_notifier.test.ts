import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { lazyModule } from '../../../../lib/state/lazy_module';
import { asyncNotifierProvider, provider, settled } from '../../../../lib/state/provider';
import { SelectAddressIntent } from '../models/address_flow_intent';
import { QuiroAddressFlowState, SyncedAddressFlowStatus } from '../models/address_flow_state';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import { type AddressFlowCode, AddressFlowNotifier } from './address_flow_notifier';
import { deferredAddressFlowOf } from './quiro_address_flow_controller';

function deferred<T>() {
  // The promise executor runs synchronously, so this is assigned before the function returns, as
  // the definite assignment mark promises the compiler.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run, so a chain of awaits that needs no other timer is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const office = new AddressWithLatlong({
  name: 'Office',
  latLong: new LatLong(13.7462, 100.5347),
  quiroAddressType: QuiroAddressType.work,
  isTemporary: false,
});

/** A controller that records what it was asked and builds once per build. */
class RecordingFlow extends AddressFlowNotifier {
  static calls: string[] = [];
  static builds = 0;
  load() {
    RecordingFlow.builds += 1;
    return new QuiroAddressFlowState();
  }
  async submitAddressForm() {}
  async deleteAddress() {}
  async refreshAddressList() {
    RecordingFlow.calls.push('refresh');
  }
  async requestSelectAddress(address: AddressWithLatlong) {
    RecordingFlow.calls.push(`select ${address.name}`);
  }
  async useCurrentAddress() {}
  syncCurrentAddress(address: AddressWithLatlong) {
    // Writes the state without adding to the log, so a test sees this call only through the
    // selected address.
    this.state = {
      status: 'data',
      value: new QuiroAddressFlowState({ status: new SyncedAddressFlowStatus(), selectedAddress: address }),
    };
  }
  promoteAddress() {}
}

function setUp(options: { gate?: Promise<void> } = {}) {
  RecordingFlow.calls = [];
  RecordingFlow.builds = 0;
  const download = deferred<AddressFlowCode>();
  let downloads = 0;
  const gate = provider(() => () => options.gate ?? Promise.resolve());
  const code = lazyModule<AddressFlowCode>(
    'The address flow under test',
    () => {
      downloads += 1;
      return download.promise;
    },
    { waitFor: gate },
  );
  const flowProvider = asyncNotifierProvider<AddressFlowNotifier>(deferredAddressFlowOf(code));
  const container = createContainer();
  const arrive = () => download.resolve({ create: () => new RecordingFlow() });
  return { container, flowProvider, arrive, downloads: () => downloads };
}

describe('the address flow while its code is on its way', () => {
  it('reads loading, never an empty or failed flow, then the loaded controller’s state', async () => {
    const { container, flowProvider, arrive } = setUp();
    const seen: string[] = [];
    // Firing at once records the state at subscription, so the first entry is what a reader gets
    // before anything has loaded.
    container.listen(flowProvider, (next) => seen.push(next.status), { fireImmediately: true });
    await settle();
    expect(container.read(flowProvider)).toEqual({ status: 'loading', value: undefined });

    arrive();
    expect(await settled(container, flowProvider)).toBeInstanceOf(QuiroAddressFlowState);
    expect(seen[0]).toBe('loading');
    expect(seen).not.toContain('error');
    expect(RecordingFlow.builds).toBe(1);
  });

  it('keeps a call made before the code arrived, and answers later calls at once', async () => {
    const { container, flowProvider, arrive } = setUp();
    container.listen(flowProvider, () => undefined);
    const notifier = container.read(flowProvider.notifier);
    // Not awaited yet: the promise settles only after arrive, so waiting here would hang the test.
    const early = notifier.requestSelectAddress(office, SelectAddressIntent);
    notifier.syncCurrentAddress(office);
    arrive();
    await early;
    // syncCurrentAddress returns no promise to await, so this gives it time to reach the
    // controller.
    await settle();
    expect(RecordingFlow.calls).toEqual(['select Office']);
    expect(container.read(flowProvider).value?.selectedAddress).toBe(office);

    await notifier.refreshAddressList();
    expect(RecordingFlow.calls).toEqual(['select Office', 'refresh']);
    // The one controller built once: the calls went to the controller that holds the state.
    expect(RecordingFlow.builds).toBe(1);
  });

  it('downloads for a reader only once the gate opens, and at once for a call', async () => {
    const gate = deferred<void>();
    const { container, flowProvider, downloads } = setUp({ gate: gate.promise });
    container.listen(flowProvider, () => undefined);
    await settle();
    expect(downloads()).toBe(0);
    gate.resolve();
    await settle();
    expect(downloads()).toBe(1);

    // This gate never opens, so the one download counted below can only come from the refresh
    // call.
    const tapped = setUp({ gate: new Promise(() => undefined) });
    tapped.container.listen(tapped.flowProvider, () => undefined);
    void tapped.container.read(tapped.flowProvider.notifier).refreshAddressList();
    await settle();
    expect(tapped.downloads()).toBe(1);
    tapped.arrive();
    expect(await settled(tapped.container, tapped.flowProvider)).toBeInstanceOf(QuiroAddressFlowState);
    // The second setUp cleared the log, so the call held back until arrive must appear exactly
    // once.
    expect(RecordingFlow.calls).toEqual(['refresh']);
  });
});
