import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TranslationProvider } from '../../../lib/i18n/react';
import { describe, expect, it, vi } from 'vitest';
import { createTranslationService } from '../../../lib/i18n/translation_service';
import { ProviderScope } from '../../../lib/state/react';
import { AppConstants } from '../../utils/theme/theme_scope';
import { testConstants } from '../../testing/kit_test_harness';
import { QuiroSuccessfulView } from './quiro_successful_view';
import { QuiroSuccessfulViewArguments } from './quiro_successful_view_arguments';

describe('QuiroSuccessfulView', () => {
  it.each([
    ['en', 'Payment successful'],
    ['th', 'ชำระเงินสำเร็จ'],
  ] as const)('says the payment went through (%s) and runs the button action', async (locale, title) => {
    const translations = createTranslationService(
      { en: { payment_success: 'Payment successful' }, th: { payment_success: 'ชำระเงินสำเร็จ' } },
      locale,
    );
    const onPressed = vi.fn();
    render(
      <ProviderScope>
        <TranslationProvider i18n={translations.i18n}>
          <AppConstants constants={testConstants()}>
            <QuiroSuccessfulView argument={new QuiroSuccessfulViewArguments('View my vouchers', onPressed)} />
          </AppConstants>
        </TranslationProvider>
      </ProviderScope>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    await userEvent.click(screen.getByText('View my vouchers').closest('button')!);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
