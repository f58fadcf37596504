import { createTranslationService } from '../../lib/i18n/translation_service';
import { MemoryPreferencesStore } from '../../lib/storage/preferences_store';
import { disabledErrorReporter } from '../modules/shell/error_reporter';
import type { ShellBindingsOptions, StartupServices } from '../modules/shell/shell_bindings';

/** Start-up services for a test container: no inspector, reporter, tracer or router; memory preferences. */
export function testStartup(fields: Partial<StartupServices> = {}): StartupServices {
  return {
    isInspectorEnabled: false,
    errorReporter: () => disabledErrorReporter,
    tracer: () => undefined,
    router: () => undefined,
    settings: {},
    preferences: new MemoryPreferencesStore(),
    ...fields,
  };
}

/** The shell's options for a test container built from the app's bindings, with no texts. */
export function testShellOptions(fields: Partial<StartupServices> = {}): ShellBindingsOptions {
  return { translations: createTranslationService({ en: {}, th: {} }), startup: testStartup(fields) };
}
