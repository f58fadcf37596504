/*
 * Runs the search box together with a real controller under a fake clock, so the pause before a
 * report can be measured to the millisecond. Typing goes through user-event or, for whole values,
 * through a change event; the clock moves only when a test advances it. The mocks for the query
 * and the clear show which of the two reports left the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../lib/logger/logger';
import { withTranslations } from '../../../testing/test_translations';
import { KitIcon } from '../form_field/kit_icons';
import { QuiroSearchBox, type QuiroSearchBoxProps } from './quiro_search_box';
import { QuiroSearchBoxController } from './quiro_search_box_controller';

describe('QuiroSearchBox', () => {
  let onChanged: ReturnType<typeof vi.fn<(query: string) => void>>;
  let onClear: ReturnType<typeof vi.fn<() => void>>;
  let controller: QuiroSearchBoxController;

  beforeEach(() => {
    vi.useFakeTimers();
    // Testing Library drains its async wrapper through a zero timeout that it advances only for "jest" timers.
    vi.stubGlobal('jest', {
      advanceTimersByTime: (milliseconds: number) => vi.advanceTimersByTime(milliseconds),
    });
    onChanged = vi.fn();
    onClear = vi.fn();
    // Made without options, so the pause is 100 ms and every text is worth a report.
    controller = new QuiroSearchBoxController(onChanged, onClear);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The given props are spread last and so override the defaults. There is no `onSubmitted` among
  // the defaults.
  function renderBox(props: Partial<QuiroSearchBoxProps> = {}) {
    render(
      withTranslations(
        <QuiroSearchBox
          controller={controller}
          hint="Search coupons"
          trailingIcon={<KitIcon glyph="search" />}
          {...props}
        />,
      ),
    );
    // Keystrokes without user-event's own pauses: the test moves the fake clock itself.
    const user = userEvent.setup({ delay: null });
    return { user, box: () => screen.getByTestId('search_box_text_field') };
  }

  it('reports the trimmed query once, 100 ms after the last keystroke', async () => {
    const { user, box } = renderBox();
    // Eight keystrokes 60 ms apart: each comes before the 100 ms are over and restarts the wait.
    // After the loop 60 ms have passed since the last key, so 39 more make 99 and the final 1
    // reaches 100.
    for (const key of '  pizza ') {
      await user.type(box(), key === ' ' ? ' ' : key);
      act(() => vi.advanceTimersByTime(60));
    }
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(39));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('pizza');
    expect(controller.query).toBe('  pizza ');
  });

  it('reports nothing after the controller is disposed', async () => {
    const { user, box } = renderBox();
    await user.type(box(), 'abc');
    // The report for the typed text is still pending here, and disposing must stop it.
    controller.dispose();
    act(() => vi.advanceTimersByTime(500));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('cuts text at 50 characters and keeps out what the address rules reject', async () => {
    const { box } = renderBox();
    // A change event sets the whole value in one edit, as a paste would, so the formatters get
    // several characters at once.
    fireEvent.change(box(), { target: { value: 'a@b#c' } });
    expect(box()).toHaveValue('abc');
    fireEvent.change(box(), { target: { value: 'x'.repeat(60) } });
    expect(box()).toHaveValue('x'.repeat(50));
    act(() => vi.advanceTimersByTime(100));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(50));
  });

  it('shows the clear button from the first character and clears without a query report', async () => {
    const { user, box } = renderBox();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(document.querySelector('[data-glyph="search"]')).not.toBeNull();
    await user.type(box(), 'p');
    // The clear button has taken the place of the trailing search icon.
    expect(document.querySelector('[data-glyph="search"]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(onClear).toHaveBeenCalledOnce();
    // The report for "p" was pending when the button was clicked; waiting well past 100 ms shows
    // that clearing cancelled it.
    act(() => vi.advanceTimersByTime(500));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both cases end in the same catch of the box's submit: an action that throws, and no action at
  // all.
  it.each<[string, Partial<QuiroSearchBoxProps>]>([
    [
      'fails',
      {
        onSubmitted: () => {
          throw new Error('no network');
        },
      },
    ],
    ['is missing', {}],
  ])('still reports the query when the submit action %s, and logs it once', async (_label, props) => {
    const errors: string[] = [];
    const stop = logger.addListener((record) => record.level === 'error' && errors.push(record.message));
    const { user, box } = renderBox(props);
    await user.type(box(), ' deal {Enter}');
    // Enter sends the unchanged text through the controller again, which restarts the wait begun
    // by typing, so the two merge into one report.
    act(() => vi.advanceTimersByTime(100));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('deal');
    expect(errors).toHaveLength(1);
    stop();
  });

  it('asks for capitals and a search key on the keyboard', () => {
    const { box } = renderBox();
    expect(box()).toHaveAttribute('autocapitalize', 'characters');
    expect(box()).toHaveAttribute('enterkeyhint', 'search');
  });
});
