/** An answer without a body is a failure of its own kind, not a decoding error of an empty object. */
export class EmptyAnswerError extends Error {
  override readonly name = 'EmptyAnswerError';
}

export function requireBody(data: unknown, what: string): unknown {
  if (data === undefined || data === null || data === '')
    throw new EmptyAnswerError(`The ${what} answer is empty`);
  return data;
}
