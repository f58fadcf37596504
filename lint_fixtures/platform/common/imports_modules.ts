// Lint fixture: the kit reaching up into a feature module must fail; a kit seam is filled from above.
import { routeMenuProductsProvider } from '../../../src/platform/modules/catalogue/provider/route_menu_products';

export const menuProducts = routeMenuProductsProvider;
