import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of the splash, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroSplashView = placeholder<NoArguments>('QuiroSplashView');
