import { provider } from '../../../../lib/state/provider';

/** The brand's app settings; it carries no settings of its own yet, the brand binds its instance. */
export class QuiroAppSettings {}

export const quiroAppSettingsProvider = provider<QuiroAppSettings>(() => new QuiroAppSettings(), {
  name: 'quiroAppSettingsProvider',
});
