/** "kelbrin" → "Kelbrin": the pool of the platform API's OTP calls and the platform of the sign-up ones. */
export function poolNameOf(platformCode: string): string {
  return platformCode.charAt(0).toUpperCase() + platformCode.slice(1).toLowerCase();
}
