import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { FailureNotice } from './failure_notice';

const translations = { en: { retry: 'Try again' }, th: { retry: 'ลองอีกครั้ง' } };

describe('FailureNotice', () => {
  it.each([
    { name: 'the retry id follows the box id', retryTestId: undefined, expected: 'cards-failed-retry' },
    { name: 'a caller keeps its own retry id', retryTestId: 'card-list-retry', expected: 'card-list-retry' },
  ])('says what failed as an alert, and its one button tries again ($name)', async (row) => {
    const onRetry = vi.fn();
    renderWithKit(
      <FailureNotice
        message="We could not load your cards."
        onRetry={onRetry}
        testId="cards-failed"
        retryTestId={row.retryTestId}
      />,
      { translations },
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveAttribute('data-testid', 'cards-failed');
    expect(alert).toHaveTextContent('We could not load your cards.');
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(alert).toContainElement(retry);
    expect(retry).toHaveAttribute('data-testid', row.expected);
    await userEvent.setup().click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
