// Lint fixture: the platform reaching back into the brand app. Lint must reject it.
import { appBindings } from '../../src/app/app_bindings';

export const bindings = appBindings;
