/** The body of a token renewal: the current access token itself. */
export class RefreshTokenRequest {
  constructor(readonly refreshToken: string) {
    Object.freeze(this);
  }

  toJson(): { refresh_token: string } {
    return { refresh_token: this.refreshToken };
  }
}
