/*
 * Pins the input rules behind the sign-in screens with tables of text: the password strength
 * levels, and the regular expressions for the log-in identifier and the sign-up name, e-mail and
 * mobile number. Each row holds a title, an input and the expected result, and no component is
 * rendered, so a failing row points at the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { PasswordValidationEnum } from '../models/onboarding_state';
import { emailOrPhonePattern } from './quiro_login_email_or_phone_view';
import { passwordStrength } from './password_strength';
import { signUpEmailPattern, signUpNamePattern, signUpPhonePattern } from './quiro_signup_info_view';

const { weak, medium, strong } = PasswordValidationEnum;

describe('passwordStrength', () => {
  // `Ab1!x` has an upper-case letter, a digit and a special character but only five characters, so
  // it is weak: a missing basic rule outranks the special character.
  it.each([
    ['upper case, digit, six characters, no special character', 'Abcde1', medium],
    ['the same with one special character', 'Abcde1!', strong],
    ['the same with the double quote', 'Abcde1"', strong],
    ['a character outside the twenty (minus) does not count', 'Abcde1-', medium],
    ['no upper-case letter', 'abcde1!', weak],
    ['no digit', 'Abcdef!', weak],
    ['five characters', 'Ab1!x', weak],
    ['empty', '', weak],
    ['Thai letters count as no upper case', 'รหัสผ่าน1!', weak],
  ])('%s', (_name, password, expected) => {
    expect(passwordStrength(password)).toBe(expected);
  });
});

describe('the identifier of the password log-in', () => {
  it.each([
    ['ten digits', '0812345678', true],
    ['an e-mail with a dotted domain', 'som.chai+pizza@mail.example.co.th', true],
    ['nine digits', '081234567', false],
    ['eleven digits', '08123456789', false],
    ['a country code with a plus', '+66812345678', false],
    ['an e-mail whose domain has no dot', 'somchai@localhost', false],
    ['an e-mail with a one-letter top-level domain', 'a@b.c', false],
  ])('%s', (_name, text, isValid) => {
    expect(emailOrPhonePattern.test(text)).toBe(isValid);
  });
});

describe('the sign-up fields', () => {
  it.each([
    ['Latin letters', 'Somchai', true],
    ['Thai letters', 'สมชาย', true],
    ['a space', 'Som chai', false],
    ['a digit', 'Somchai1', false],
    ['a hyphen', 'Jean-Luc', false],
  ])('a name of %s', (_name, text, isValid) => {
    // The pattern has no `g` flag, so `test` keeps no position from one row to the next.
    expect(signUpNamePattern.test(text)).toBe(isValid);
  });

  it.each([
    ['an ordinary address', 'new.member@example.com', true],
    ['no at sign', 'new.member.example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['a space', 'new member@example.com', false],
  ])('an e-mail with %s', (_name, text, isValid) => {
    expect(signUpEmailPattern.test(text)).toBe(isValid);
  });

  it.each([
    ['ten digits', '0812345678', true],
    ['nine digits', '081234567', false],
    ['a letter', '081234567a', false],
  ])('a mobile number of %s', (_name, text, isValid) => {
    expect(signUpPhonePattern.test(text)).toBe(isValid);
  });
});
