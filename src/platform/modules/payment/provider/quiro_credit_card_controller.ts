import { logger } from '../../../../lib/logger/logger';
import { memberScoped } from '../../../../lib/state/member_scope';
import { AsyncNotifier, asyncNotifierProvider, rebuildOnCause } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import { quiroVoucherPaymentControllerProvider } from '../../vouchers/provider/voucher_payment_method_controller';
import type { OmiseRequest } from '../models/omise_request';
import {
  QuiroAddNewCardRequest,
  QuiroCreditCardState,
  type QuiroDeleteCardRequest,
} from '../models/quiro_credit_card_state';
import { omiseServiceProvider } from './omise_service_provider';
import { quiroCreditCardRepositoryProvider } from './payment_providers';

/** How a card operation ended; failures are values, never thrown at the screens. */
export type CardOperationResult =
  | { readonly kind: 'done' }
  /** The card gateway gave no token: nothing was saved. */
  | { readonly kind: 'refused' }
  /** The card gateway refused the app itself (its key): nothing was saved, and the card is not at fault. */
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'failed'; readonly error: ErrorResponse };

const done: CardOperationResult = Object.freeze({ kind: 'done' });
const refused: CardOperationResult = Object.freeze({ kind: 'refused' });
const unavailable: CardOperationResult = Object.freeze({ kind: 'unavailable' });

/** The titles and messages of each operation's failure. */
export const cardFailures = {
  load: { title: 'Credit Card Error', message: 'Failed to load credit cards' },
  refresh: { title: 'Refresh Credit Card Failed', message: 'Failed to refresh credit card list' },
  setDefault: { title: 'Set Default Card Error', message: 'Failed to set default card' },
  add: { title: 'Add Credit Card Error', message: 'Failed to add credit card' },
  delete: { title: 'Delete Credit Card Error', message: 'Failed to delete credit card' },
} as const;

/** An error record passes as it is; anything else becomes the operation's own title and message. */
function asCardError(error: unknown, failure: { title: string; message: string }): ErrorResponse {
  if (error instanceof ErrorResponse) return error;
  logger.warning(`${failure.message}: ${describeHttpError(error)}`);
  return new ErrorResponse({ title: failure.title, message: failure.message });
}

function failed(error: unknown, failure: { title: string; message: string }): CardOperationResult {
  return { kind: 'failed', error: asCardError(error, failure) };
}

function isMember(status: string): boolean {
  return status === 'authenticated';
}

/**
 * The member's saved cards. Loaded when the session becomes authenticated, empty otherwise; add, make
 * default and delete reload the list before they report, so that whoever reads `selectedCreditCard`
 * afterwards meets the card the member chose.
 */
export class QuiroCreditCardController extends AsyncNotifier<QuiroCreditCardState> {
  load(): Promise<QuiroCreditCardState> | QuiroCreditCardState {
    const session = this.ref.read(sessionAuthProvider);
    const authState = this.ref.read(session.authState);
    const wasMember = isMember(authState.status);
    // Only a change between member and guest rebuilds; the session's repeated notifications do not.
    rebuildOnCause(this.ref)(session.authState, (next) => isMember(next.status) !== wasMember);
    if (!wasMember) return QuiroCreditCardState.empty;
    return this.getCreditCard();
  }

  /** The member's cards as the back end has them now; the state stays as it is. */
  async getCreditCard(): Promise<QuiroCreditCardState> {
    try {
      const cards = await this.ref.read(quiroCreditCardRepositoryProvider).getCreditCard();
      if (cards.some((card) => card.isDefault === true)) {
        // A voucher purchase starts with card payment once the member has a default card.
        this.ref.read(quiroVoucherPaymentControllerProvider.notifier).chooseDefaultCard();
      }
      return new QuiroCreditCardState(cards);
    } catch (error) {
      throw asCardError(error, cardFailures.load);
    }
  }

  /** Reloads the list into the state; the last list stays on screen meanwhile and after a failure. */
  async refreshCardList(): Promise<CardOperationResult> {
    try {
      const next = await this.getCreditCard();
      if (this.mounted) this.state = { status: 'data', value: next };
      return done;
    } catch (error) {
      return failed(error, cardFailures.refresh);
    }
  }

  /** Marks the card as the one that pays and reloads the list before reporting. */
  async setDefaultCreditCard(id: string): Promise<CardOperationResult> {
    try {
      await this.ref.read(quiroCreditCardRepositoryProvider).setDefaultCreditCard(id);
    } catch (error) {
      return failed(error, cardFailures.setDefault);
    }
    return this.refreshCardList();
  }

  /**
   * Exchanges the card details for a token at the card gateway and saves the card from the token; the
   * number and security code go nowhere else. A gateway refusal saves nothing and reports `refused`;
   * the gateway refusing the app's key reports `unavailable`.
   */
  async addNewCreditCard(request: OmiseRequest, isDefault: boolean): Promise<CardOperationResult> {
    const outcome = await this.ref.read(omiseServiceProvider).tokenFor(request);
    if (outcome.kind !== 'token') {
      logAnalytics(this.ref, 'add_payment_info', { success: false });
      if (outcome.kind === 'cardRefused') return refused;
      logger.error("The card gateway refused the app's key: cards cannot be added");
      return unavailable;
    }
    const token = outcome.token;
    const repository = this.ref.read(quiroCreditCardRepositoryProvider);
    let savedId: string | undefined;
    try {
      const saved = await repository.addNewCreditCard(new QuiroAddNewCardRequest(token, isDefault));
      savedId = saved.id;
    } catch (error) {
      return this.addFailed(failed(error, cardFailures.add));
    }
    logAnalytics(this.ref, 'add_credit_card', {});
    if (isDefault) {
      try {
        if (savedId === undefined) throw new TypeError('The saved card has no id');
        // Marked twice, by the add request's flag and explicitly, as the back end expects.
        await repository.setDefaultCreditCard(savedId);
      } catch (error) {
        return this.addFailed(failed(error, cardFailures.setDefault));
      }
    }
    logAnalytics(this.ref, 'add_payment_info', { success: true });
    // The card is saved: a failed reload keeps the old list on screen but is no failed add.
    await this.refreshCardList();
    return done;
  }

  private addFailed(result: CardOperationResult): CardOperationResult {
    logAnalytics(this.ref, 'add_payment_info', { success: false });
    return result;
  }

  /**
   * Deletes the card; deleting the default card sets the food cart to cash at once, so that no order is
   * placed with a card that is gone even when the reload after it fails.
   */
  async deleteCreditCard(request: QuiroDeleteCardRequest, isDefault: boolean): Promise<CardOperationResult> {
    try {
      await this.ref.read(quiroCreditCardRepositoryProvider).deleteCreditCard(request);
    } catch (error) {
      return failed(error, cardFailures.delete);
    }
    logAnalytics(this.ref, 'remove_credit_card', {});
    if (isDefault) this.ref.read(cartControllerProvider.notifier).changePaymentMethod('cash');
    // The card is gone: a failed reload keeps the old list on screen but is no failed delete.
    await this.refreshCardList();
    return done;
  }
}

/** The member's saved cards: built on first use, dropped with the member scope at sign-out. */
export const quiroCreditCardControllerProvider = asyncNotifierProvider<QuiroCreditCardController>(
  () => new QuiroCreditCardController(),
  memberScoped({ name: 'quiroCreditCardControllerProvider' }),
);
