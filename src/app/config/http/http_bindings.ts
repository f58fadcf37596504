/*
 * Makes the platform's client factory provider yield the brand's factory by watching its provider,
 * so platform code needs no import from the brand.
 */
import type { AnyOverride } from '../../../lib/state/provider';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { kelbrinHttpClientFactoryProvider } from './kelbrin_http_client_factory';

/** The HTTP stack's binding: the brand's client factory. */
export function httpBindings(): AnyOverride[] {
  return [httpClientFactoryProvider.overrideWith((ref) => ref.watch(kelbrinHttpClientFactoryProvider))];
}
