import type { AnyOverride } from '../../../lib/state/provider';
import { quiroQrViewSourceProvider } from '../../../platform/common/widgets/qr/quiro_qr_view_sources';
import { quiroAnalytics } from '../../../platform/modules/analytics/provider/analytics_providers';
import {
  memberCardControllerProvider,
  memberCardEventLoggerProvider,
} from '../../../platform/modules/member_card/provider/member_card_controller';
import { memberCardOtpRequestProvider } from '../../../platform/modules/member_card/provider/member_card_sources';
import { requestPhoneVerification } from '../shell/phone_verification_listener';
import {
  UnavailableMemberCardRepository,
  quiroMemberCardRepository,
} from '../../../platform/modules/member_card/provider/quiro_member_card_repository';
import { shellMemberCardLoaderProvider } from '../../../platform/modules/shell/provider/shell_seams';

/** The member card's bindings: its (not yet connected) service, the shell's loader and the QR page's link. */
export function memberCardBindings(): AnyOverride[] {
  return [
    // No member-card service is connected: every call answers "not available" with a clear message.
    quiroMemberCardRepository.overrideWithValue(new UnavailableMemberCardRepository()),
    shellMemberCardLoaderProvider.overrideWith((ref) => ({
      initialize: () => ref.container.read(memberCardControllerProvider.notifier).initialize(),
    })),
    memberCardEventLoggerProvider.overrideWith(
      (ref) => (name, parameters) => void ref.container.read(quiroAnalytics).logEvent(name, { parameters }),
    ),
    // An unverified phone gets its sign-in code from the session, and the code screen opens.
    memberCardOtpRequestProvider.overrideWith(
      (ref) => (phoneNumber) => requestPhoneVerification(ref.container, phoneNumber),
    ),
    // The loyalty feature adds the tier when it binds its part of this source.
    quiroQrViewSourceProvider.overrideWith((ref) => ({
      tierName: undefined,
      hasMemberCards: ref.watch(memberCardControllerProvider).memberCards.length > 0,
    })),
  ];
}
