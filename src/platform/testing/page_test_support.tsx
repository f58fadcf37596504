import { linkedLocation } from '../../lib/navigation/route_target';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import en from '../../../translations/en.json';
import th from '../../../translations/th.json';
import type { ProviderContainer } from '../../lib/state/container';
import type { AnyOverride } from '../../lib/state/provider';
import { kitHarness } from './kit_test_harness';

/** The app's own texts, so that tests read what users read. */
export const appTranslations = { en, th };

/**
 * Renders a page inside the kit's providers with the app's texts; the fake root navigator holds "/"
 * and then `pages` (the page under test on top), so the page can go back.
 */
export function renderPage(
  ui: ReactElement,
  options: {
    overrides?: AnyOverride[];
    pages?: string[];
    container?: ProviderContainer;
    locale?: 'en' | 'th';
  } = {},
) {
  const harness = kitHarness({
    overrides: options.overrides,
    container: options.container,
    locale: options.locale,
    translations: appTranslations,
  });
  for (const page of options.pages ?? ['/page']) void harness.navigator.push(linkedLocation(page));
  harness.navigator.calls.length = 0;
  const view = render(ui, { wrapper: harness.wrapper });
  return { ...view, navigator: harness.navigator, providers: harness.providerContainer };
}
