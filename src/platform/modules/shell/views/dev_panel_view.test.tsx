/*
 * Drives the access dialog and the panel behind it under fake timers, so the 2 s wait is stepped
 * through exactly and costs no real time. `open` shows the dialog with a single item, `type`
 * replaces the whole field value, and the checks look at both the rendered page and the
 * navigator's open modals.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { DevPanelAccessDialog, isAccessCodeAccepted, maskedToken } from './dev_panel_view';

describe('the developer panel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(code = 'open-sesame') {
    const view = renderWithKit(<div />);
    act(() => DevPanelAccessDialog.show(view.navigator, () => [<p key="item">Inspector</p>], code));
    return view;
  }
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('dev-access-code'), { target: { value: text } });

  it('opens once the right code has stood for 2 s', async () => {
    const { navigator } = open();
    type('open-sesame');
    // Stopping at 1,999 ms and then adding 1 ms pins the opening to 2,000 ms; a shorter delay
    // would fail the first check, a longer one the second.
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(screen.queryByTestId('dev-panel')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('dev-panel')).toHaveTextContent('Inspector');
    expect(navigator.openModals.map((modal) => modal.name)).toEqual(['dev_panel']);
  });

  it('closes on "OK" within the 2 s and opens nothing', async () => {
    const { navigator } = open();
    type('open-sesame');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Runs well past the 2 s, so a timer that had survived the closing would have opened the panel
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(navigator.openModals).toEqual([]);
  });

  it('stays open on a wrong code, and opens once it is corrected', async () => {
    open();
    type('open-sesam');
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByTestId('dev-panel')).toBeNull();
    expect(screen.getByTestId('dev-access-code')).toBeInTheDocument();
    type('open-sesame');
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId('dev-panel')).toBeInTheDocument();
  });

  it('never opens without a configured code, and never shows a token in full', () => {
    expect(isAccessCodeAccepted('', '')).toBe(false);
    expect(isAccessCodeAccepted('anything', '')).toBe(false);
    // A long token keeps its first and last four characters; "short", with five, is replaced by
    // dots entirely, and a missing token becomes a dash.
    expect(maskedToken('eyJhbGciOiJIUzI1NiJ9.payload.signature')).toBe('eyJh…ture');
    expect(maskedToken('short')).toBe('••••');
    expect(maskedToken(undefined)).toBe('—');
  });
});
