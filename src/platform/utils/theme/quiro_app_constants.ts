import type { ComponentType } from 'react';
import type { QuiroAppColors } from './quiro_app_colors';

/** The brand's asset paths and its image placeholder view, in a fixed order. */
export interface QuiroAppAssets {
  readonly appIcon: string;
  readonly groupLogo: string;
  readonly logo: string;
  readonly logoSecondary: string;
  readonly onboardingBackground: string;
  readonly placeholder: ComponentType;
}

/** The two standard lengths: the standard corner radius and the standard padding. */
export interface QuiroAppDimens {
  readonly radius: number;
  readonly padding: number;
}

/**
 * The names of the common translation keys that the component kit itself shows; screens name their own
 * keys next to the screen.
 */
export const QuiroAppLocaleKeys = Object.freeze({
  title_empty_cart: 'title_empty_cart',
  copy: 'copy',
  copied: 'copied',
  error: 'error',
  copied_to_clipboard: 'copied_to_clipboard',
  label_ok: 'label_ok',
  select_gender: 'select_gender',
  select_birth_date: 'select_birth_date',
  cancel: 'cancel',
  ok: 'ok',
  confirm: 'confirm',
  close: 'close',
  default_error_message: 'default_error_message',
  maintenance_title: 'maintenance_title',
  maintenance_description: 'maintenance_description',
  maintenance_button: 'maintenance_button',
} as const);
export type QuiroAppLocaleKeysRecord = typeof QuiroAppLocaleKeys;

/** The brand constants: assets, lengths, translation keys and the colour-token set. */
export interface QuiroAppConstants {
  readonly assets: QuiroAppAssets;
  readonly dimens: QuiroAppDimens;
  readonly localeKeys: QuiroAppLocaleKeysRecord;
  readonly colors: QuiroAppColors;
}
