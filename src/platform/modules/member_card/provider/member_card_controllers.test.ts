/*
 * Tests the two member-card controllers in a real container, with the login check, configuration,
 * repository and analytics replaced. setUp builds that container for each test and records the
 * status kinds the card controller passes through. The fake repository counts loads and keeps the
 * bound pairs, so the tests can tell a skipped call from a repeated one. The checkout tests read
 * the outcome from the state, because its checks do not reject.
 */
import { HttpError } from '../../../../lib/http/http_client';
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { type AnyOverride, AsyncNotifier } from '../../../../lib/state/provider';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { ParamId } from '../../configuration/models/param_id';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  MemberCardError,
  MemberCardInit,
  MemberCardLoaded,
  MemberCardRenewed,
  MemberCardState,
} from '../models/member_card_state';
import { memberCardCheckoutControllerProvider } from './member_card_checkout_controller';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { memberCardControllerProvider } from './member_card_controller';
import {
  type QuiroMemberCardRepository,
  UnavailableMemberCardRepository,
  quiroMemberCardRepository,
} from './quiro_member_card_repository';

/**
 * Answers at once from memory; a test steers it by setting renewal or by replacing a method on the
 * instance.
 */
class FakeRepository implements QuiroMemberCardRepository {
  renewal: 'completed' | 'pending' = 'pending';
  /**
   * The number and expiry of each bind that reached the repository, in call order.
   */
  bound: [string, string][] = [];
  loads = 0;
  async loadMemberCards() {
    this.loads += 1;
    // No selected card is given, so the controller falls back to the first one, c1.
    return { memberCards: [{ id: 'c1', cardNumber: 'ABC123' }], cardLimit: 2 };
  }
  async bindMemberCard(cardNumber: string, expiryDate: string) {
    this.bound.push([cardNumber, expiryDate]);
  }
  async checkRenewCardWithPOS() {
    return this.renewal;
  }
  async generateMemberCardQr(): Promise<never> {
    // Reached only once a card is selected, as in the forced second load; the controller catches
    // it and still goes on to load the cards.
    throw new Error('no QR in this test');
  }
  async paymentStatus() {
    return 'pending' as const;
  }
  async validate3DsTransaction() {}
}

/**
 * Supplies a fixed configuration without a request.
 */
class ConfigStub extends AsyncNotifier<QuiroConfiguration | undefined> {
  constructor(private readonly value: QuiroConfiguration) {
    super();
  }
  load() {
    return this.value;
  }
}

/**
 * Leaving token out means a token is stored, while an explicit undefined means none is; that is
 * why the key is tested with "in" and not by its value.
 */
function setUp(options: { token?: string; benefit?: string; repository?: QuiroMemberCardRepository } = {}) {
  const parameters: Partial<Record<ParamId, string>> = {};
  // Without a benefit the parameter stays absent, which the controller reads as an empty benefit.
  if (options.benefit !== undefined) parameters[ParamId.parmMarveshRenewBenefit] = options.benefit;
  const analytics = new RecordingAnalytics();
  const overrides: AnyOverride[] = [
    routeLoginCheckProvider.overrideWithValue(
      async () => ('token' in options ? options.token : 'stored-token') !== undefined,
    ),
    quiroConfigProvider.overrideWith((() => new ConfigStub(new QuiroConfiguration(parameters))) as never),
    quiroMemberCardRepository.overrideWithValue(options.repository ?? new FakeRepository()),
    analytics.binding,
  ];
  const container = createContainer({ overrides });
  const statuses: string[] = [];
  // Attached before any controller call so that the loading step is caught too; the initial init
  // state is not reported.
  container.listen(memberCardControllerProvider, (next) => statuses.push(next.status.kind));
  return {
    container,
    controller: container.read(memberCardControllerProvider.notifier),
    statuses,
    analytics,
  };
}

describe('MemberCardController', () => {
  it('goes from init through loading to loaded once; a second plain call changes nothing', async () => {
    const repository = new FakeRepository();
    const { controller, statuses } = setUp({ repository });
    await controller.initialize();
    // The first loaded comes with the benefit fields, before the cards are requested; the second
    // comes from the write that adds the cards, which keeps the status.
    expect(statuses).toEqual(['loading', 'loaded', 'loaded']);
    expect(controller.state.memberCards).toHaveLength(1);
    // The status is loaded by now, so this returns before it reaches the repository and the count
    // stays at 1.
    await controller.initialize();
    expect(repository.loads).toBe(1);
    await controller.initialize({ forceInitialize: true });
    expect(repository.loads).toBe(2);
  });

  it('stays at init without a stored token', async () => {
    // The key is present with undefined, so the login check answers false and initialize returns
    // before it sets loading.
    const { controller } = setUp({ token: undefined });
    await controller.initialize();
    expect(controller.state.status).toBeInstanceOf(MemberCardInit);
  });

  it('takes the renewal flag alone when the benefit holds only it', async () => {
    // The benefit has no title keys, so both titles keep their initial undefined.
    const { controller } = setUp({ benefit: '{"enable": true}' });
    await controller.initialize();
    expect(controller.state.isRenewCardBenefitsEnable).toBe(true);
    expect(controller.state.memberRenewCardBenefitsTitleEn).toBeUndefined();
    expect(controller.state.memberRenewCardBenefitsTitleTh).toBeUndefined();
  });

  // Each text fails at a different step: the JSON parser, the object test, and the type check of
  // title_en.
  it.each([['not JSON'], ['[1,2]'], ['{"title_en": 3}']])(
    'fails as a client error on a benefit of %s',
    async (benefit) => {
      const { controller } = setUp({ benefit });
      await controller.initialize();
      const status = controller.state.status;
      expect(status).toBeInstanceOf(MemberCardError);
      // These are plain exceptions and not HTTP errors, so they are not blamed on the server.
      expect((status as MemberCardError).isServerError).toBe(false);
    },
  );

  it('answers with a clear "not available" from the unconnected service', async () => {
    const { controller } = setUp({ repository: new UnavailableMemberCardRepository() });
    await controller.bindMemberCard('ABC123', '2026-05-31');
    const status = controller.state.status as MemberCardError;
    expect(status.isUnavailable).toBe(true);
    // The expected text is the translation key that the service's error carries.
    expect(status.error.message).toBe('member_card_unavailable_message');
  });

  it('reports a renewal only once the store has completed it', async () => {
    const repository = new FakeRepository();
    const { controller } = setUp({ repository });
    await controller.initialize();
    await controller.checkRenewCardWithPOS();
    // The renewed status extends the loaded one, so the first check alone would also pass after a
    // renewal; the second tells them apart.
    expect(controller.state.status).toBeInstanceOf(MemberCardLoaded);
    expect(controller.state.status).not.toBeInstanceOf(MemberCardRenewed);
    repository.renewal = 'completed';
    await controller.checkRenewCardWithPOS();
    expect(controller.state.status).toBeInstanceOf(MemberCardRenewed);
  });

  it('binds the card the form holds, one binding at a time', async () => {
    const repository = new FakeRepository();
    const { controller } = setUp({ repository });
    // Runs up to its first wait before returning, so the status is already loading when the second
    // bind starts.
    const first = controller.bindMemberCard('ABC123', '2026-05-31');
    const second = controller.bindMemberCard('XYZ', '2026-01-01');
    await Promise.all([first, second]);
    // The second bind is dropped, not queued: XYZ never reaches the repository.
    expect(repository.bound).toEqual([['ABC123', '2026-05-31']]);
  });

  it('counts states equal whatever their renewal-benefit texts', () => {
    // The two states differ in both the title and the flag, the fields that equals leaves out.
    const a = new MemberCardState({ memberRenewCardBenefitsTitleEn: 'A', isRenewCardBenefitsEnable: true });
    const b = new MemberCardState({ memberRenewCardBenefitsTitleEn: 'B' });
    expect(a.equals(b)).toBe(true);
    // Here the status differs as well, loaded against init, and equals does compare that.
    expect(a.equals(b.copyWith({ status: new MemberCardLoaded() }))).toBe(false);
  });
});

describe('MemberCardCheckoutController', () => {
  it('starts with a card payment and nothing else', () => {
    const { container } = setUp();
    const state = container.read(memberCardCheckoutControllerProvider);
    expect(state).toMatchObject({ paymentType: 'card', memberCardItems: [], requestTaxInvoice: false });
    expect(state.transactionId).toBeUndefined();
    expect(state.status.kind).toBe('init');
  });

  it('logs the chosen payment type and keeps the status', () => {
    const { container, analytics } = setUp();
    // The provider is auto-disposed; a listener keeps the same controller and state alive between
    // the reads below.
    container.listen(memberCardCheckoutControllerProvider, () => undefined);
    container.read(memberCardCheckoutControllerProvider.notifier).setPaymentType('truemoney');
    expect(analytics.events).toEqual([
      { name: 'member_card_payment_method_changed', parameters: { payment_method: 'truemoney' } },
    ]);
    expect(container.read(memberCardCheckoutControllerProvider).paymentType).toBe('truemoney');
    expect(container.read(memberCardCheckoutControllerProvider).status.kind).toBe('init');
  });

  // The first and third rows share a code and differ in the message, where the word "send" rules
  // the time-out out. The last row has a code that is not a time-out code at all.
  it.each([
    ['a receive time-out', new HttpError('timeout of 20000ms exceeded', 'ECONNABORTED'), 'timeout'],
    ['a connection time-out', new HttpError('connect ETIMEDOUT', 'ETIMEDOUT'), 'timeout'],
    ['a send time-out', new HttpError('send timeout exceeded', 'ECONNABORTED'), undefined],
    ['a refused connection', new HttpError('Network Error', 'ERR_NETWORK'), undefined],
  ])('marks %s with the code %s', async (_case, error, code) => {
    const repository = new FakeRepository();
    // Replaced on this instance only, so other tests keep the version that succeeds.
    repository.validate3DsTransaction = async () => {
      throw error;
    };
    const { container } = setUp({ repository });
    container.listen(memberCardCheckoutControllerProvider, () => undefined);
    await container.read(memberCardCheckoutControllerProvider.notifier).validate3DsTransaction();
    const status = container.read(memberCardCheckoutControllerProvider).status;
    expect(status.kind).toBe('error');
    // The 'none' branch matches neither expected value, so a status that is not an error fails the
    // test.
    expect(status.kind === 'error' ? status.error.code : 'none').toBe(code);
  });

  it('fails a payment poll without a purchase identifier, not as a time-out', async () => {
    const { container } = setUp();
    container.listen(memberCardCheckoutControllerProvider, () => undefined);
    // The fresh state has neither a transaction nor an order identifier, so the check throws
    // before it asks the repository.
    await container.read(memberCardCheckoutControllerProvider.notifier).pollingPaymentStatus();
    const status = container.read(memberCardCheckoutControllerProvider).status;
    // This is also false for a status that is not an error, so the next line is needed to prove
    // that the poll failed.
    expect(status.kind === 'error' && status.isTimeout).toBe(false);
    expect(status.kind).toBe('error');
  });
});
