import type { Color } from './color';
import { type ColorToken, type QuiroAppColors, colorTokenNames, swatchNames } from './quiro_app_colors';
import { type QuiroTextStyle, type TextStyleName, slotOfStyle, textStyleNames } from './quiro_text_styles';
import type { QuiroButtonStyleTheme, QuiroThemeData } from './quiro_theme_data';
import { swatchShades } from './color';

/** "textPrimary" → "text-primary"; "displayLg" → "display-lg". */
export function kebabCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The CSS custom property of a colour token: `--kz-text-primary`. */
export function tokenVariableName(token: ColorToken): string {
  return `--kz-${kebabCase(token)}`;
}

/** `var(--kz-text-primary)`: how a style refers to a token. */
export function tokenVar(token: ColorToken): string {
  return `var(${tokenVariableName(token)})`;
}

/** The class of a text style: `kz-text-title-md`. */
export function textStyleClass(name: TextStyleName): string {
  return `kz-text-${kebabCase(name)}`;
}

const fallbackFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export function fontFamilyCss(family: string): string {
  return `"${family}", ${fallbackFonts}`;
}

function css(color: Color | undefined): string {
  return color ? color.toCss() : 'initial';
}

/** The token and swatch variables of a colour set. */
export function colorSetVariables(colors: QuiroAppColors): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const token of colorTokenNames) variables[tokenVariableName(token)] = colors[token].toCss();
  for (const swatch of swatchNames) {
    for (const shade of swatchShades)
      variables[`--kz-${swatch}-${shade}`] = colors.swatches[swatch][shade].toCss();
  }
  return variables;
}

/**
 * A text style's line height as CSS. Thai stacks vowel and tone marks above and below the line, so a
 * tight brand line height would let boxes that clip (ellipsis, line clamps) cut them off: the height
 * never drops below `--kz-leading-floor`, which the document sets for Thai only.
 */
/** The least line height Thai text needs for its stacked marks in the brand font. */
export const thaiLeadingFloor = '1.5em';

export function lineHeightCss(height: number | undefined): string {
  if (height === undefined) return 'normal';
  return `max(${height}em, var(--kz-leading-floor, 0em))`;
}

function textStyleVariables(prefix: string, style: QuiroTextStyle, variables: Record<string, string>): void {
  variables[`${prefix}-family`] = fontFamilyCss(style.fontFamily);
  variables[`${prefix}-size`] = `${style.fontSize}px`;
  variables[`${prefix}-weight`] = String(style.fontWeight);
  variables[`${prefix}-height`] = lineHeightCss(style.height);
  variables[`${prefix}-spacing`] = `${style.letterSpacing ?? 0}px`;
  if (style.color) variables[`${prefix}-color`] = style.color.toCss();
}

function buttonVariables(
  prefix: string,
  button: QuiroButtonStyleTheme,
  variables: Record<string, string>,
): void {
  variables[`${prefix}-background`] = css(button.background);
  variables[`${prefix}-foreground`] = css(button.foreground);
  variables[`${prefix}-outline`] = css(button.outline);
  variables[`${prefix}-disabled-background`] = css(button.disabledBackground);
  variables[`${prefix}-disabled-foreground`] = css(button.disabledForeground);
  variables[`${prefix}-radius`] = `${button.radius}px`;
  variables[`${prefix}-min-height`] = `${button.minHeight}px`;
  if (button.textStyle) textStyleVariables(`${prefix}-text`, button.textStyle, variables);
}

/** Every variable of a theme description: scheme, text styles and the standard components. */
export function themeVariables(theme: QuiroThemeData): Record<string, string> {
  const v: Record<string, string> = {};
  v['--kz-font-family'] = fontFamilyCss(theme.fontFamily);
  v['--kz-primary-color'] = theme.primaryColor.toCss();
  for (const [name, color] of Object.entries(theme.colorScheme))
    v[`--kz-scheme-${kebabCase(name)}`] = color.toCss();
  v['--kz-scaffold-background'] = theme.scaffoldBackground.toCss();
  v['--kz-text-theme-color'] = css(theme.textTheme.bodyMedium.color);
  for (const name of textStyleNames)
    textStyleVariables(`--kz-text-${kebabCase(name)}`, theme.textTheme[slotOfStyle[name]], v);
  v['--kz-divider-color'] = theme.divider.color.toCss();
  v['--kz-divider-thickness'] = `${theme.divider.thickness}px`;

  textStyleVariables('--kz-input-label', theme.input.label, v);
  textStyleVariables('--kz-input-hint', theme.input.hint, v);
  textStyleVariables('--kz-input-error', theme.input.error, v);
  v['--kz-input-padding-x'] = `${theme.input.paddingHorizontal}px`;
  v['--kz-input-padding-y'] = `${theme.input.paddingVertical}px`;
  v['--kz-input-radius'] = `${theme.input.radius}px`;
  v['--kz-input-line-width'] = `${theme.input.lineWidth}px`;
  // Filled fields take a faint wash of the on-surface colour, as the toolkit's filled fields do.
  v['--kz-input-fill'] = theme.input.filled
    ? theme.colorScheme.onSurface.withOpacity(0.06).toCss()
    : 'transparent';
  for (const [state, color] of Object.entries(theme.input.outline))
    v[`--kz-input-outline-${kebabCase(state)}`] = color.toCss();

  v['--kz-fab-background'] = theme.floatingActionButton.background.toCss();
  const nav = theme.bottomNavigation;
  v['--kz-bottom-nav-background'] = nav.background.toCss();
  v['--kz-bottom-nav-selected-item'] = nav.selectedItem.toCss();
  v['--kz-bottom-nav-selected-icon'] = nav.selectedIcon.toCss();
  v['--kz-bottom-nav-unselected-item'] = nav.unselectedItem.toCss();
  v['--kz-bottom-nav-unselected-icon'] = nav.unselectedIcon.toCss();
  v['--kz-bottom-nav-icon-size'] = `${nav.iconSize}px`;
  textStyleVariables('--kz-bottom-nav-label', nav.label, v);

  v['--kz-app-bar-background'] = theme.appBar.background.toCss();
  v['--kz-app-bar-foreground'] = theme.colorScheme.onSurface.toCss();
  textStyleVariables('--kz-app-bar-title', theme.appBar.title, v);

  v['--kz-bottom-sheet-background'] = theme.bottomSheet.background.toCss();
  v['--kz-bottom-sheet-surface'] = theme.bottomSheet.surfaceTint.toCss();

  v['--kz-dialog-background'] = theme.dialog.background.toCss();
  v['--kz-dialog-radius'] = `${theme.dialog.radius}px`;
  textStyleVariables('--kz-dialog-title', theme.dialog.title, v);
  textStyleVariables('--kz-dialog-content', theme.dialog.content, v);

  buttonVariables('--kz-elevated-button', theme.elevatedButton, v);
  buttonVariables('--kz-filled-button', theme.filledButton, v);
  buttonVariables('--kz-outlined-button', theme.outlinedButton, v);

  v['--kz-checkbox-selected-fill'] = theme.checkbox.selectedFill.toCss();
  v['--kz-checkbox-fill'] = theme.checkbox.fill.toCss();
  v['--kz-checkbox-check'] = theme.checkbox.check.toCss();
  v['--kz-checkbox-overlay'] = theme.checkbox.overlay.toCss();
  v['--kz-checkbox-radius'] = `${theme.checkbox.radius}px`;
  return v;
}

/**
 * The text-style classes. Font values come from the variables of the theme in force; the colour sits
 * in a zero-specificity rule so that any component class or inline colour wins over it.
 */
export function textStyleStylesheet(): string {
  return (
    `:root:lang(th){--kz-leading-floor:${thaiLeadingFloor};}\n` +
    textStyleNames
      .map((name) => {
        const p = `--kz-text-${kebabCase(name)}`;
        const cls = textStyleClass(name);
        return (
          `.${cls}{font-family:var(${p}-family);font-size:var(${p}-size);font-weight:var(${p}-weight);` +
          `line-height:var(${p}-height);letter-spacing:var(${p}-spacing);}` +
          `:where(.${cls}){color:var(${p}-color);}`
        );
      })
      .join('\n')
  );
}
