/*
 * Supplies a signed-out and a signed-in session state for tests; the signed-in one holds the
 * `testMember` object itself, so a test can compare the session's profile with it by identity.
 */
import { QuiroUserProfile } from '../modules/session/models/quiro_user_profile';
import type { SessionAuthState } from '../modules/session/provider/session_auth';

/** A signed-in member's profile as screens see it. */
export const testMember = new QuiroUserProfile({
  firstName: 'Somchai',
  lastName: 'Jaidee',
  dateOfBirth: '1990-01-01',
  email: 'kz.0812345678@example.test',
  phoneNumber: '0812345678',
  paymentMethod: '',
  language: 'en',
  customerId: 'C-42',
});

export const guestSession: SessionAuthState = { status: 'unauthenticated' };
export const memberSession: SessionAuthState = { status: 'authenticated', profile: testMember };
