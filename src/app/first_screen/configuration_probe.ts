import axios from 'axios';
import { asyncProvider } from '../../lib/state/provider';
import { envInfo } from '../../platform/app_constants/quiro_app_properties';

/** How many configuration parameters the ordering API sent; the first screen shows that it loaded. */
export const configurationProbeProvider = asyncProvider<number>(
  async () => {
    const url = new URL('api/v1/configs', ensureTrailingSlash(envInfo().orderingApiBaseUrl));
    const response = await axios.get<{ data?: unknown }>(url.toString(), { timeout: 15000 });
    const data = response.data?.data;
    if (!Array.isArray(data)) throw new Error('The configuration answer has no list');
    return data.length;
  },
  { name: 'configurationProbeProvider' },
);

function ensureTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}
