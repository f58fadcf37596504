/** The deletion OTP is always asked for as the Android app. */
export class DeleteUserProfileCreateOtpRequest {
  readonly platform = 'Android';

  toJson(): { platform: string } {
    return { platform: this.platform };
  }
}

export class DeleteUserProfileVerifyOtpRequest {
  constructor(
    readonly code: string,
    readonly phonenumber: string,
    readonly ref: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { code: string; phonenumber: string; ref: string } {
    return { code: this.code, phonenumber: this.phonenumber, ref: this.ref };
  }
}
