import type { TranslationService } from '../lib/i18n/translation_service';
import type { AnyOverride } from '../lib/state/provider';
import { httpBindings } from './config/http/http_bindings';
import { configurationBindings } from './modules/configuration/configuration_bindings';
import { sessionBindings } from './modules/session/session_bindings';
import { shellBindings } from './modules/shell/shell_bindings';
import { catalogueBindings } from './modules/catalogue/catalogue_bindings';

/**
 * The bindings of the root container: the brand's implementations bound into the platform's providers,
 * one list per feature. A feature adds one line here; tests build their containers from their own overrides.
 */
export function appBindings(translations: TranslationService): AnyOverride[] {
  return [
    ...shellBindings(translations),
    ...httpBindings(),
    ...sessionBindings(),
    ...configurationBindings(),
    ...catalogueBindings(),
  ];
}
