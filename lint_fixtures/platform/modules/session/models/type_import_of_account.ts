// A type names the feature above as much as a value does.
import type { DeleteUserProfileStatus } from '../../../../../src/platform/modules/account/models/user_profile_otp_state';

export type SessionDeleteStatus = DeleteUserProfileStatus;
