/*
 * Builds the surroundings a component needs to render in a test and returns them with handles to
 * inspect. `kitHarness` gathers a container, texts, constants and a theme, filling in a default
 * for whatever the options leave out, and wraps children in the matching providers;
 * `renderWithKit` does the same and renders at once. The fake navigator's modal host sits inside
 * those providers, and by default the navigator also goes into the shared `navigatorKey`, so code
 * that navigates through the key reaches it.
 */
import { render } from '@testing-library/react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { TranslationProvider } from '../../lib/i18n/react';
import { createTranslationService } from '../../lib/i18n/translation_service';
import { navigatorKey } from '../../lib/navigation/stack_navigator';
import { type ProviderContainer, createContainer } from '../../lib/state/container';
import type { AnyOverride } from '../../lib/state/provider';
import { ProviderScope } from '../../lib/state/react';
import { Color, deriveSwatch, swatchShades } from '../utils/theme/color';
import {
  type ColorToken,
  type QuiroAppColors,
  type QuiroColorSwatches,
  colorTokenNames,
  swatchNames,
} from '../utils/theme/quiro_app_colors';
import { type QuiroAppConstants, QuiroAppLocaleKeys } from '../utils/theme/quiro_app_constants';
import { type QuiroThemeData, defaultThemeData } from '../utils/theme/quiro_theme_data';
import { AppConstants, QuiroTheme } from '../utils/theme/theme_scope';
import { FakeModalHost, FakeNavigator } from './fake_navigator';

/** A palette unlike the brand's, so that tests check which token a component uses, not its value. */
export const testSwatches: QuiroColorSwatches = {
  brand: deriveSwatch(new Color(0xffcc1133)),
  secondary: deriveSwatch(new Color(0xffee7711)),
  neutral: deriveSwatch(new Color(0xff223355)),
  info: deriveSwatch(new Color(0xff1188dd)),
  warning: deriveSwatch(new Color(0xffddaa11)),
  success: deriveSwatch(new Color(0xff11aa55)),
};

/** Every token gets its own shade (walking the palette), so that no two tokens look alike by accident. */
function distinctTokens(): Record<ColorToken, Color> {
  const result = {} as Record<ColorToken, Color>;
  colorTokenNames.forEach((token, index) => {
    // The swatch changes with every token and the shade moves on after a full round of swatches:
    // with six swatches, index 7 gets swatch 1 (7 % 6) and shade 1 (7 / 6 rounded down). Pairs
    // repeat only once the index reaches swatches times shades.
    const swatch = swatchNames[index % swatchNames.length]!;
    const shade = swatchShades[Math.floor(index / swatchNames.length) % swatchShades.length]!;
    result[token] = testSwatches[swatch][shade];
  });
  return result;
}

/**
 * Built once at import, so `testSwatches` has to be declared above it.
 */
export const testColors: QuiroAppColors = { ...distinctTokens(), swatches: testSwatches };

export function TestPlaceholder() {
  return <span data-testid="brand-placeholder" />;
}

export function testConstants(placeholder: ComponentType = TestPlaceholder): QuiroAppConstants {
  return {
    assets: {
      appIcon: 'assets/launcher/launcher_icon.png',
      groupLogo: 'assets/images/group.png',
      logo: 'assets/logo.png',
      logoSecondary: 'assets/logo.png',
      onboardingBackground: 'assets/images/onboarding_background.jpeg',
      placeholder,
    },
    dimens: { radius: 10, padding: 16 },
    localeKeys: QuiroAppLocaleKeys,
    colors: testColors,
  };
}

/**
 * Used when a harness gets no translations of its own; passed translations replace this whole set
 * and are not merged with it.
 */
export const testTranslations = {
  en: {
    cancel: 'Cancel',
    close: 'Close',
    confirm: 'Confirm',
    error: 'Error',
    default_error_message: 'Something went wrong',
    maintenance_title: 'Under maintenance',
    maintenance_description: 'Back soon',
    maintenance_button: 'Call us',
  },
  th: {
    cancel: 'ยกเลิก',
    close: 'ปิด',
    confirm: 'ยืนยัน',
    error: 'ข้อผิดพลาด',
    default_error_message: 'เกิดข้อผิดพลาด',
    maintenance_title: 'ปิดปรับปรุง',
    maintenance_description: 'กลับมาเร็ว ๆ นี้',
    maintenance_button: 'โทรหาเรา',
  },
};

export interface KitHarnessOptions {
  overrides?: AnyOverride[];
  /** A container built elsewhere (a test kit bound as start-up binds it); `overrides` are then unused. */
  container?: ProviderContainer;
  theme?: QuiroThemeData;
  constants?: QuiroAppConstants;
  translations?: Record<'en' | 'th', Record<string, unknown>>;
  locale?: 'en' | 'th';
  /** Installs the fake navigator as the root navigator (the default). */
  isRootNavigator?: boolean;
}

export interface KitHarness {
  providerContainer: ProviderContainer;
  /**
   * The harness's own navigator even when `isRootNavigator` is false; its modals are drawn either
   * way.
   */
  navigator: FakeNavigator;
  wrapper: (props: { children: ReactNode }) => ReactElement;
}

/** The providers a kit component expects: container, translations, constants, theme and modals. */
export function kitHarness(options: KitHarnessOptions = {}): KitHarness {
  const container = options.container ?? createContainer({ overrides: options.overrides ?? [] });
  const navigator = new FakeNavigator();
  // The key is shared by everything that imports it, so with several harnesses the one built last
  // with this option on receives the calls made through it; false leaves the key as it was.
  if (options.isRootNavigator ?? true) navigatorKey.current = navigator;
  const translations = createTranslationService(
    options.translations ?? testTranslations,
    options.locale ?? 'en',
  );
  const constants = options.constants ?? testConstants();
  const theme = options.theme ?? defaultThemeData();
  // Closes over values made once per harness, so rendering again keeps the same container and
  // navigator. The modal host comes after the children but inside the providers, so modals read
  // the same state, texts and theme.
  const wrapper = (props: { children: ReactNode }) => (
    <ProviderScope container={container}>
      <TranslationProvider i18n={translations.i18n}>
        <AppConstants constants={constants}>
          <QuiroTheme theme={theme}>
            {props.children}
            <FakeModalHost navigator={navigator} />
          </QuiroTheme>
        </AppConstants>
      </TranslationProvider>
    </ProviderScope>
  );
  return { providerContainer: container, navigator, wrapper };
}

export function renderWithKit(ui: ReactElement, options: KitHarnessOptions = {}) {
  const harness = kitHarness(options);
  // Fields from `render` are spread last and win where a name occurs in both.
  return { ...harness, ...render(ui, { wrapper: harness.wrapper }) };
}
