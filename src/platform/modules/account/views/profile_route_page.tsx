import type { ReactNode } from 'react';
import { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { ProfileView } from './profile_view';

/**
 * The "/profile" page: the profile it was opened with, or `noScreen` when it came without one (a
 * link). The check sits here, with the screen, so that the route table holds no profile record.
 */
export function ProfileRoutePage(props: { extra: unknown; noScreen: ReactNode }) {
  return props.extra instanceof QuiroUserProfile ? <ProfileView profile={props.extra} /> : props.noScreen;
}
