import { asyncProvider } from '../../lib/state/provider';
import { quiroConfigRepository } from '../../platform/modules/configuration/datasource/quiro_config_repository';

/** How many platform settings the ordering API sent; the home page shows that the configuration loaded. */
export const configurationProbeProvider = asyncProvider<number>(
  async (ref) => {
    const configuration = (await ref.watch(quiroConfigRepository).getConfig()).toConfiguration();
    return configuration.entries().length;
  },
  { name: 'configurationProbeProvider' },
);
