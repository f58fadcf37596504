// Lint fixture: a re-export and a lazy import from the brand app count as imports too.
export { appBindings } from '../../src/app/app_bindings';

export const loadBindings = () => import('../../src/app/app_bindings');
