/*
 * Checks the notice for a failed load as a user meets it: an alert that says what went wrong, a
 * retry button inside it and, where given, a second action. Elements are found by role and visible
 * name, and clicks go through user-event.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { FailureNotice } from './failure_notice';

/**
 * The retry button takes its label from the `retry` key, so the harness needs this text for the
 * button to be found by name.
 */
const translations = { en: { retry: 'Try again' }, th: { retry: 'ลองอีกครั้ง' } };

describe('FailureNotice', () => {
  // With no id of its own, the button gets the box id plus `-retry`.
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

  it('heads the message with its title and keeps another way out beside the retry', async () => {
    const onRetry = vi.fn();
    const onSignOut = vi.fn();
    renderWithKit(
      <FailureNotice
        title="Stores could not be shown"
        message="We could not load the stores."
        onRetry={onRetry}
        testId="stores-failed"
        otherActions={
          <button type="button" onClick={onSignOut}>
            Sign out
          </button>
        }
      />,
      { translations },
    );
    const alert = screen.getByRole('alert');
    // Anchored at the start, so the title must come first; any whitespace, or none, may separate
    // it from the message.
    expect(alert).toHaveTextContent(/^Stores could not be shown\s*We could not load the stores\./);
    const signOut = screen.getByRole('button', { name: 'Sign out' });
    expect(alert).toContainElement(signOut);
    await userEvent.setup().click(signOut);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // The two actions are independent: signing out must not also start another load.
    expect(onRetry).not.toHaveBeenCalled();
  });
});
