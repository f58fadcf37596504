const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const signUpPasswordLength = 15;

/**
 * A fresh password for an account that signs in by OTP only: never shown, stored or logged. Letters and
 * digits from the cryptographic generator, drawn without bias; always holds an upper-case letter, a
 * lower-case letter and a digit, so that the platform's password rules accept it.
 */
export function randomSignUpPassword(random: (bytes: Uint8Array) => void = (b) => crypto.getRandomValues(b)) {
  const limit = 256 - (256 % alphabet.length);
  for (;;) {
    let password = '';
    while (password.length < signUpPasswordLength) {
      const bytes = new Uint8Array(signUpPasswordLength * 2);
      random(bytes);
      for (const byte of bytes) {
        if (byte < limit && password.length < signUpPasswordLength)
          password += alphabet[byte % alphabet.length];
      }
    }
    if (/[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password)) return password;
  }
}
