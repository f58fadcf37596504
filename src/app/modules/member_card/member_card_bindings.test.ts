/*
 * Tests the member card bindings while their controllers are still being loaded, the state in
 * which a screen may first read them. One test watches the QR page's link turn on after the
 * sign-in loader has run. The other waits for the purchase's code and then changes its payment
 * method through the payment list's seam, checking both spellings of the method.
 */
import { memberCardMemberLoaderProvider } from '../../../platform/modules/member_card/provider/member_card_member_loader';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../lib/state/container';
import { AsyncNotifier } from '../../../lib/state/provider';
import { quiroQrMemberCardSourceProvider } from '../../../platform/common/widgets/qr/quiro_qr_view_sources';
import { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { memberCardCheckoutControllerProvider } from '../../../platform/modules/member_card/provider/member_card_checkout_controller';
import {
  UnavailableMemberCardRepository,
  quiroMemberCardRepository,
} from '../../../platform/modules/member_card/provider/quiro_member_card_repository';
import { memberCardPaymentChoiceProvider } from '../../../platform/modules/payment/provider/member_card_payment_choice';
import { routeLoginCheckProvider } from '../../../platform/modules/session/provider/route_login_check';
import { memberCardBindings } from './member_card_bindings';

/**
 * Supplies an empty configuration in place of a loaded one.
 */
class ConfigStub extends AsyncNotifier<QuiroConfiguration | undefined> {
  load() {
    return new QuiroConfiguration({});
  }
}

/**
 * Answers the card list with one card; the other calls keep the behaviour of the unavailable
 * repository.
 */
class OneCardRepository extends UnavailableMemberCardRepository {
  override async loadMemberCards() {
    return { memberCards: [{ id: 'c1', cardNumber: 'ABC123' }] };
  }
}

function signedInContainer() {
  return createContainer({
    overrides: [
      ...memberCardBindings(),
      routeLoginCheckProvider.overrideWithValue(async () => true),
      quiroConfigProvider.overrideWith((() => new ConfigStub()) as never),
      quiroMemberCardRepository.overrideWithValue(new OneCardRepository()),
    ],
  });
}

describe('the member card bindings, their controllers loaded late', () => {
  it("shows the QR page's card link once the loader has loaded a card", async () => {
    const container = signedInContainer();
    const seen: boolean[] = [];
    // Firing at once records the value from before any code has loaded, which the check on
    // `seen[0]` relies on.
    container.listen(quiroQrMemberCardSourceProvider, (next) => seen.push(next.hasMemberCards), {
      fireImmediately: true,
    });

    // Loads the controller's code first and then its cards.
    await container.read(memberCardMemberLoaderProvider).initialize();

    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    expect(seen[0]).toBe(false);
  });

  it("waits for the purchase's code, then reads and sets the purchase's own payment method", async () => {
    const container = signedInContainer();
    // Reads the provider anew on each call, because the bindings return a different object once
    // the purchase's code has arrived; a kept object would stay pending.
    const choice = () => container.read(memberCardPaymentChoiceProvider);
    container.listen(memberCardPaymentChoiceProvider, () => undefined);
    const purchase = container.listen(memberCardCheckoutControllerProvider, () => undefined);
    expect(choice().isPending).toBe(true);

    // Falsy rather than false, since the ready object has no `isPending` field at all.
    await vi.waitFor(() => expect(choice().isPending).toBeFalsy());
    expect(choice().selectedPaymentType()).toBe('card');
    choice().changePaymentMethod('trueMoney');

    // The purchase holds 'truemoney' while the payment list gets back 'trueMoney', so both
    // directions of the mapping are exercised.
    expect(container.read(memberCardCheckoutControllerProvider).paymentType).toBe('truemoney');
    expect(choice().selectedPaymentType()).toBe('trueMoney');
    purchase.close();
  });
});
