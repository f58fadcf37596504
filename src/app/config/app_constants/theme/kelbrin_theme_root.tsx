import { applyDocumentLanguage } from '../../../../lib/i18n/document_language';
import { type ReactNode, useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useWatch } from '../../../../lib/state/react';
import { setRootThemeContext } from '../../../../platform/utils/theme/quiro_theme';
import {
  type ThemeBuildContext,
  hasQuiroAppTheme,
  quiroAppTheme,
  setQuiroAppTheme,
} from '../../../../platform/utils/theme/quiro_theme_data';
import { resolveThemeMode } from '../../../../platform/utils/theme/theme_mode';
import { AppConstants, QuiroTheme, useSystemPrefersDark } from '../../../../platform/utils/theme/theme_scope';
import { KelbrinAppConstants } from '../kelbrin_app_constants';
import { kelbrinAppThemeProvider } from './kelbrin_theme_mode';
import { KelbrinAppTheme } from './kelbrin_theme';
import './fonts.css';

if (!hasQuiroAppTheme()) setQuiroAppTheme(new KelbrinAppTheme());

/**
 * The brand constants and theme above every screen: rebuilt (new constants, the theme anew) when the
 * theme mode or the language changes.
 */
export function KelbrinThemeRoot(props: { children: ReactNode }) {
  const mode = useWatch(kelbrinAppThemeProvider);
  const { i18n } = useTranslation();
  const languageCode = i18n.language;
  // A new constants object per theme-mode change, as the root view rebuilds then.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const constants = useMemo(() => new KelbrinAppConstants(), [mode]);
  const context: ThemeBuildContext = useMemo(
    () => ({ languageCode, appColors: constants.colors }),
    [languageCode, constants],
  );
  // Only the theme in force is built: the other one waits for a switch of mode or system scheme.
  const isDark = resolveThemeMode(mode, useSystemPrefersDark()) === 'dark';
  const theme = useMemo(
    () => (isDark ? quiroAppTheme().darkTheme(context) : quiroAppTheme().lightTheme(context)),
    [context, isDark],
  );

  // The document's language drives the Thai line-height floor and tells assistive technology how to read.
  useLayoutEffect(() => applyDocumentLanguage(languageCode), [languageCode]);

  useEffect(() => {
    setRootThemeContext({ ...context, ambientTheme: theme });
    return () => setRootThemeContext(undefined);
  }, [context, theme]);

  return (
    <AppConstants constants={constants}>
      <QuiroTheme theme={theme} isRoot>
        {props.children}
      </QuiroTheme>
    </AppConstants>
  );
}
