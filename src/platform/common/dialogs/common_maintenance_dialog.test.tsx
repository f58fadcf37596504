/*
 * Exercises the maintenance pop-up, its hidden escape counter and the no-internet pop-up, partly
 * with plain calls and partly by rendering into a test kit whose navigator records open modals and
 * calls. Dialling goes through a replaceable opener, so taps end up as addresses in a shared array
 * instead of real calls. The pop-ups' single-instance flags live at module level and outlast a
 * test, so the clean-up after each one has to close whatever is still open. The counter is driven
 * by a scripted clock, while the rendered pop-up uses the real one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../lib/navigation/stack_navigator';
import type { FakeNavigator } from '../../testing/fake_navigator';
import { renderWithKit, testTranslations } from '../../testing/kit_test_harness';
import {
  MaintenanceEscape,
  longPressMs,
  showMaintenancePopup,
  showNoInternetPopup,
} from './common_maintenance_dialog';
import { setHotlineOpener } from './hotline_call';

let dialled: string[] = [];
let restoreOpener: () => void = () => undefined;
beforeEach(() => {
  dialled = [];
  // The callback reads the variable at call time, so it fills the array made for the current test.
  restoreOpener = setHotlineOpener((address) => dialled.push(address));
});
afterEach(async () => {
  restoreOpener();
  // Close what a test left open, so that the single-instance flags start clear for the next one.
  const navigator = navigatorKey.current as FakeNavigator | undefined;
  act(() => navigator?.openModals.forEach((modal) => navigator.closeModal(modal.key)));
  // The open flag is cleared in a `finally` that runs only after the modal's promise settles, so
  // pending promise callbacks get a turn here. Without it the next test's pop-up could be taken
  // for a second one and not open.
  await act(() => Promise.resolve());
});

/**
 * Both events fire synchronously, so the release clears the press timer long before it can arm the
 * escape.
 */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0 });
  fireEvent.pointerUp(element, { button: 0 });
}

/** Holds the pointer down for the long press, on fake timers (only the press timer is faked). */
async function longPress(element: HTMLElement) {
  // Must come before the pointer goes down, so that the pop-up's press timer is a fake one. `Date`
  // stays real, so the gaps between taps are still measured in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(element, { button: 0 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(longPressMs);
    });
  } finally {
    vi.useRealTimers();
  }
  // This release ends a long press, so the pop-up neither dials nor counts it as a tap.
  fireEvent.pointerUp(element, { button: 0 });
}

describe('MaintenanceEscape', () => {
  function clock(times: number[]) {
    let index = 0;
    // Each call takes the next time; once the list is used up, the last one repeats.
    return () => times[Math.min(index++, times.length - 1)]!;
  }

  it('never completes without a long press first', () => {
    const escape = new MaintenanceEscape(clock([0, 100, 200, 300, 400, 500]));
    expect(Array.from({ length: 6 }, () => escape.tapEnded())).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The limit is inclusive: a gap of exactly 2000 still counts. In the second case 3100 - 1000 =
  // 2100 is over it, so the tap at 3100 becomes number 1 and the one at 3500 number 5.
  it.each([
    [
      'five taps at most 2 s apart complete it',
      [0, 2000, 4000, 6000, 8000],
      [false, false, false, false, true],
    ],
    [
      'a pause over 2 s starts the count again at that tap',
      [0, 500, 1000, 3100, 3200, 3300, 3400, 3500],
      [false, false, false, false, false, false, false, true],
    ],
  ])('%s', (_name, times, expected) => {
    const escape = new MaintenanceEscape(clock(times));
    escape.arm();
    expect(times.map(() => escape.tapEnded())).toEqual(expected);
  });

  it('a new long press sets the count back to 0', () => {
    const escape = new MaintenanceEscape(() => 0);
    escape.arm();
    escape.tapEnded();
    escape.tapEnded();
    escape.arm();
    expect(escape.tapCount).toBe(0);
  });
});

describe('showMaintenancePopup', () => {
  it('opens one pop-up for two calls, and a new one after it has closed', async () => {
    const { navigator } = renderWithKit(<div />);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = showMaintenancePopup();
      second = showMaintenancePopup();
    });
    // Resolves while the first pop-up is still open, because the refused call returns at once.
    await second;
    expect(navigator.openModals).toHaveLength(1);
    act(() => navigator.closeModal(navigator.openModals[0]!.key));
    // Waits until the open flag is cleared; only then can the next call open a pop-up.
    await first;
    act(() => void showMaintenancePopup());
    expect(navigator.openModals).toHaveLength(1);
  });

  it('stays open on the back action and a tap outside', async () => {
    const { navigator } = renderWithKit(<div />);
    act(() => void showMaintenancePopup());
    await screen.findByTestId('maintenance-popup');
    act(() => void navigator.back());
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('maintenance-popup')).toBeInTheDocument();
    act(() => navigator.closeModal(navigator.openModals[0]!.key));
  });

  it('dials on a tap, shows the call button, and closes to "/" after a long press and five taps', async () => {
    const { navigator } = renderWithKit(<div />);
    let shown!: Promise<void>;
    act(() => {
      shown = showMaintenancePopup();
    });
    const popup = await screen.findByTestId('maintenance-popup');
    expect(screen.getByTestId('maintenance-call')).toHaveTextContent(testTranslations.en.maintenance_button);
    // Not armed yet: these five taps each dial, but none is counted.
    for (let i = 0; i < 5; i++) tap(popup);
    expect(screen.getByTestId('maintenance-popup')).toBeInTheDocument();
    expect(dialled).toHaveLength(5);
    expect(dialled[0]).toMatch(/^tel:\d+$/);
    await longPress(popup);
    for (let i = 0; i < 5; i++) tap(popup);
    // Settles only because the fifth tap after the long press closes the pop-up.
    await shown;
    expect(screen.queryByTestId('maintenance-popup')).toBeNull();
    expect(navigator.calls.at(-1)).toBe('go /');
  });

  it('a tap on the call button dials once and does not count toward the escape', async () => {
    const { navigator } = renderWithKit(<div />);
    act(() => void showMaintenancePopup());
    const popup = await screen.findByTestId('maintenance-popup');
    const call = screen.getByTestId('maintenance-call');
    await userEvent.click(call);
    expect(dialled).toHaveLength(1);
    await longPress(popup);
    for (let i = 0; i < 4; i++) tap(popup);
    // With four taps counted, this click would be the fifth if the call button's pointer events,
    // which bubble to the pop-up, were not left out.
    await userEvent.click(call);
    expect(screen.getByTestId('maintenance-popup')).toBeInTheDocument();
    tap(popup);
    await waitFor(() => expect(screen.queryByTestId('maintenance-popup')).toBeNull());
    expect(navigator.calls.at(-1)).toBe('go /');
  });

  // The button depends on `maintenance_button` and dialling by tap on `maintenance_title`; both
  // keys are absent here.
  it('without its translations shows no button and does not dial on a tap', async () => {
    const { navigator } = renderWithKit(<div />, {
      translations: {
        en: { maintenance_description: 'Back soon' },
        th: { maintenance_description: 'Back soon' },
      },
    });
    act(() => void showMaintenancePopup());
    const popup = await screen.findByTestId('maintenance-popup');
    tap(popup);
    expect(screen.queryByTestId('maintenance-call')).toBeNull();
    expect(dialled).toEqual([]);
    act(() => navigator.closeModal(navigator.openModals[0]!.key));
  });

  it('does nothing without a root navigator', async () => {
    // The default navigator is read at each call, so clearing it here is enough for both
    // functions.
    navigatorKey.current = undefined;
    await expect(showMaintenancePopup()).resolves.toBeUndefined();
    await expect(showNoInternetPopup(() => undefined)).resolves.toBeUndefined();
  });
});

describe('showNoInternetPopup', () => {
  it('opens at most one, and its OK reloads the configuration once and closes it', async () => {
    const reload = vi.fn();
    const { navigator } = renderWithKit(<div />, {
      locale: 'th',
      translations: {
        en: testTranslations.en,
        th: {
          ...testTranslations.th,
          no_internet_title: 'ไม่มีอินเทอร์เน็ต',
          no_internet_message: 'ลองใหม่',
          ok: 'ตกลง',
        },
      },
    });
    let shown!: Promise<void>;
    act(() => {
      shown = showNoInternetPopup(reload);
      void showNoInternetPopup(reload);
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'ไม่มีอินเทอร์เน็ต' });
    expect(navigator.openModals).toHaveLength(1);
    expect(dialog).toHaveTextContent('ลองใหม่');
    expect(screen.getByRole('button', { name: 'ตกลง' })).toBeInTheDocument();
    const ok = screen.getByTestId('no-internet-ok');
    // The second click must not reload again: the pop-up remembers that it has already retried.
    await userEvent.dblClick(ok);
    await shown;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Opening again shows that closing through OK released the single-instance flag; the clean-up
    // closes this one.
    act(() => void showNoInternetPopup(reload));
    await screen.findByRole('alertdialog');
  });

  it('ignores a tap outside; the back action closes it without a reload', async () => {
    const reload = vi.fn();
    const { navigator } = renderWithKit(<div />);
    let shown!: Promise<void>;
    act(() => {
      shown = showNoInternetPopup(reload);
    });
    await screen.findByRole('alertdialog');
    // The click lands on the layer inside the modal that covers the outside area, since the modal
    // itself is dismissible so that back can close it.
    await userEvent.click(document.querySelector('.kz-modal-tap-catcher') as HTMLElement);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    act(() => void navigator.back());
    await shown;
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(reload).not.toHaveBeenCalled();
  });
});
