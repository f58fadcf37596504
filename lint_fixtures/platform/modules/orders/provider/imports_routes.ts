// Lint fixture: a feature's controller reaching up into the route table must fail.
import { SharedRoutes } from '../../../../../src/platform/routes/shared_routes';

export const routes = () => new SharedRoutes();
