import type { GallerySection } from '../gallery_kit';
import { ButtonsSection } from './buttons_section';
import { DialogsSection } from './dialogs_section';
import { FormInputsSection } from './form_inputs_section';
import { FoundationsSection } from './foundations_section';
import { PrivilegesSection } from './privileges_section';
import { QuantityAndTimersSection } from './quantity_and_timers_section';
import { ScaffoldSection } from './scaffold_section';
import { StatusSection } from './status_section';
import { SurfacesSection } from './surfaces_section';
import { WebAndScannersSection } from './web_and_scanners_section';

/**
 * The gallery's sections, in page order. To show more components, add a section file beside this one
 * and one line here.
 */
export const gallerySections: readonly GallerySection[] = [
  {
    id: 'foundations',
    title: 'Colours and type',
    Component: FoundationsSection,
  },
  { id: 'buttons', title: 'Buttons', Component: ButtonsSection },
  { id: 'status', title: 'Status and images', Component: StatusSection },
  {
    id: 'surfaces',
    title: 'Cards, tags and interaction',
    Component: SurfacesSection,
  },
  {
    id: 'scaffold',
    title: 'Scaffold and cart button',
    Component: ScaffoldSection,
  },
  { id: 'dialogs', title: 'Dialogs and pop-ups', Component: DialogsSection },
  { id: 'forms', title: 'Forms, search and pickers', Component: FormInputsSection },
  { id: 'quantities', title: 'Steppers, timers and polling', Component: QuantityAndTimersSection },
  { id: 'web-and-scanners', title: 'Web, HTML, QR and scanners', Component: WebAndScannersSection },
  { id: 'privileges', title: 'Checkout privileges', Component: PrivilegesSection },
];
