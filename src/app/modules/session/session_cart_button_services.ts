import type { CartButtonSessionServices } from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { userLoggedIn } from '../../../platform/modules/session/datasource/user_local_storage';
import { requestPhoneVerification } from '../../../platform/modules/session/provider/phone_verification_seams';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';

/**
 * The session's share of the cart button: the login check and, for a member whose phone is not verified,
 * the sign-in code, bound into the cart button's session part.
 */
export const sessionCartButtonServices: CartButtonSessionServices = {
  userLoggedIn: (container) => userLoggedIn(container),
  unverifiedPhoneNumber: (container) => {
    const profile = container.read(quiroAuthControllerProvider).profile;
    return profile?.verifiedOtp === false ? profile.phoneNumber : undefined;
  },
  createOtp: (container, phoneNumber) => requestPhoneVerification(container, phoneNumber),
};
