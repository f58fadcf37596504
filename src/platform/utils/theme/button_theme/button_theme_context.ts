import type { QuiroAppColors } from '../quiro_app_colors';
import type { QuiroThemeData } from '../quiro_theme_data';

/** What the button themes read: the constants' colour set and the theme in force. */
export interface ButtonThemeContext {
  readonly colors: QuiroAppColors;
  readonly theme: QuiroThemeData;
}
