// Features report to analytics; analytics names none of them.
import type { QuiroUserProfile } from '../../../../../src/platform/modules/session/models/quiro_user_profile';

export type AnalyticsProfile = QuiroUserProfile;
