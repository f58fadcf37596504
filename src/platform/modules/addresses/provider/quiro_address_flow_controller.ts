import { memberScoped } from '../../../../lib/state/member_scope';
import { translationServiceProvider } from '../../../../lib/i18n/translation_service';
import type { ProviderContainer } from '../../../../lib/state/container';
import type { AsyncValue } from '../../../../lib/state/async_value';
import { type LazyModule, lazyModule } from '../../../../lib/state/lazy_module';
import { asyncNotifierProvider, firstSettledValue, settled } from '../../../../lib/state/provider';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';
import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import type { SessionAuth, SessionAuthState } from '../../session/provider/session_auth';
import type { BaseAddressFlowResponse } from '../models/address_flow_response';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import { type AddressFlowCode, type AddressFlowNotifier, DeferredAddressFlow } from './address_flow_notifier';

export type { AddressFlowCode, AddressFlowNotifier } from './address_flow_notifier';

/** The app's current language code for look-ups: the translation service's, "en" before one runs. */
export function currentLanguageOf(container: ProviderContainer): () => string {
  return () => {
    const result = container.readResult(translationServiceProvider);
    return result.ok ? result.value.currentLocale : 'en';
  };
}

/** The member's profile of a session state: signed in, or failed while still holding one. */
export function profileOf(state: SessionAuthState): QuiroUserProfile | undefined {
  return state.status === 'authenticated' || state.status === 'error' ? state.profile : undefined;
}

/** Who a session state is for: the signed-in member, a profile kept through an error, or a guest. */
export function memberKeyOf(state: SessionAuthState): string {
  return `${state.status === 'authenticated' ? 'member' : 'guest'}:${profileOf(state)?.customerId ?? ''}`;
}

/** The configuration a build settled on; a failed one is no configuration. */
export interface UsedConfiguration {
  readonly value: QuiroConfiguration | undefined;
  readonly hasFailed: boolean;
}

/**
 * Waits for the settled configuration and hands it to `record` (also when it failed, before the build
 * fails with it), so that the next settled configuration is seen as new.
 */
export async function usedConfigurationOf(
  container: ProviderContainer,
  record: (used: UsedConfiguration) => void,
): Promise<UsedConfiguration> {
  try {
    const used = { value: await settled(container, quiroConfigProvider), hasFailed: false };
    record(used);
    return used;
  } catch (error) {
    record({ value: undefined, hasFailed: true });
    throw error;
  }
}

/** Whether a configuration value is a cause for a new build made on `used`: a new settled value. */
export function isNewConfiguration(
  next: AsyncValue<QuiroConfiguration | undefined>,
  used: UsedConfiguration | undefined,
): boolean {
  if (!used || next.status === 'loading') return false;
  return used.hasFailed || next.status === 'error' || !Object.is(next.value, used.value);
}

/**
 * The session to build for: past loading when a stored session is still being read (the start-up reads
 * its profile), so that a member's start makes no guest build first; without a stored session, loading
 * is a guest. None when the build is superseded meanwhile.
 */
export async function settledSessionOf(
  container: ProviderContainer,
  session: SessionAuth,
  signal: AbortSignal,
): Promise<SessionAuthState | undefined> {
  const now = container.read(session.authState);
  if (now.status !== 'loading') return now;
  const hasStoredSession = await container.read(routeLoginCheckProvider)();
  if (signal.aborted) return undefined;
  if (!hasStoredSession) return container.read(session.authState);
  return firstSettledValue(container, session.authState, (state) => state.status !== 'loading', signal);
}

/** The addresses of a list answer; anything else counts as an empty list. */
export function addressesOf(response: BaseAddressFlowResponse): readonly AddressWithLatlong[] {
  return response.kind === 'addressList' ? response.addresses : [];
}

/** The error an answer carries; a non-address answer where one was needed carries none. */
export function errorOf(response: BaseAddressFlowResponse): ErrorResponse | undefined {
  return response.kind === 'error' ? response.error : undefined;
}

/**
 * The address flow controller of the code given, for a provider: loading until the code has arrived
 * (after the first screen), then that controller.
 */
export function deferredAddressFlowOf(code: LazyModule<AddressFlowCode>): () => AddressFlowNotifier {
  return () => new DeferredAddressFlow(code);
}

/**
 * The platform's address flow controller, no part of home's first screen: it downloads once the first
 * screen is drawn (the start's address restore runs then) or with the first call.
 */
export const quiroAddressFlowCode = lazyModule<AddressFlowCode>(
  'The address flow',
  async () => {
    const { QuiroAddressFlowController } = await import('./quiro_address_flow_controller_impl');
    return { create: () => new QuiroAddressFlowController() };
  },
  { waitFor: firstPaintGateProvider },
);

/** The address flow of the member (or guest) of the moment; start-up binds the brand's controller. */
export const quiroAddressFlowControllerProvider = asyncNotifierProvider<AddressFlowNotifier>(
  deferredAddressFlowOf(quiroAddressFlowCode),
  memberScoped({ name: 'quiroAddressFlowControllerProvider' }),
);
