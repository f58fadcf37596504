// Lint fixture: lib imports nothing else of ours; an import from the platform must fail.
import { envInfo } from '../../src/platform/app_constants/quiro_app_properties';

export const brand = () => envInfo().brandCode;
