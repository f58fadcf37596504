import {
  type CSSProperties,
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import { classNames } from './color_ref';
import { colorSetVariables, textStyleStylesheet, themeVariables } from './css_variables';
import type { QuiroAppConstants } from './quiro_app_constants';
import type { QuiroThemeData } from './quiro_theme_data';
import { type ThemeMode, resolveThemeMode } from './theme_mode';

const ConstantsContext = createContext<QuiroAppConstants | null>(null);
const ThemeContext = createContext<QuiroThemeData | null>(null);

/** Places the brand constants above the views; a new constants object re-renders every reader. */
export function AppConstants(props: { constants: QuiroAppConstants; children: ReactNode }) {
  return <ConstantsContext.Provider value={props.constants}>{props.children}</ConstantsContext.Provider>;
}

/** The constants of the nearest `AppConstants`; without one above, a programming error. */
export function useAppConstants(): QuiroAppConstants {
  const constants = useContext(ConstantsContext);
  if (!constants) throw new Error('useAppConstants needs an AppConstants above it');
  return constants;
}

export function useThemeData(): QuiroThemeData | null {
  return useContext(ThemeContext);
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToSystemScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => undefined;
  const query = window.matchMedia(darkQuery);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(darkQuery).matches;
}

/** Whether the device asks for dark, kept current. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeToSystemScheme, systemPrefersDark, () => false);
}

/** Picks the theme of a mode ("system" follows the device). */
export function useThemeForMode(
  mode: ThemeMode,
  light: QuiroThemeData,
  dark: QuiroThemeData,
): QuiroThemeData {
  const prefersDark = useSystemPrefersDark();
  return resolveThemeMode(mode, prefersDark) === 'dark' ? dark : light;
}

let textStyles: string | undefined;

// Each theme's variables are worked out once, whichever scope applies it and however often it renders.
const variablesByTheme = new WeakMap<QuiroThemeData, WeakMap<object, Record<string, string>>>();
const noConstants = {};

function variablesOf(theme: QuiroThemeData, constants: QuiroAppConstants | null): Record<string, string> {
  let byConstants = variablesByTheme.get(theme);
  if (!byConstants) variablesByTheme.set(theme, (byConstants = new WeakMap()));
  const key = constants ?? noConstants;
  let variables = byConstants.get(key);
  if (!variables) {
    variables = { ...(constants ? colorSetVariables(constants.colors) : {}), ...themeVariables(theme) };
    byConstants.set(key, variables);
  }
  return variables;
}

const declarationsByVariables = new WeakMap<Record<string, string>, string>();

/** A theme's variables as one style text, worked out once per theme. */
function declarationsOf(variables: Record<string, string>): string {
  let text = declarationsByVariables.get(variables);
  if (text === undefined) {
    text = Object.entries(variables)
      .map(([name, value]) => `${name}:${value};`)
      .join('');
    declarationsByVariables.set(variables, text);
  }
  return text;
}

/**
 * Applies one theme to the views below: its values as CSS custom properties on a wrapping element, or,
 * at the root, on the document, so that pop-ups drawn outside the tree get them too.
 */
export function QuiroTheme(props: {
  theme: QuiroThemeData;
  /** Also writes the values on the document, for pop-ups drawn outside the tree. */
  isRoot?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const constants = useContext(ConstantsContext);
  const variables = variablesOf(props.theme, constants);
  const isRoot = props.isRoot ?? false;

  useLayoutEffect(() => {
    if (!isRoot) return;
    const root = document.documentElement;
    // One write of the whole style: each property set on its own is a restyle of the page of its own.
    root.style.cssText = `${declarationsOf(variables)}color-scheme:${props.theme.brightness};`;
    if (root.dataset.kzBrightness !== props.theme.brightness)
      root.dataset.kzBrightness = props.theme.brightness;
  }, [isRoot, variables, props.theme.brightness]);

  useEffect(() => {
    if (!isRoot) return;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', props.theme.appBar.background.toCss());
  }, [isRoot, props.theme]);

  return (
    <ThemeContext.Provider value={props.theme}>
      {isRoot ? <style data-kz-text-styles="">{(textStyles ??= textStyleStylesheet())}</style> : null}
      <div
        className={classNames('kz-theme', props.className)}
        data-brightness={props.theme.brightness}
        // At the root the document carries the values: writing them here too would only repeat them.
        style={isRoot ? undefined : (variables as CSSProperties)}
      >
        {props.children}
      </div>
    </ThemeContext.Provider>
  );
}
