/*
 * Exercises the saved-card controller over the payment bindings and an in-process fake that plays
 * both the card gateway and the ordering API. A card is first exchanged for a token at the
 * gateway, and the token is then saved at the ordering API; the tests tell failures of the two
 * steps apart by the result's kind. The shared helper memberCards signs in, waits for the first
 * load and records each request, so that tests can compare the controller's state, the fake's
 * store, the analytics and the traffic. Later groups follow the same card list into the cart, the
 * checkout and the voucher purchase, and through changes of the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { type AnyOverride, AsyncNotifier, provider } from '../../../lib/state/provider';
import { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { RecordingAnalytics } from '../../../platform/modules/analytics/provider/recording_analytics';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import { OmiseRequest } from '../../../platform/modules/payment/models/omise_request';
import { QuiroCreditCardItemResponse } from '../../../platform/modules/payment/models/quiro_credit_card_item';
import { QuiroDeleteCardRequest } from '../../../platform/modules/payment/models/quiro_credit_card_state';
import {
  type QuiroCreditCardController,
  quiroCreditCardControllerProvider,
} from '../../../platform/modules/payment/provider/quiro_credit_card_controller';
import { quiroCreditCardRepositoryProvider } from '../../../platform/modules/payment/provider/payment_providers';
import { ErrorResponse } from '../../../platform/utils/responses/error_response';
import {
  type SessionAuthState,
  sessionAuthProvider,
} from '../../../platform/modules/session/provider/session_auth';
import { QuiroPaymentMethodDto } from '../../../platform/modules/vouchers/models/quiro_payment_method_dto';
import { quiroVoucherPaymentControllerProvider } from '../../../platform/modules/vouchers/provider/voucher_payment_method_controller';
import { settled } from '../../../lib/state/provider';
import { type HttpTestKit, httpTestKit } from '../../testing/http_test_kit';
import { paymentBindings } from './payment_bindings';

const fake = setupFakeBackend();
let kit: HttpTestKit | undefined;
afterEach(() => kit?.dispose());

/**
 * Taken from the clock, so the test cards stay unexpired in whatever year the tests run.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * Builds the form's input; a test names just the fields it cares about, and the year is fixed to
 * next year.
 */
const card = (number: string, fields: Partial<{ name: string; month: number; cvv: string }> = {}) =>
  new OmiseRequest(fields.name ?? 'Somchai Jaidee', number, fields.month ?? 8, nextYear, fields.cvv ?? '123');
const visa = card('4242 4242 4242 4242');
/**
 * A number that the fake gateway turns down, used for the refusal test.
 */
const refusedVisa = card('4111 1111 1114 0011');

/**
 * One request as it left the app. The body is kept as raw text so that tests can both parse it and
 * search it for a card number.
 */
interface SeenRequest {
  url: string;
  method: string;
  headers: Headers;
  body: string;
}

/** A signed-in member's card controller over the in-process fake, with every request recorded. */
async function memberCards(
  initialStatus: SessionAuthState['status'] = 'authenticated',
  overrides: AnyOverride[] = [],
) {
  // Held outside the provider so that announce can change it later; the provider reads it afresh
  // on each build.
  let status = initialStatus;
  const analytics = new RecordingAnalytics();
  const seen: SeenRequest[] = [];
  // Reads a clone, because a body can be read once and the fake's handler still needs the
  // original. The text arrives asynchronously, so an entry appears slightly after its request
  // starts. Tests that look for a late request therefore wait for it instead of reading the list
  // at once.
  const record = ({ request }: { request: Request }) => {
    const copy = request.clone();
    void copy
      .text()
      .then((body) =>
        seen.push({ url: request.url, method: request.method, headers: request.headers, body }),
      );
  };
  // The fake outlives the single test, so this listener has to be taken off again when the kit is
  // disposed.
  fake.server.events.on('request:start', record);
  const authState = provider<SessionAuthState>(() => ({ status }), { name: 'testAuthState' });
  // The order of the overrides matters: a test's own come after the payment bindings, and the
  // session is last, so its state stays under the control of announce.
  kit = httpTestKit({
    overrides: [
      ...paymentBindings(),
      analytics.binding,
      ...overrides,
      sessionAuthProvider.overrideWithValue({ authState, fetchUserProfile: async () => undefined }),
    ],
  });
  // The original is bound and kept before the property is replaced; calling kit.dispose from the
  // new function would call itself without end. The afterEach above then removes the listener
  // along with the kit.
  const dispose = kit.dispose.bind(kit);
  kit.dispose = () => {
    fake.server.events.removeListener('request:start', record);
    dispose();
  };
  // Stored before the controller is first touched, since that starts the card load for an
  // authenticated session. It is stored for an unauthenticated one too, so there it is the
  // session's status, not a missing token, that holds the load back.
  await kit.storage.setAccessToken(mintMemberToken({ customerId: 'M-1' }));
  const container = kit.container;
  container.listen(quiroCreditCardControllerProvider, () => undefined);
  const controller = container.read(quiroCreditCardControllerProvider.notifier);
  // Waits for the first load, so a test starts from a settled list and its own calls do not
  // overlap with it.
  await settled(container, quiroCreditCardControllerProvider);
  return {
    container,
    controller,
    analytics,
    seen,
    // A missing list reads as empty here. Tests that must tell no list from an empty one look at
    // the controller's state instead.
    cards: () => container.read(quiroCreditCardControllerProvider).value?.cards ?? [],
    // The server's side of the list, read directly from the fake's store and in the order the
    // cards were added.
    stored: () => fake.store.cards.byMember.get('M-1') ?? [],
    /** The session's state changes, as the session would announce it. */
    announce: (next: SessionAuthState['status']) => {
      // The status has to change before the provider is invalidated, or the rebuild would pick up
      // the old one. Announcing the same status again still causes a rebuild, which the test of
      // repeated notices uses.
      status = next;
      container.invalidate(authState);
    },
  };
}

describe('the expiry rule of a saved card', () => {
  // Date counts months from 0, so 5 is June, while a saved card counts from 1. Month 6 of 2026 is
  // therefore the current month and still valid, and month 5 is already expired.
  const now = new Date(2026, 5, 15, 12);
  it.each([
    { month: 6, year: 2026, expired: false, why: 'the current month' },
    { month: 5, year: 2026, expired: true, why: 'an earlier month of this year' },
    { month: 12, year: 2025, expired: true, why: 'any month of an earlier year' },
    { month: 1, year: 2027, expired: false, why: 'any month of a later year' },
    { month: undefined, year: 2026, expired: false, why: 'this year without a month' },
    { month: 1, year: undefined, expired: false, why: 'no year' },
  ])('$why: expired $expired', ({ month, year, expired }) => {
    // A missing month or year never makes a card expired in these cases: without a year there is
    // nothing to compare, and in the current year a month is needed to decide.
    const saved = new QuiroCreditCardItemResponse({ expirationMonth: month, expirationYear: year });
    expect(saved.isExpire(now)).toBe(expired);
  });

  it('reads the wire keys, cuts fractions, and refuses a value of another JSON type', () => {
    const saved = QuiroCreditCardItemResponse.fromJson({
      id: 'card_1',
      last_digits: '4242',
      expiration_month: 8.9,
      expiration_year: 2030,
      default_card: null,
      brand: 'Visa',
    });
    // The fraction is cut, not rounded, so 8.9 becomes 8, and a null flag reads as undefined.
    expect(saved).toMatchObject({
      id: 'card_1',
      lastDigits: '4242',
      expirationMonth: 8,
      isDefault: undefined,
    });
    // Writing back turns undefined into null, both for the flag that came as null and for the bank
    // that was absent from the input. No key is dropped.
    expect(saved.toJson()).toEqual({
      id: 'card_1',
      last_digits: '4242',
      expiration_month: 8,
      expiration_year: 2030,
      default_card: null,
      brand: 'Visa',
      bank: null,
    });
    // The digits given as a number are refused, not converted to text.
    expect(() => QuiroCreditCardItemResponse.fromJson({ last_digits: 4242 })).toThrow(TypeError);
  });
});

describe('adding a card', () => {
  it('with the default flag sends "default_card" true and then marks the new card default', async () => {
    const member = await memberCards();
    // A first card without the flag, so that the new default has another card to be told apart
    // from.
    await member.controller.addNewCreditCard(card('5555 5555 5555 4444'), false);
    const result = await member.controller.addNewCreditCard(visa, true);
    expect(result).toEqual({ kind: 'done' });
    // The request that marks the default is recorded once its body has been read, which can be
    // after the add has returned.
    await vi.waitFor(() => expect(member.seen.some((seen) => seen.url.endsWith('/make_default'))).toBe(true));
    // The match on the end of the address leaves out the make_default requests, so the entry at
    // index 1 is the second add, the one with the flag.
    const adds = member.seen.filter((seen) => seen.method === 'POST' && seen.url.endsWith('/api/m1/cards'));
    expect(JSON.parse(adds[1]!.body)).toEqual({ token: expect.stringMatching(/^tokn_/), default_card: true });
    const newId = member.stored()[1]!.id;
    // The id in the address must be the one the server gave the new card, which the app learns
    // only after the save.
    expect(member.seen.find((seen) => seen.url.endsWith('/make_default'))?.url).toContain(newId);
    expect(member.controller.state.value?.selectedCreditCard?.id).toBe(newId);
    // The list keeps the order of adding; becoming the default does not move a card to the front.
    expect(member.cards().map((saved) => saved.lastDigits)).toEqual(['4444', '4242']);
    expect(member.analytics.named('add_credit_card')).toHaveLength(2);
    expect(member.analytics.named('add_payment_info').at(-1)).toEqual({ success: true });
  });

  it('that the gateway refuses saves nothing, reports the refusal and logs the failed add-payment-info', async () => {
    const member = await memberCards();
    expect(await member.controller.addNewCreditCard(refusedVisa, true)).toEqual({ kind: 'refused' });
    // The ordering API is never asked: without a token from the gateway there is nothing to save,
    // as the missing POST below confirms.
    expect(member.stored()).toEqual([]);
    expect(
      member.seen.filter((seen) => seen.url.includes('/api/m1/cards') && seen.method === 'POST'),
    ).toEqual([]);
    // The attempt is logged as a failed add_payment_info, while add_credit_card is left for cards
    // that were really added.
    expect(member.analytics.named('add_payment_info')).toEqual([{ success: false }]);
    expect(member.analytics.named('add_credit_card')).toEqual([]);
  });

  it('sends the token request with Basic authorisation of the public key and none of the app headers', async () => {
    const member = await memberCards();
    await member.controller.addNewCreditCard(visa, false);
    // Waits for the recorder, which lists the token request only after reading its body.
    await vi.waitFor(() => expect(member.seen.some((seen) => seen.url.endsWith('/omise/tokens'))).toBe(true));
    const gateway = member.seen.filter((seen) => seen.url.endsWith('/omise/tokens'));
    expect(gateway).toHaveLength(1);
    const headers = gateway[0]!.headers;
    // The header is a scheme and a base64 text with a space between. Decoded, the text is the
    // public key followed by a colon, the form of Basic authorisation with a user name and no
    // password.
    const [scheme, encoded] = (headers.get('authorization') ?? '').split(' ');
    expect(scheme).toBe('Basic');
    expect(Buffer.from(encoded!, 'base64').toString('utf8')).toMatch(/^pkey_test_[a-z0-9]{19}:$/);
    // The header name is passed as the message, so a failure says which app header went out to the
    // gateway.
    for (const appHeader of ['language', 'accept-language', 'channel', 'platform', 'pool'])
      expect(headers.has(appHeader), appHeader).toBe(false);
    // The card number goes out with its spaces, as typed, and the month and year as numbers.
    expect(JSON.parse(gateway[0]!.body)).toEqual({
      card: {
        name: 'Somchai Jaidee',
        number: '4242 4242 4242 4242',
        expiration_month: 8,
        expiration_year: nextYear,
        security_code: '123',
      },
    });
    // The number and the security code reach the gateway alone: the ordering API sees the token.
    for (const seen of member.seen.filter((entry) => !entry.url.endsWith('/omise/tokens'))) {
      expect(seen.body).not.toContain('4242 4242');
      expect(seen.body).not.toContain('"123"');
    }
    // Card data must not leak through the app's own logs either, and a successful add reports no
    // error.
    expect(JSON.stringify(kit!.logs)).not.toContain('4242 4242');
    expect(kit!.reporter.reports).toEqual([]);
  });

  it('takes a gateway out of reach as a refusal', async () => {
    // Loaded inside the test, as it is the one place in this group that needs the fault helpers.
    const { faults } = await import('../../../../fake_backend/faults');
    // The app gets no answer at all here, yet the caller sees the same kind as for a card that the
    // gateway turned down.
    fake.use(faults.networkError('post', `${fake.bases.cardGateway}/tokens`));
    const member = await memberCards();
    expect(await member.controller.addNewCreditCard(visa, false)).toEqual({ kind: 'refused' });
    expect(member.analytics.named('add_payment_info')).toEqual([{ success: false }]);
  });

  // The 201 is turned down although it carries a usable id, so the status alone is enough to
  // refuse it. The two answers of 200 show that a success also needs an id, and that the id must
  // be text.
  it.each([
    { name: 'an answer of 201', status: 201, body: { id: 'tokn_test_1' } },
    { name: 'a 200 without an id', status: 200, body: { object: 'token' } },
    { name: 'a 200 whose id is no text', status: 200, body: { id: 42 } },
  ])('takes $name as a refusal', async ({ status, body }) => {
    const { http, HttpResponse } = await import('msw');
    // Overrides the gateway's address before the member's kit is built, so the first token request
    // already meets this answer.
    fake.use(http.post(`${fake.bases.cardGateway}/tokens`, () => HttpResponse.json(body, { status })));
    const member = await memberCards();
    expect(await member.controller.addNewCreditCard(visa, false)).toEqual({ kind: 'refused' });
    // An answer without a usable token stops the add before anything reaches the ordering API's
    // store.
    expect(member.stored()).toEqual([]);
  });

  it.each([401, 403])(
    "takes the gateway's %s for the app's key as the service being unavailable, not the card's fault",
    async (status) => {
      const { http, HttpResponse } = await import('msw');
      fake.use(
        http.post(`${fake.bases.cardGateway}/tokens`, () =>
          HttpResponse.json({ object: 'error', code: 'authentication_failure' }, { status }),
        ),
      );
      const member = await memberCards();
      // Kept apart from refused, because another card would not help when the gateway rejects the
      // app's key. For analytics it still counts as a failed attempt.
      expect(await member.controller.addNewCreditCard(visa, false)).toEqual({ kind: 'unavailable' });
      expect(member.stored()).toEqual([]);
      expect(member.analytics.named('add_payment_info')).toEqual([{ success: false }]);
    },
  );

  it('reports a failed save with its error and keeps the list', async () => {
    const { http, HttpResponse } = await import('msw');
    // The gateway works in this test and the save at the ordering API fails. The empty body holds
    // no record of its own, so the result carries the title for a failed add.
    fake.use(http.post(`${fake.bases.ordering}/api/m1/cards`, () => HttpResponse.json({}, { status: 500 })));
    const member = await memberCards();
    const result = await member.controller.addNewCreditCard(visa, false);
    expect(result).toMatchObject({ kind: 'failed', error: { title: 'Add Credit Card Error' } });
    expect(member.analytics.named('add_payment_info')).toEqual([{ success: false }]);
  });
});

describe('deleting a card', () => {
  it.each([
    { isDefault: true, payment: 'cash' },
    { isDefault: false, payment: 'card' },
  ])(
    'deleting a card flagged default $isDefault leaves the cart paying by $payment',
    async ({ isDefault, payment }) => {
      const member = await memberCards();
      // Added as the default in both rows. What differs is the flag handed to the delete call, so
      // it is that argument, not the stored card, that decides whether the cart falls back to
      // cash.
      await member.controller.addNewCreditCard(visa, true);
      const cart = member.container.read(cartControllerProvider.notifier);
      // Set to card first, so that a change to cash can be seen and the other row can show that
      // nothing changed.
      cart.changePaymentMethod('card');
      const id = member.stored()[0]!.id;
      expect(await member.controller.deleteCreditCard(new QuiroDeleteCardRequest(id), isDefault)).toEqual({
        kind: 'done',
      });
      expect(member.stored()).toEqual([]);
      expect(member.cards()).toEqual([]);
      expect(member.container.read(cartControllerProvider).paymentType).toBe(payment);
      expect(member.analytics.named('remove_credit_card')).toHaveLength(1);
    },
  );

  it("refuses another member's card as unknown", async () => {
    // Written straight into the store, since the controller signed in as M-1 has no way to add a
    // card for M-2.
    fake.store.cards.byMember.set('M-2', [
      {
        id: 'card_other',
        last_digits: '1111',
        expiration_month: 1,
        expiration_year: nextYear,
        default_card: true,
        brand: 'Visa',
        bank: null,
      },
    ]);
    const member = await memberCards();
    const result = await member.controller.deleteCreditCard(new QuiroDeleteCardRequest('card_other'), false);
    expect(result).toMatchObject({ kind: 'failed' });
    // The failed result alone would not prove it: the other member's card must still be there.
    expect(fake.store.cards.byMember.get('M-2')).toHaveLength(1);
  });
});

describe('what the checkout and the cart read of payment', () => {
  it('the checkout meets the cards with their default flag and the bank chosen through the cart', async () => {
    const bankApps = String(
      fake.store.configs.find((entry) => entry.PARM_ID === 'MOBILE_BANKING_APPS')?.PARM_VALUE,
    );
    // Gives the bank controller a configuration with a single entry, the list of banking apps
    // copied from the fake's own parameters, so that no configuration request is needed.
    class FakeConfiguration extends AsyncNotifier<QuiroConfiguration | undefined> {
      load() {
        return new QuiroConfiguration({ MOBILE_BANKING_APPS: bankApps } as never);
      }
    }
    const member = await memberCards('authenticated', [
      quiroConfigProvider.overrideWith((() => new FakeConfiguration()) as never),
    ]);
    // The default is deliberately the second card, so a reader that simply took the first one
    // would be caught.
    await member.controller.addNewCreditCard(visa, false);
    await member.controller.addNewCreditCard(card('5555 5555 5555 4444'), true);
    const { checkoutPaymentSourcesProvider, checkoutPaymentShownProvider } =
      await import('../../../platform/modules/checkout/provider/checkout_seams');
    const { cartPaymentSourceProvider } =
      await import('../../../platform/modules/cart/provider/cart_sources');
    const { savedCardsProvider } = await import('../../../platform/modules/cart/provider/saved_cards');
    const checkout = member.container.read(checkoutPaymentSourcesProvider);
    const [first, second] = member.stored();
    // The cart's view is loaded through its own provider and has to agree with the server on ids,
    // order and the default flag.
    expect(await member.container.read(savedCardsProvider).load()).toMatchObject([
      { id: first!.id, isDefault: false },
      { id: second!.id, isDefault: true },
    ]);
    // What the checkout shows follows the same list once its code has arrived: the default card.
    member.container.listen(checkoutPaymentShownProvider, () => undefined);
    // The value is polled because the code behind it is loaded on demand, so the first reads may
    // still lack the default card.
    await vi.waitFor(() =>
      expect(member.container.read(checkoutPaymentShownProvider).defaultCard).toEqual({
        lastDigits: '4444',
        brand: second!.brand,
      }),
    );
    // Asked before any choice is made, so the alias found at the end can only come from the cart's
    // selection.
    expect(await checkout.selectedBankAlias()).toBeUndefined();
    const cart = member.container.read(cartPaymentSourceProvider);
    const banks = await cart.mobileBanks();
    expect(banks.map((bank) => bank.alias)).toEqual(['kplus', 'scb', 'bbl']);
    // The choice is made by alias, with the list just loaded handed back in. The checkout then
    // reads the same selection through its own source, without the two being connected in the
    // test.
    await cart.selectBank('scb', banks);
    expect(await checkout.selectedBankAlias()).toBe('scb');
  });
});

describe('the card a voucher is paid with', () => {
  it('is the default saved card, none before there is one, and follows a new default on the next load', async () => {
    const member = await memberCards();
    const { payingCard, savedCardsProvider } =
      await import('../../../platform/modules/cart/provider/saved_cards');
    // Collects the last digits of the paying card at each notice. With fireImmediately the first
    // entry is the state before anything was loaded.
    const watched: (string | undefined)[] = [];
    member.container.listen(savedCardsProvider, (next) => watched.push(payingCard(next.cards)?.lastDigits), {
      fireImmediately: true,
    });
    // Reads the provider anew at each call. The listener receives a new value on a change, so an
    // object kept from earlier could hold an outdated list.
    const cards = () => member.container.read(savedCardsProvider);
    // With no saved cards there is no card to pay with, and the answer is undefined instead of an
    // error.
    expect(payingCard(await cards().load())).toBeUndefined();

    await member.controller.addNewCreditCard(visa, true);
    // A later card without the flag must not take over: the one ending in 4242 remains the paying
    // card.
    await member.controller.addNewCreditCard(card('5555 5555 5555 4444'), false);
    const chosen = payingCard(await cards().load());
    expect(chosen).toMatchObject({ id: member.stored()[0]!.id, lastDigits: '4242' });
    // After the load the same card can be read without waiting, from the list that the provider
    // holds.
    expect(payingCard(cards().cards)).toEqual(chosen);
    // The listener must have been told as well, so a screen that merely watches ends up with the
    // same card.
    expect(watched.at(-1)).toBe('4242');
  });
});

describe('the card list of the session', () => {
  it('loads once the session is authenticated, and not again on its repeated notices', async () => {
    const member = await memberCards('unauthenticated');
    // The spy lets calls through to the real method and just counts them. It is set after the
    // first settle, while the session is still unauthenticated.
    const loads = vi.spyOn(member.container.read(quiroCreditCardRepositoryProvider), 'getCreditCard');
    member.announce('loading');
    await settled(member.container, quiroCreditCardControllerProvider);
    // An intermediate status is not enough to start the load.
    expect(loads).not.toHaveBeenCalled();
    member.announce('authenticated');
    await settled(member.container, quiroCreditCardControllerProvider);
    await vi.waitFor(() => expect(loads).toHaveBeenCalledOnce());
    // The same status once more still rebuilds the session's state; the count below shows that the
    // list is not fetched for it again.
    member.announce('authenticated');
    await settled(member.container, quiroCreditCardControllerProvider);
    // A member without cards has an empty list, where a guest has none at all.
    expect(member.controller.state.value?.cards).toEqual([]);
    expect(loads).toHaveBeenCalledOnce();
  });

  it('chooses card for the voucher purchase when the default is one of several cards', async () => {
    const saved = (id: string, digits: string, isDefault: boolean) => ({
      id,
      last_digits: digits,
      expiration_month: 1,
      expiration_year: nextYear,
      default_card: isDefault,
      brand: 'Visa',
      bank: null,
    });
    // The default is the second of the two, so the choice cannot rest on the first card or on
    // there being a single one.
    fake.store.cards.byMember.set('M-1', [saved('card_1', '4242', false), saved('card_2', '4444', true)]);
    const member = await memberCards();
    const vouchers = member.container.read(quiroVoucherPaymentControllerProvider.notifier);
    const credit = QuiroPaymentMethodDto.fromJson({ id: 'm1', frontend_param: { alias: 'credit' } });
    vouchers.setPaymentMethods([credit]);
    // Loads the list a second time, because the load in memberCards ran before the voucher
    // purchase knew its payment methods.
    await member.controller.getCreditCard();
    // The method is found by its alias credit, and its id m1 is what ends up selected.
    expect(vouchers.state.selectedPaymentMethod?.id).toBe('m1');
  });

  // Each row pairs a controller action with the repository method it relies on, which is the one
  // made to fail.
  it.each([
    ['a load', (controller: QuiroCreditCardController) => controller.refreshCardList(), 'getCreditCard'],
    [
      'a delete',
      (controller: QuiroCreditCardController) =>
        controller.deleteCreditCard(new QuiroDeleteCardRequest('card_1'), false),
      'deleteCreditCard',
    ],
    [
      'a default',
      (controller: QuiroCreditCardController) => controller.setDefaultCreditCard('card_1'),
      'setDefaultCreditCard',
    ],
  ] as const)("%s failing with the back end's own record reports that record", async (_name, act, call) => {
    const member = await memberCards();
    const record = new ErrorResponse({ title: 'Card service', message: 'The card is held by an order' });
    const repository = member.container.read(quiroCreditCardRepositoryProvider);
    // Set after memberCards has finished its first load, so the single rejection is left for the
    // action under test and not used up at the start.
    vi.spyOn(repository, call).mockRejectedValueOnce(record);
    const result = await act(member.controller);
    // The back end's title and message are passed on unchanged, whereas the failed save with an
    // empty body, further up, gets a title of its own.
    expect(result).toEqual({ kind: 'failed', error: record });
  });

  it('is empty without a list for a guest', async () => {
    const member = await memberCards('unauthenticated');
    // Undefined, not an empty list: nothing has been asked for. The helper's cards function would
    // hide this difference.
    expect(member.controller.state.value?.cards).toBeUndefined();
    expect(member.controller.state.value?.selectedCreditCard).toBeUndefined();
    // No request goes out, even though the helper has stored a token.
    expect(member.seen).toEqual([]);
  });

  it('chooses card for the voucher purchase once a default card loads, and only while none is chosen', async () => {
    fake.store.cards.byMember.set('M-1', [
      {
        id: 'card_1',
        last_digits: '4242',
        expiration_month: 1,
        expiration_year: nextYear,
        default_card: false,
        brand: 'Visa',
        bank: null,
      },
    ]);
    const member = await memberCards();
    const vouchers = member.container.read(quiroVoucherPaymentControllerProvider.notifier);
    const credit = QuiroPaymentMethodDto.fromJson({ id: 'm1', frontend_param: { alias: 'credit' } });
    const wallet = QuiroPaymentMethodDto.fromJson({ id: 'm2', frontend_param: { alias: 'truewallet' } });
    // The wallet comes first, so picking the first method would show up as m2.
    vouchers.setPaymentMethods([wallet, credit]);
    await member.controller.getCreditCard();
    // The one saved card is not the default, and that is not enough to choose a method.
    expect(vouchers.state.selectedPaymentMethod).toBeUndefined();
    // Now the list has a default card and no method is chosen yet, so the credit method is taken.
    await member.controller.setDefaultCreditCard('card_1');
    expect(vouchers.state.selectedPaymentMethod?.id).toBe('m1');
    // The member's own choice, which resolves to the method with the alias truewallet. The reload
    // that follows finds the same default card but must leave this choice alone, so m2 stays.
    vouchers.setPaymentType('trueMoney');
    await member.controller.getCreditCard();
    expect(vouchers.state.selectedPaymentMethod?.id).toBe('m2');
  });
});
