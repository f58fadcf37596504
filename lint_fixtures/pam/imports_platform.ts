// Lint fixture: the PAM client may use only lib; reaching into the platform must fail.
import { envInfo } from '../../src/platform/app_constants/quiro_app_properties';

export const pamBase = () => envInfo().pamBaseUrl;
