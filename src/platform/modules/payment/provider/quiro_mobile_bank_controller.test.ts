/*
 * Runs the mobile-bank controller in a container whose preferences, configuration and session are
 * replaced by in-memory ones. `bankController` builds that container and hands back the
 * controller, the settled state and a way to change the session. The cases follow the state from
 * loading, through choosing a bank, to a rebuild and the sign-out. Most reads go through
 * `settled`, so the load has finished before the expectation looks at the list.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { AsyncNotifier, provider, settled } from '../../../../lib/state/provider';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { type ParamId } from '../../configuration/models/param_id';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { quiroMobileBankControllerProvider } from './quiro_mobile_bank_controller';

/**
 * The third bank has no alias, so the loaded list is expected to hold two entries out of these
 * three.
 */
const banks = [
  { id: '1', alias: 'kplus', title: 'K PLUS' },
  { id: '2', alias: 'scb', title: 'SCB Easy' },
  { id: '3', title: 'No alias' },
];

/**
 * Stands in for the configuration: a record of parameters becomes a loaded configuration, while an
 * error makes `load` throw and so drives the controller's failure path.
 */
class FixedConfiguration extends AsyncNotifier<QuiroConfiguration | undefined> {
  constructor(private readonly parameters: Partial<Record<ParamId, string>> | Error) {
    super();
  }
  load(): QuiroConfiguration {
    // The second check is for the `ErrorResponse` that one case passes through a cast, which the
    // declared type does not mention.
    if (this.parameters instanceof Error || this.parameters instanceof ErrorResponse) throw this.parameters;
    return new QuiroConfiguration(this.parameters);
  }
}

function bankController(
  options: {
    status?: SessionAuthState['status'];
    parameters?: Partial<Record<ParamId, string>> | Error;
  } = {},
) {
  const preferences = new MemoryPreferencesStore();
  // Kept outside the provider so that its build function reads the current value each time it runs
  // again.
  let status = options.status ?? 'authenticated';
  const authState = provider<SessionAuthState>(() => ({ status }), { name: 'testAuthState' });
  const container = createContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(preferences),
      quiroConfigProvider.overrideWith(
        (() =>
          new FixedConfiguration(
            options.parameters ??
              ({ MOBILE_BANKING_APPS: JSON.stringify(banks) } as Partial<Record<ParamId, string>>),
          )) as never,
      ),
      sessionAuthProvider.overrideWithValue({ authState, fetchUserProfile: async () => undefined }),
    ],
  });
  // The empty listener gives the provider a subscriber for the whole test, as a screen watching it
  // would.
  container.listen(quiroMobileBankControllerProvider, () => undefined);
  return {
    container,
    preferences,
    controller: () => container.read(quiroMobileBankControllerProvider.notifier),
    state: () => settled(container, quiroMobileBankControllerProvider),
    signIn: (next: SessionAuthState['status']) => {
      // The variable changes before the invalidation, because the rebuilt provider reads it;
      // assigning it alone would tell nobody.
      status = next;
      container.invalidate(authState);
    },
  };
}

describe('the mobile-banking controller', () => {
  it('lists the configured banks with an alias, in order, and nothing is chosen at first', async () => {
    const banking = bankController();
    const state = await banking.state();
    expect(state.mobileBankList?.map((bank) => bank.alias)).toEqual(['kplus', 'scb']);
    expect(state.selectedBank).toBeUndefined();
  });

  // The two kinds of nothing differ: a guest has no list at all, a member without the parameter an
  // empty one. The guest's undefined `parameters` falls back to the default banks, so it is the
  // status that empties the state, not the configuration.
  it.each([
    { why: 'a guest', status: 'unauthenticated' as const, parameters: undefined, list: undefined },
    { why: 'no parameter', status: 'authenticated' as const, parameters: {}, list: [] },
  ])('gives $why the list $list', async ({ status, parameters, list }) => {
    const state = await bankController({ status, parameters }).state();
    expect(state.mobileBankList?.map((bank) => bank.alias)).toEqual(list);
    expect(state.selectedBank).toBeUndefined();
  });

  // The first text parses as JSON but is an object, which must fail just as a broken configuration
  // does.
  it.each([
    { why: 'a text that is no JSON array', parameters: { MOBILE_BANKING_APPS: '{"alias":"kplus"}' } },
    { why: 'a failed configuration', parameters: new Error('configuration down') },
  ])('fails with the bank error for $why', async ({ parameters }) => {
    const banking = bankController({ parameters: parameters as Partial<Record<ParamId, string>> | Error });
    await expect(banking.state()).rejects.toMatchObject({
      title: 'Mobile Banking Error',
      message: 'Failed to load mobile banking options',
    });
  });

  it("passes the back end's own error record on as it is", async () => {
    const record = new ErrorResponse({ title: 'Maintenance', message: 'Banking is back at 06:00' });
    const banking = bankController({ parameters: record as unknown as Error });
    // Compares by identity: wrapping the record or copying its texts into a new one would fail
    // here.
    await expect(banking.state()).rejects.toBe(record);
  });

  it('chooses a listed bank and remembers it; an unknown alias or no list leaves the choice as it was', async () => {
    const banking = bankController();
    const list = (await banking.state()).mobileBankList;
    await banking.controller().selectBank('scb', list);
    expect((await banking.state()).selectedBank?.alias).toBe('scb');
    // Polled because `selectBank` starts the write to the preferences without waiting for it.
    await expect.poll(() => banking.preferences.getString('mobile_banking')).toBe('scb');
    // Neither call finds a bank: `gsb` is not in the list, and the second call passes no list to
    // search. Both must return before touching the state or the preferences.
    await banking.controller().selectBank('gsb', list);
    await banking.controller().selectBank('kplus');
    expect((await banking.state()).selectedBank?.alias).toBe('scb');
    // The very same array is expected, since choosing a bank carries the loaded list over into the
    // new state.
    expect((await banking.state()).mobileBankList).toBe(list);
    expect(await banking.preferences.getString('mobile_banking')).toBe('scb');
  });

  it('keeps the choice through a rebuild while signed in and empties at sign-out', async () => {
    const banking = bankController();
    await banking.controller().selectBank('kplus', (await banking.state()).mobileBankList);
    // Runs `load` again while the member stays signed in; the choice survives because the reload
    // takes it from the state before it.
    banking.container.invalidate(quiroMobileBankControllerProvider);
    expect((await banking.state()).selectedBank?.alias).toBe('kplus');
    banking.signIn('unauthenticated');
    await expect
      .poll(() => banking.container.read(quiroMobileBankControllerProvider).value)
      .toMatchObject({ mobileBankList: undefined, selectedBank: undefined });
  });
});
