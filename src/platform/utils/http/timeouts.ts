/*
 * Recognises an axios timeout by either of two error codes.
 */
import { isAxiosError } from 'axios';

export function isTimeout(error: unknown): boolean {
  return isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}
