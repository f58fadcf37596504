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
import { quiroRefreshTokenRepositoryProvider } from '../../../platform/modules/session/provider/quiro_refresh_token_repository';
import {
  type SessionAuthState,
  type SessionAuthStatus,
  sessionAuthProvider,
} from '../../../platform/modules/session/provider/session_auth';
import { kelbrinRestTokenDataSourceProvider } from './datasource/kelbrin_rest_token_data_source';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import {
  quiroAuthDataSource,
  quiroOnboardingRepository,
} from '../../../platform/modules/session/provider/quiro_auth_repository';
import { sessionHooksProvider } from '../../../platform/modules/session/provider/session_seams';
import { lazyModule } from '../../../lib/state/lazy_module';
import { loadOnce } from '../../../lib/state/load_once';
import { deferredAuthDataSource, deferredOnboardingRepository } from './session_repositories';
import { cartController } from '../../../platform/modules/cart/provider/cart_controller_module';
import { inboxConsentGateProvider } from '../../../platform/modules/inbox/provider/inbox_seams';
import { quiroAppVersionProvider } from '../../../platform/modules/configuration/provider/quiro_app_version_notifier';
import type { ProviderContainer } from '../../../lib/state/container';
import type { QuiroUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import { cartButtonSessionServicesProvider } from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { cartPromptMemberProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { cartMemberSourceProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { sessionCartButtonServices } from './session_cart_button_services';
import { catalogueUserIdProvider } from '../../../platform/modules/catalogue/provider/catalogue_sources';
import { quiroDetailUserIdProvider } from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import { phoneVerificationGateBinding } from '../shell/phone_verification_listener';
import { requestPhoneVerification } from '../../../platform/modules/session/provider/phone_verification_seams';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';
import { accountLocalStorageProvider } from '../../../platform/modules/account/provider/account_seams';
import { memberCardOtpRequestProvider } from '../../../platform/modules/member_card/provider/member_card_sources';

/** The inbox's controller loads with its first reload, off the start-up chunk. */
const inboxController = loadOnce(
  () => import('../../../platform/modules/inbox/provider/quiro_inbox_controller'),
  'The inbox controller',
);

const onboardingControllerModule = lazyModule(
  'The sign-in flow',
  () => import('../../../platform/modules/session/provider/onboarding_controller'),
);

function shellStatusOf(state: AuthenticationState): SessionAuthStatus {
  const status = state.status;
  if (status instanceof LoadingAuthenticationStatus) return 'loading';
  if (status instanceof AuthenticatedStatus) return 'authenticated';
  if (status instanceof ErrorAuthenticationStatus) return 'error';
  if (status instanceof ForceUnAuthenticatedStatus) return 'forcedUnauthenticated';
  return 'unauthenticated';
}

/** The session as the app shell reads it: a new object on every published state. */
export const shellAuthStateProvider = provider<SessionAuthState>(
  (ref) => {
    const state = ref.watch(quiroAuthControllerProvider);
    return { status: shellStatusOf(state), profile: state.profile };
  },
  { name: 'shellAuthStateProvider' },
);

/** The member's profile while the session is authenticated, or failed while holding one. */
function memberProfileOf(container: ProviderContainer): QuiroUserProfile | undefined {
  const session = container.read(container.read(sessionAuthProvider).authState);
  return session.status === 'authenticated' || session.status === 'error' ? session.profile : undefined;
}

/** The session's rows of the root container (token renewal, auth data source, onboarding repository), and the kit seams it fills. */
export function sessionBindings(): AnyOverride[] {
  // Made now, not on first use, so that a journey can script it before anything asks for a log-in.
  const facebookLogin = channelScriptedFacebookLogin();
  return [
    quiroRefreshTokenRepositoryProvider.overrideWith((ref) => ref.watch(kelbrinRestTokenDataSourceProvider)),
    sessionAuthProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        authState: shellAuthStateProvider,
        fetchUserProfile: () => container.read(quiroAuthControllerProvider.notifier).fetchUserProfile(),
      };
    }),
    // Row 3.
    quiroOnboardingRepository.overrideWith(deferredOnboardingRepository),
    // Row 8.
    quiroAuthDataSource.overrideWith(deferredAuthDataSource),
    // After the marketing log-in the inbox reloads; at sign-out the device id goes and the cart empties
    // (after the stored values went, so its clear marker is the one value written back).
    sessionHooksProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        reloadInbox: async () => {
          const { quiroInboxControllerProvider } = await inboxController();
          await container.read(quiroInboxControllerProvider.notifier).getInboxMessage();
        },
        clearCart: async () => (await cartController(container)).clearCart(),
        removeDeviceId: async () => {
          const version = await settled(container, quiroAppVersionProvider);
          await version?.removeDeviceId();
        },
      };
    }),
    // The inbox's consent gate accepts the marketing consent through onboarding, which reads the profile again.
    // The sign-in flow's controller loads when the inbox first reads the gate.
    inboxConsentGateProvider.overrideWith((ref) => {
      const container = ref.container;
      const onboarding = ref.watch(onboardingControllerModule);
      return {
        acceptConsent: async (profile) => {
          const { onboardingControllerProvider } = await onboardingControllerModule.load();
          await container.read(onboardingControllerProvider.notifier).acceptConsent(profile);
        },
        isLoading: onboarding ? ref.watch(onboarding.onboardingControllerProvider).status.isLoading : false,
      };
    }),
    phoneVerificationGateBinding,
    // The account screens keep the language and the secure entries in the session's storage.
    accountLocalStorageProvider.overrideWith((ref) => ref.watch(userLocalStorageProvider)),
    // The member card's unverified phone gets its sign-in code from the session, and the code screen opens.
    memberCardOtpRequestProvider.overrideWith(
      (ref) => (phoneNumber) => requestPhoneVerification(ref.container, phoneNumber),
    ),
    facebookLoginProvider.overrideWithValue(facebookLogin),
    cartButtonSessionServicesProvider.overrideWithValue(sessionCartButtonServices),
    // The detail layout's copy event names the signed-in member.
    quiroDetailUserIdProvider.overrideWith((ref) => {
      const container = ref.container;
      return { currentUserId: () => container.read(quiroAuthControllerProvider).profile?.userId };
    }),
    cartMemberSourceProvider.overrideWith((ref) => {
      const container = ref.container;
      return { memberProfile: () => memberProfileOf(container) };
    }),
    // The menu's category event names the member; a guest's is the empty text.
    catalogueUserIdProvider.overrideWithValue((container) => memberProfileOf(container)?.userId ?? ''),
    cartPromptMemberProvider.overrideWith((ref) => {
      const container = ref.container;
      return { currentUserProfile: () => memberProfileOf(container) };
    }),
  ];
}
