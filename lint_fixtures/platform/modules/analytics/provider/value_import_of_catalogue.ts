// Analytics calls no feature, whatever types it still names.
import { quiroMenuControllerProvider } from '../../../../../src/platform/modules/catalogue/provider/quiro_menu_controller';

export const analyticsMenu = quiroMenuControllerProvider;
