/*
 * Answers profile changes, a two-step account deletion and two test reads, all on the members and
 * codes held in the shared store. The member routes first turn the bearer token into a member
 * through memberOfRequest, which may instead give a finished error response to return. Deletion
 * needs the create call, which stores a 'deleteAccount' code, and then the verify call, which uses
 * that code up and sets isDeleting. The member record stays in the store, and sign-in by password
 * or Facebook refuses it because of that flag.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';
import {
  answerOtp,
  otpRefusal,
  failure,
  fakePool,
  jsonBody,
  memberOfRequest,
  profileOf,
  sendOtp,
  text,
} from './auth_handlers';

const genders = ['Male', 'Female', 'None'];

/** The signed-in member's own account: the profile update and the account deletion by code. */
export function accountHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    // The app sends the update as a PUT that also names its method in the body.
    http.put(`${bases.ordering}/api/m2/my_user`, async ({ request }) => {
      const member = memberOfRequest(store, request);
      if (member instanceof Response) return member;
      const body = await jsonBody(request);
      // The body is recorded before it is checked, so the test endpoint also shows updates that
      // were refused. The list is set again because it is new on a member's first update.
      const updates = store.profileUpdates.get(member.customerId) ?? [];
      updates.push(body);
      store.profileUpdates.set(member.customerId, updates);
      if (body._method !== 'PUT') return failure(422, 'The update must say "_method": "PUT"');
      if (text(body.platform) !== fakePool) return failure(400, 'Unknown platform');
      const name = text(body.name);
      const lastName = text(body.last_name);
      if (name.length === 0 || lastName.length === 0)
        return failure(422, 'The first and last name are required');
      if (text(body.phone_number) !== member.phone)
        return failure(422, 'The mobile number cannot be changed here');
      // An empty or missing date means "leave it as it is". Otherwise it needs the shape of
      // 1991-02-03.
      const dob = text(body.dob);
      if (dob.length > 0 && !/^\d{4}-\d{2}-\d{2}$/.test(dob))
        return failure(422, 'The birth date is not valid');
      const gender = text(body.gender);
      if (gender.length > 0 && !genders.includes(gender)) return failure(422, 'The gender is not valid');
      // Assignments start only after the last check, so a refused update leaves the member
      // untouched.
      member.firstName = name;
      member.lastName = lastName;
      if (dob.length > 0) member.dob = dob;
      if (gender.length > 0) member.gender = gender;
      // The type test lets an explicit false through, while a missing field keeps the earlier
      // choice.
      if (typeof body.offers_opt_in === 'boolean') member.offersOptIn = body.offers_opt_in;
      return HttpResponse.json(profileOf(member));
    }),

    // The code goes to the account's own number.
    http.post(`${bases.ordering}/api/m1/user/delete/otp/create`, async ({ request }) => {
      const member = memberOfRequest(store, request);
      if (member instanceof Response) return member;
      if (text((await jsonBody(request)).platform) !== 'Android') return failure(400, 'Unknown platform');
      if (member.isDeleting) return failure(409, 'This account is already being deleted');
      return sendOtp(store, 'deleteAccount', member.phone);
    }),

    http.post(`${bases.ordering}/api/m1/user/delete/otp/verify`, async ({ request }) => {
      const member = memberOfRequest(store, request);
      if (member instanceof Response) return member;
      const body = await jsonBody(request);
      const phone = text(body.phonenumber);
      // A different number gets the same answer as a wrong code, and does not count as an attempt
      // on the stored one.
      if (phone !== member.phone) return otpRefusal('refused');
      // The flow is part of the match, so a sign-up code sent to the same phone cannot confirm a
      // deletion.
      const answer = answerOtp(store, 'deleteAccount', phone, text(body.ref), text(body.code));
      if (answer !== 'accepted') return otpRefusal(answer);
      member.isDeleting = true;
      return HttpResponse.json({ code: '200', message: 'The account will be deleted' });
    }),
  ];
}

/** Test-only: what a member's profile updates carried, oldest first. */
export function accountTestHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.ordering}/test/members/:customerId/profile-updates`, ({ params }) =>
      HttpResponse.json(store.profileUpdates.get(String(params.customerId)) ?? []),
    ),
    http.get(`${bases.ordering}/test/members/:customerId`, ({ params }) => {
      const member = store.members.find((candidate) => candidate.customerId === String(params.customerId));
      if (!member) return failure(404, 'No such member');
      // The comparison turns a flag that was never set into false, so the field is present in the
      // answer.
      return HttpResponse.json({ ...profileOf(member), is_deleting: member.isDeleting === true });
    }),
  ];
}
