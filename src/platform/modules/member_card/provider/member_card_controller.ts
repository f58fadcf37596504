/*
 * Keeps the signed-in member's club cards in one state and moves its status between init, loading,
 * loaded, renewed and error. The load checks the login, reads the renewal benefit from the
 * configuration, refreshes the selected card's QR code and then fetches the cards; a successful
 * bind starts it again with force. Errors caught in the controller's methods go to fail, which
 * stores the record built by memberCardErrorOf. The loading status also serves as the lock that
 * keeps a second bind out.
 */
import { memberScoped } from '../../../../lib/state/member_scope';
import { isHttpError } from '../../../../lib/http/http_client';
import { translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider, settled } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { ParamId } from '../../configuration/models/param_id';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  MemberCardError,
  MemberCardInit,
  MemberCardLoaded,
  MemberCardLoading,
  MemberCardRenewed,
  MemberCardState,
} from '../models/member_card_state';
import { MemberCardServiceUnavailable, quiroMemberCardRepository } from './quiro_member_card_repository';

/** The error record of a member-card failure; the not-connected answer carries its own clear texts. */
export function memberCardErrorOf(
  error: unknown,
  stackTrace?: string,
  translate: (key: string) => string = (key) => key,
): MemberCardError {
  // Tested first because its texts are translation keys, which the general conversion below would
  // not translate.
  if (error instanceof MemberCardServiceUnavailable) {
    const texts = error.errorResponse;
    const response = new ErrorResponse({
      code: texts.code,
      title: translate(texts.title ?? ''),
      message: translate(texts.message ?? ''),
    });
    return new MemberCardError(response, false, true);
  }
  const response = ErrorResponse.fromException(error, { stackTrace });
  if (isHttpError(error)) {
    logger.error(`Server Error in MemberCardController: ${error.message}`);
    // Counts as a server error even without a response, as with a time-out.
    return new MemberCardError(response, true);
  }
  logger.warning('Client Error in MemberCardController');
  return new MemberCardError(response, false);
}

/**
 * An absent key and a null differ: initialize keeps the current value for the first and clears it
 * for the second.
 */
interface RenewBenefit {
  enable?: boolean | null;
  title_en?: string | null;
  title_th?: string | null;
}

function renewBenefitOf(configuration: QuiroConfiguration | undefined): RenewBenefit {
  const text = configuration?.getParameter(ParamId.parmMarveshRenewBenefit);
  if (text === undefined) return {};
  // Malformed JSON throws here; initialize catches it and ends in a client error.
  const value: unknown = JSON.parse(text);
  // typeof also gives "object" for null and for arrays, so a text such as [1,2] needs the extra
  // tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('MARVESH_RENEW_BENEFIT is not a JSON object');
  const benefit = value as Record<string, unknown>;
  // Absent and null values pass; {"title_en": 3} throws because 3 is not a string.
  const check = (key: string, type: 'boolean' | 'string') => {
    const item = benefit[key];
    if (item !== undefined && item !== null && typeof item !== type)
      throw new TypeError(`MARVESH_RENEW_BENEFIT.${key} is not a ${type}`);
  };
  check('enable', 'boolean');
  check('title_en', 'string');
  check('title_th', 'string');
  return benefit as RenewBenefit;
}

/** The signed-in member's club cards: loading, binding, the store renewal and the card's QR code. */
export class MemberCardController extends Notifier<MemberCardState> {
  build(): MemberCardState {
    return new MemberCardState();
  }

  private fail(error: unknown): void {
    if (!this.mounted) return;
    const translate = (key: string) => {
      // A failing translation must not hide the error being reported, so the key itself becomes
      // the text.
      try {
        return this.ref.read(translationServiceProvider).t(key);
      } catch {
        return key;
      }
    };
    // Only the status changes; cards loaded earlier stay in the state.
    this.state = this.state.copyWith({
      status: memberCardErrorOf(error, error instanceof Error ? error.stack : undefined, translate),
    });
  }

  async initialize(options: { forceInitialize?: boolean } = {}): Promise<void> {
    const forceInitialize = options.forceInitialize ?? false;
    try {
      // Only a member with a stored access token has cards to load.
      if (!(await this.ref.read(routeLoginCheckProvider)())) return;
      // A plain call goes on only from init, so it does nothing after a load or after an error; a
      // repeat needs forceInitialize.
      if (!(this.state.status instanceof MemberCardInit) && !forceInitialize) return;
      // Set before the next wait, so a second plain call or a bind that arrives meanwhile returns
      // at once.
      this.state = this.state.copyWith({ status: new MemberCardLoading() });
      const configuration = await settled(this.ref.container, quiroConfigProvider);
      // Read before the cards are requested: an invalid benefit ends the load with no card
      // request.
      const benefit = renewBenefitOf(configuration);
      // On a first load no card is selected yet and this returns at once; a forced load uses the
      // card chosen earlier.
      await this.generateSelectedMemberCardQr(forceInitialize);
      if (!this.mounted) return;
      // With {"enable": true} the flag becomes true and both titles keep their values; with
      // {"title_en": null} the English title becomes undefined.
      this.state = this.state.copyWith({
        isRenewCardBenefitsEnable:
          'enable' in benefit ? (benefit.enable ?? undefined) : this.state.isRenewCardBenefitsEnable,
        memberRenewCardBenefitsTitleEn:
          'title_en' in benefit ? (benefit.title_en ?? undefined) : this.state.memberRenewCardBenefitsTitleEn,
        memberRenewCardBenefitsTitleTh:
          'title_th' in benefit ? (benefit.title_th ?? undefined) : this.state.memberRenewCardBenefitsTitleTh,
        status: new MemberCardLoaded(),
      });
      // The status is already loaded while this request runs; a rejection turns it into an error.
      const data = await this.ref.read(quiroMemberCardRepository).loadMemberCards();
      if (!this.mounted) return;
      // Without a selected card in the answer the first one is taken, or undefined for an empty
      // list. A store or limit missing from the answer clears the earlier value, because the key
      // is still passed to copyWith.
      this.state = this.state.copyWith({
        memberCards: data.memberCards,
        selectedMemberCard: data.selectedMemberCard ?? data.memberCards[0],
        memberCardStore: data.memberCardStore,
        cardLimit: data.cardLimit,
      });
    } catch (error) {
      this.fail(error);
    }
  }

  /** Binds the card the form holds; the expiry is year-month-day. */
  async bindMemberCard(cardNumber: string, expiryDate: string): Promise<void> {
    // No wait lies between this test and the loading status below, so of two calls in a row the
    // second is dropped silently.
    if (this.state.status instanceof MemberCardLoading) return;
    this.state = this.state.copyWith({ status: new MemberCardLoading() });
    try {
      await this.ref.read(quiroMemberCardRepository).bindMemberCard(cardNumber, expiryDate);
      if (!this.mounted) return;
      this.state = this.state.copyWith({ status: new MemberCardLoaded() });
      // Not awaited: the bind resolves before the cards are reloaded. Force is needed because the
      // status has left init, and initialize handles its own errors.
      void this.initialize({ forceInitialize: true });
    } catch (error) {
      this.fail(error);
    }
  }

  /** One poll of the store renewal: the renewed status only once the store has completed it. */
  async checkRenewCardWithPOS(): Promise<void> {
    try {
      const answer = await this.ref
        .read(quiroMemberCardRepository)
        .checkRenewCardWithPOS(this.state.selectedMemberCard);
      // A pending answer leaves the state untouched, so the caller can poll again.
      if (answer === 'completed' && this.mounted)
        this.state = this.state.copyWith({ status: new MemberCardRenewed() });
    } catch (error) {
      this.fail(error);
    }
  }

  async generateSelectedMemberCardQr(force: boolean): Promise<void> {
    const card = this.state.selectedMemberCard;
    if (!card) return;
    try {
      const qr = await this.ref.read(quiroMemberCardRepository).generateMemberCardQr(card, force);
      if (!this.mounted) return;
      // Copied so that the map held by the previous state does not change under its readers.
      const map = new Map(this.state.memberCardQrMap);
      map.set(card.id, qr);
      this.state = this.state.copyWith({ memberCardQrMap: map });
    } catch (error) {
      this.fail(error);
    }
  }
}

/** The member's cards: the sign-out drops them with the rest of the member scope. */
export const memberCardControllerProvider = notifierProvider(
  () => new MemberCardController(),
  memberScoped({ name: 'memberCardControllerProvider' }),
);
