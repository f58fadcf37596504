import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of the inbox, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export interface MessageInboxArgument {
  readonly border: { readonly width: number; readonly colorToken: 'borderLine' };
  readonly title: string;
}
export const QuiroInboxView = placeholder<{ argument: MessageInboxArgument }>('QuiroInboxView');

export const MessageDetailView = placeholder<{ inbox: unknown; lang: string }>('MessageDetailView');

export const MessageDetailViewFromPixel = placeholder<{ pixel: string }>('MessageDetailViewFromPixel');
