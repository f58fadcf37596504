import { type AnyOverride, provider, settled } from '../../../lib/state/provider';
import {
  channelScriptedFacebookLogin,
  facebookLoginProvider,
} from '../../../lib/vendors/facebook/facebook_login';
import {
  type AuthenticationState,
  AuthenticatedStatus,
  ErrorAuthenticationStatus,
  ForceUnAuthenticatedStatus,
  LoadingAuthenticationStatus,
} from '../../../platform/modules/session/models/authentication_state';
import {
  type ShellAuthState,
  type ShellAuthStatus,
  shellSessionProvider,
} from '../../../platform/modules/shell/provider/shell_seams';
import { quiroRefreshTokenRepositoryProvider } from '../../../platform/modules/session/provider/quiro_refresh_token_repository';
import { kelbrinRestTokenDataSourceProvider } from './datasource/kelbrin_rest_token_data_source';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import {
  quiroAuthDataSource,
  quiroOnboardingRepository,
} from '../../../platform/modules/session/provider/quiro_auth_repository';
import {
  sessionCrashRecorderProvider,
  sessionHooksProvider,
} from '../../../platform/modules/session/provider/session_seams';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import { quiroInboxControllerProvider } from '../../../platform/modules/inbox/provider/quiro_inbox_controller';
import { inboxConsentGateProvider } from '../../../platform/modules/inbox/provider/inbox_seams';
import { onboardingControllerProvider } from '../../../platform/modules/session/provider/onboarding_controller';
import { quiroAppVersionProvider } from '../../../platform/modules/configuration/provider/quiro_app_version_notifier';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { KelbrinAuthRepository, poolNameOf } from './datasource/kelbrin_auth_repository';
import { KelbrinAuthRestClientService } from './datasource/kelbrin_auth_rest_client_service';
import { KelbrinOnboardingRepository } from './datasource/kelbrin_onboarding_repository';
import { KelbrinQuiroAuthRest } from './datasource/kelbrin_quiro_auth_rest';
import { phoneVerificationGateBinding } from '../shell/phone_verification_listener';

function shellStatusOf(state: AuthenticationState): ShellAuthStatus {
  const status = state.status;
  if (status instanceof LoadingAuthenticationStatus) return 'loading';
  if (status instanceof AuthenticatedStatus) return 'authenticated';
  if (status instanceof ErrorAuthenticationStatus) return 'error';
  if (status instanceof ForceUnAuthenticatedStatus) return 'forcedUnauthenticated';
  return 'unauthenticated';
}

/** The session as the app shell reads it: a new object on every published state. */
export const shellAuthStateProvider = provider<ShellAuthState>(
  (ref) => {
    const state = ref.watch(quiroAuthControllerProvider);
    return { status: shellStatusOf(state), profile: state.profile };
  },
  { name: 'shellAuthStateProvider' },
);

/** The session's rows of the root container (token renewal, auth data source, onboarding repository), and the kit seams it fills. */
export function sessionBindings(): AnyOverride[] {
  // Made now, not on first use, so that a journey can script it before anything asks for a log-in.
  const facebookLogin = channelScriptedFacebookLogin();
  return [
    quiroRefreshTokenRepositoryProvider.overrideWith((ref) => ref.watch(kelbrinRestTokenDataSourceProvider)),
    shellSessionProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        authState: shellAuthStateProvider,
        fetchUserProfile: () => container.read(quiroAuthControllerProvider.notifier).fetchUserProfile(),
      };
    }),
    // Row 3.
    quiroOnboardingRepository.overrideWith(
      (ref) =>
        new KelbrinOnboardingRepository(
          ref.watch(quiroAuthDataSource),
          poolNameOf(envInfo().platformCode),
          envInfo().syntheticEmailDomain,
          ref.watch(sessionCrashRecorderProvider),
        ),
    ),
    // Row 8.
    quiroAuthDataSource.overrideWith((ref) => {
      const factory = ref.watch(httpClientFactoryProvider);
      const inspector = ref.watch(networkInspectorEnabledProvider);
      const env = envInfo();
      return new KelbrinAuthRepository(
        KelbrinAuthRestClientService.create(factory.create(inspector), env.syntheticEmailDomain),
        KelbrinQuiroAuthRest.create(factory.create(inspector, { baseUrl: env.platformApiBaseUrl })),
        poolNameOf(env.platformCode),
      );
    }),
    // After the marketing log-in the inbox reloads; at sign-out the device id goes and the cart empties
    // (after the stored values went, so its clear marker is the one value written back).
    sessionHooksProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        reloadInbox: () => container.read(quiroInboxControllerProvider.notifier).getInboxMessage(),
        clearCart: () => container.read(cartControllerProvider.notifier).clearCart(),
        removeDeviceId: async () => {
          const version = await settled(container, quiroAppVersionProvider);
          await version?.removeDeviceId();
        },
      };
    }),
    // The inbox's consent gate accepts the marketing consent through onboarding, which reads the profile again.
    inboxConsentGateProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        acceptConsent: (profile) =>
          container.read(onboardingControllerProvider.notifier).acceptConsent(profile),
        isLoading: ref.watch(onboardingControllerProvider).status.isLoading,
      };
    }),
    phoneVerificationGateBinding,
    facebookLoginProvider.overrideWithValue(facebookLogin),
    // The cart button's seam is bound once, by the cart, with `sessionCartButtonServices` in it.
  ];
}
