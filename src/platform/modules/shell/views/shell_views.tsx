import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of the shell, as its lazy chunk loads them; stand-ins until the real screens arrive. */

/** Tab indices: 0 dashboard, 1 order list, 2 scan to earn, 3 inbox, 4 settings. */
export const HomeView = placeholder<{ initialIndex: number }>('HomeView');

export const MaintenanceView = placeholder<NoArguments>('MaintenanceView');
