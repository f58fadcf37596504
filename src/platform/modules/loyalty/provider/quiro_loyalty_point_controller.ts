/*
 * Keeps the signed-in member's loyalty data in one state, filled from the loyalty repository and,
 * for the tier benefits, from the app's configuration. A refresh that goes ahead writes a loading
 * status, awaits its source, then writes either a loaded status with its own data field or an
 * error status through `fail`. The operations share that one status, so it tells of the latest
 * write and not of a particular field. The QR fetch stands apart: it writes no loading status and
 * lets its failure reach the caller.
 */
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { Notifier, settled } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { ParamId } from '../../configuration/models/param_id';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import type { TierBenefitListModel } from '../models/loyalty_records';
import {
  ErrorLoyaltyPointStatus,
  LoadedLoyaltyPointStatus,
  LoadingLoyaltyPointStatus,
  QuiroLoyaltyPointControllerState,
  type LoyaltyPointData,
  type QuiroLoyaltyPointStatus,
} from '../models/loyalty_point_state';
import { isQrCodeReusable } from '../models/server_clock';
import { type QuiroLoyaltyPointRepository, quiroLoyaltyPointRepositoryProvider } from './loyalty_providers';

/**
 * The order here becomes the order of the benefits map and so of the tabs drawn from it. The
 * view's tier table uses the same keys.
 */
const benefitParameters: readonly (readonly [string, ParamId])[] = [
  ['GREEN_TIER_BENEFIT', ParamId.parmGreenTierBenefit],
  ['SILVER_TIER_BENEFIT', ParamId.parmSilverTierBenefit],
  ['GOLD_TIER_BENEFIT', ParamId.parmGoldTierBenefit],
  ['WHITE_TIER_BENEFIT', ParamId.parmKZWhiteBenefit],
];

/**
 * Missing and null both read as undefined. A value of another type throws, which gives up the
 * whole tier load and not just this one entry.
 */
function optionalTextOf(item: Record<string, unknown>, key: string, parameter: string): string | undefined {
  const value = item[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${parameter}: "${key}" is not a text`);
  return value;
}

/** A tier's benefits from its configuration parameter: a JSON array of objects; missing is none. */
export function getTierBenefitList(
  configuration: QuiroConfiguration | undefined,
  parameter: ParamId,
): TierBenefitListModel[] {
  const text = configuration?.getParameter(parameter);
  if (text === undefined) return [];
  // Malformed JSON throws here like the checks below; `refreshLoyaltyTierBenefit` catches it and
  // turns it into the error status.
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`${parameter} is not a JSON array`);
  return value.map((item: unknown) => {
    // `typeof` answers 'object' for null and for arrays too, so both need their own test before
    // the cast.
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError(`${parameter} holds an element that is not an object`);
    const entry = item as Record<string, unknown>;
    return {
      icon: optionalTextOf(entry, 'icon', parameter),
      titleTh: optionalTextOf(entry, 'title_th', parameter),
      descriptionTh: optionalTextOf(entry, 'description_th', parameter),
      titleEn: optionalTextOf(entry, 'title_en', parameter),
      descriptionEn: optionalTextOf(entry, 'description_en', parameter),
      deepLink: optionalTextOf(entry, 'deep_link', parameter),
    };
  });
}

/**
 * The signed-in member's loyalty account: profile, member check, history, QR code, expiring points and
 * the tiers' benefits. Operations never fail towards their caller (but the platform QR fetch): a
 * failure is an error status, and every data field keeps its last good value.
 */
export class QuiroLoyaltyPointController extends Notifier<QuiroLoyaltyPointControllerState> {
  build(): QuiroLoyaltyPointControllerState {
    return new QuiroLoyaltyPointControllerState();
  }

  protected get repository(): QuiroLoyaltyPointRepository {
    return this.ref.read(quiroLoyaltyPointRepositoryProvider);
  }

  /** Writes over the state of the moment, so that what another operation wrote meanwhile stays. */
  protected update(status: QuiroLoyaltyPointStatus, data: LoyaltyPointData = {}): void {
    // An answer can arrive after this notifier has gone; it is dropped here, because there is no
    // state left to write.
    if (!this.mounted) return;
    this.state = this.state.copyWith(status, data);
  }

  protected logError(operation: string, error: unknown): void {
    logger.error(`Loyalty ${operation} failed: ${describeHttpError(error)}`);
  }

  /**
   * No data is passed to `update`, which is how the fields keep their last good values after a
   * failure.
   */
  protected fail(operation: string, error: unknown): void {
    this.logError(operation, error);
    this.update(new ErrorLoyaltyPointStatus(ErrorResponse.fromException(error)));
  }

  /**
   * The auth service is itself read from a provider and holds the provider of its state, hence the
   * nested reads. An error status that still carries a profile counts as signed in. Reading
   * without watching means a session change does not rebuild this controller.
   */
  protected sessionProfile(): QuiroUserProfile | undefined {
    const container = this.ref.container;
    const state = container.read(container.read(sessionAuthProvider).authState);
    return state.status === 'authenticated' || state.status === 'error' ? state.profile : undefined;
  }

  /**
   * The refreshes run side by side and catch their own failures, so one failing neither stops the
   * others nor rejects this call. The shared status ends as whichever finishes last wrote it.
   */
  async initialize(options: { refreshK4M?: boolean } = {}): Promise<void> {
    await Promise.all([
      this.refreshLoyaltyTierBenefit({ forceRefresh: true }),
      this.refreshLoyaltyPointProfile(),
      ...(options.refreshK4M === true ? [this.refreshLoyaltyK4MId()] : []),
    ]);
  }

  async refreshLoyaltyTierBenefit(options: { forceRefresh?: boolean } = {}): Promise<void> {
    // A held map is enough without force, even an empty one, and then no status is written.
    if (options.forceRefresh !== true && this.state.allTierBenefitList !== undefined) return;
    this.update(new LoadingLoyaltyPointStatus());
    try {
      const configuration: QuiroConfiguration | undefined = await settled(
        this.ref.container,
        quiroConfigProvider,
      );
      const map = new Map<string, readonly TierBenefitListModel[]>();
      for (const [key, parameter] of benefitParameters) {
        const list = getTierBenefitList(configuration, parameter);
        // A tier without benefits gets no entry, so a tier's position in the map can differ from
        // its level.
        if (list.length > 0) map.set(key, list);
      }
      // The map is written once all four parameters have been parsed; one bad parameter leaves the
      // earlier map whole.
      this.update(new LoadedLoyaltyPointStatus(), { allTierBenefitList: map });
    } catch (error) {
      this.fail('tier benefits', error);
    }
  }

  async refreshLoyaltyPointProfile(): Promise<void> {
    this.update(new LoadingLoyaltyPointStatus());
    try {
      const hasToken = await this.ref.container.read(routeLoginCheckProvider)();
      // A missing token is no error: the status becomes loaded and the profile stays as it was.
      if (!hasToken) {
        this.update(new LoadedLoyaltyPointStatus());
        return;
      }
      const profile = await this.repository.getLoyaltyPointProfile();
      this.update(new LoadedLoyaltyPointStatus(), { loyaltyPointProfile: profile });
    } catch (error) {
      this.fail('profile', error);
    }
  }

  async refreshLoyaltyK4MId(): Promise<void> {
    // This check comes before the loading status, so a signed-out call goes straight to loaded
    // without a request.
    if (!this.sessionProfile()) {
      logger.info('User not authenticated on K4M loyalty loading.');
      this.update(new LoadedLoyaltyPointStatus());
      return;
    }
    this.update(new LoadingLoyaltyPointStatus());
    try {
      const answer = await this.repository.getK4MId();
      this.update(new LoadedLoyaltyPointStatus(), { loyaltyCheckK4MId: answer });
    } catch (error) {
      this.fail('member check', error);
    }
  }

  /**
   * The step must write the loaded status itself, or the state stays on loading. A missing profile
   * is thrown inside the try, so it ends as an error status like a failed request.
   */
  private async withProfile(operation: string, step: (profile: QuiroUserProfile) => Promise<void>) {
    this.update(new LoadingLoyaltyPointStatus());
    try {
      const profile = this.sessionProfile();
      if (!profile) throw new Error('User profile is missing');
      await step(profile);
    } catch (error) {
      this.fail(operation, error);
    }
  }

  async getLoyaltyPointDetail(): Promise<void> {
    await this.withProfile('history', async () => {
      const detail = await this.repository.getLoyaltyPointDetail();
      this.update(new LoadedLoyaltyPointStatus(), { loyaltyPointDetail: detail });
    });
  }

  async getLoyaltyPointExpiry(): Promise<void> {
    await this.withProfile('point expiry', async (profile) => {
      const expiry = await this.repository.getLoyaltyPointExpiry(profile.customerId);
      this.update(new LoadedLoyaltyPointStatus(), { loyaltyPointExpiry: expiry });
    });
  }

  /** Keeps a code with more than a minute left on the service's clock; otherwise fetches a new one. */
  async getLoyaltyQRCode(): Promise<void> {
    // This stands outside a try, so the caller gets a rejected promise, as it does when the
    // request below fails.
    if (!this.sessionProfile()) throw new Error('User profile is missing');
    // With an expiry of 12:05:00, a service time of 12:03:59 leaves 61 s and the code is kept; at
    // 12:04:00 exactly 60 s are left and a new one is fetched.
    if (isQrCodeReusable(this.state.qrCodeLoyalty?.data)) return;
    const answer = await this.repository.getLoyaltyQRCode();
    this.update(new LoadedLoyaltyPointStatus(), { qrCodeLoyalty: answer });
  }
}
