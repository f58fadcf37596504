import { type ReactNode, useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from '../../../../lib/state/react';
import { setRootThemeContext } from '../../../../platform/utils/theme/quiro_theme';
import {
  type ThemeBuildContext,
  hasQuiroAppTheme,
  quiroAppTheme,
  setQuiroAppTheme,
} from '../../../../platform/utils/theme/quiro_theme_data';
import { AppConstants, QuiroTheme, useThemeForMode } from '../../../../platform/utils/theme/theme_scope';
import { KelbrinAppConstants } from '../kelbrin_app_constants';
import { kelbrinAppThemeProvider } from './kelbrin_theme_mode';
import { KelbrinAppTheme } from './kelbrin_theme';
import './fonts.css';

if (!hasQuiroAppTheme()) setQuiroAppTheme(new KelbrinAppTheme());

/**
 * The brand constants and themes above every screen: rebuilt (new constants, both themes anew) when the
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
  const light = useMemo(() => quiroAppTheme().lightTheme(context), [context]);
  const dark = useMemo(() => quiroAppTheme().darkTheme(context), [context]);
  const theme = useThemeForMode(mode, light, dark);

  // The document's language drives the Thai line-height floor and tells assistive technology how to read.
  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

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
