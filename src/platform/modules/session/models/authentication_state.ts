import type { QuiroUserProfile } from './quiro_user_profile';

/** Where the session stands. */
export abstract class AuthenticationStatus {
  abstract readonly kind: string;
}

/** The session is being settled: the first status, and the one of a running profile fetch. */
export class LoadingAuthenticationStatus extends AuthenticationStatus {
  readonly kind = 'loading';
}

/** A member is signed in with this profile. */
export class AuthenticatedStatus extends AuthenticationStatus {
  readonly kind = 'authenticated';
  constructor(readonly profile: QuiroUserProfile) {
    super();
  }
}

/** A guest: no token stored, or signed out on request. */
export class UnAuthenticatedStatus extends AuthenticationStatus {
  readonly kind: string = 'unauthenticated';
}

/** Signed out because the HTTP layer gave up on the session. */
export class ForceUnAuthenticatedStatus extends UnAuthenticatedStatus {
  override readonly kind = 'forceUnauthenticated';
}

/** An operation failed; the profile is the one shown before, when a member was signed in. */
export class ErrorAuthenticationStatus extends AuthenticationStatus {
  readonly kind = 'error';
  constructor(readonly profile?: QuiroUserProfile) {
    super();
  }
}

export enum LoginStatus {
  loading = 'loading',
  authed = 'authed',
  unauthed = 'unauthed',
}

/** The session: one status at a time. */
export class AuthenticationState {
  constructor(readonly status: AuthenticationStatus) {
    Object.freeze(this);
  }

  copyWith(status: AuthenticationStatus): AuthenticationState {
    return new AuthenticationState(status);
  }

  get loginStatus(): LoginStatus {
    const status = this.status;
    if (status instanceof LoadingAuthenticationStatus) return LoginStatus.loading;
    if (status instanceof AuthenticatedStatus) return LoginStatus.authed;
    if (status instanceof ErrorAuthenticationStatus)
      return status.profile ? LoginStatus.authed : LoginStatus.unauthed;
    return LoginStatus.unauthed;
  }

  /** The signed-in member's profile, also while an error keeps it. */
  get profile(): QuiroUserProfile | undefined {
    const status = this.status;
    if (status instanceof AuthenticatedStatus || status instanceof ErrorAuthenticationStatus)
      return status.profile;
    return undefined;
  }
}
