import type { Ref } from '../../../lib/state/provider';
import { lazyImplementation } from '../../../lib/state/load_once';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import type { QuiroOnboardingRepository } from '../../../platform/modules/session/models/onboarding_state';
import {
  type QuiroAuthRepository,
  quiroAuthDataSource,
} from '../../../platform/modules/session/provider/quiro_auth_repository';
import { sessionCrashRecorderProvider } from '../../../platform/modules/session/provider/session_seams';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
// The repository itself only forwards (its records are type-only imports): it costs nothing to hold.
import { KelbrinAuthRepository, poolNameOf } from './datasource/kelbrin_auth_repository';

// The account clients and their records load with the first account request (a member's profile, a
// sign-in), off the start-up chunk: a guest's home sends none.

/** The session's data source over the ordering and platform APIs, built when first called. */
export function deferredAuthDataSource(ref: Ref): QuiroAuthRepository {
  const factory = ref.watch(httpClientFactoryProvider);
  const inspector = ref.watch(networkInspectorEnabledProvider);
  const env = envInfo();
  const orderingClient = factory.create(inspector);
  const platformClient = factory.create(inspector, { baseUrl: env.platformApiBaseUrl });
  return lazyImplementation(async (): Promise<QuiroAuthRepository> => {
    const [{ KelbrinAuthRestClientService }, { KelbrinQuiroAuthRest }] = await Promise.all([
      import('./datasource/kelbrin_auth_rest_client_service'),
      import('./datasource/kelbrin_quiro_auth_rest'),
    ]);
    return new KelbrinAuthRepository(
      KelbrinAuthRestClientService.create(orderingClient, env.syntheticEmailDomain),
      KelbrinQuiroAuthRest.create(platformClient),
      poolNameOf(env.platformCode),
    );
  }, 'The account clients');
}

/** The onboarding repository over the session's data source, built when the sign-in flow first asks. */
export function deferredOnboardingRepository(ref: Ref): QuiroOnboardingRepository {
  const dataSource = ref.watch(quiroAuthDataSource);
  const crashRecorder = ref.watch(sessionCrashRecorderProvider);
  const env = envInfo();
  return lazyImplementation(async (): Promise<QuiroOnboardingRepository> => {
    const { KelbrinOnboardingRepository } = await import('./datasource/kelbrin_onboarding_repository');
    return new KelbrinOnboardingRepository(
      dataSource,
      poolNameOf(env.platformCode),
      env.syntheticEmailDomain,
      crashRecorder,
    );
  }, 'The sign-in flow');
}
