import type { PageTransition } from '../../lib/navigation/stack_navigator';
import './page_transition.css';

/**
 * The inbox detail and the loyalty web pages: the page rises from two screen heights below its place
 * on an ease-out cubic curve, 300 ms in and 300 ms back; opaque.
 */
export const SlideUpTransition: PageTransition = {
  keyframes: 'kz-slide-up',
  forwardMs: 300,
  reverseMs: 300,
  easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  opaque: true,
};

/** The splash page: it comes down from one screen height above on an ease-in-out curve, 2 s in, 300 ms back. */
export const splashPageTransition: PageTransition = {
  keyframes: 'kz-splash-slide-down',
  forwardMs: 2000,
  reverseMs: 300,
  easing: 'cubic-bezier(0.42, 0, 0.58, 1)',
  opaque: true,
};
