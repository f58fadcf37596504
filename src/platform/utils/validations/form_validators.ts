/** What a form-model validator reports: an error key with its details, or null when the value is valid. */
export type ValidationErrors = Record<string, unknown>;

export type FormValidator = (value: unknown) => ValidationErrors | null;

/** Valid when at least one of the validators accepts the value; otherwise the errors of all of them. */
export function composeOr(validators: readonly FormValidator[]): FormValidator {
  return (value) => {
    if (validators.length === 0) return null;
    const errors: ValidationErrors = {};
    for (const validator of validators) {
      const result = validator(value);
      if (result === null) return null;
      Object.assign(errors, result);
    }
    return errors;
  };
}

/**
 * Turns a form-model validator into a react-hook-form rule: `true` when valid, else the first error key,
 * which the field maps to its text through its validation messages.
 */
export function asRule(validator: FormValidator): (value: unknown) => true | string {
  return (value) => {
    const errors = validator(value);
    if (errors === null) return true;
    return Object.keys(errors)[0] ?? 'invalid';
  };
}
