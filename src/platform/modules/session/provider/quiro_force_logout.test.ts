/*
 * Drives the forced log-out against a fake navigator that records calls in order, a fresh signal
 * for each test and a dialog stub that keeps its requests. A run stays pending while its modal is
 * open, so most log-out tests start it without awaiting, wait for the dialog, close it by button
 * or outside tap, and only then await the end. The last tests check the signal alone: its replay
 * to a late subscriber and its single subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions, StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { ForceLogoutSignal } from './force_logout';
import {
  type ForceLogoutDialogRequest,
  QuiroForceLogout,
  showForceLogoutCommonDialog,
} from './quiro_force_logout';

/** A navigator whose one modal closes when it is popped. */
function modalNavigator() {
  // One list for every kind of call, so a test can check the order across them and not just that
  // each happened.
  const calls: string[] = [];
  let closeModal: (() => void) | undefined;
  const navigator = {
    calls,
    modals: [] as ModalOptions<unknown>[],
    // True only while the modal is open. The dialog's button asks this a frame after the tap, so a
    // modal that has closed in the meantime is not popped again.
    canPop: () => closeModal !== undefined,
    pop: () => {
      calls.push('pop');
      closeModal?.();
      closeModal = undefined;
    },
    pushNamedAndRemoveAll: (name: string) => calls.push(`pushNamedAndRemoveAll ${name}`),
    showModal: (options: ModalOptions<unknown>) => {
      calls.push('showModal');
      navigator.modals.push(options);
      // Stays pending until a pop or a dismiss, which holds the log-out at its dialog and keeps
      // "/signup" from opening early.
      return new Promise<undefined>((resolve) => {
        closeModal = () => resolve(undefined);
      });
    },
    /** A tap outside the dialog. */
    dismiss: () => {
      // Records nothing in calls, which is how a test tells an outside tap from the button's pop.
      closeModal?.();
      closeModal = undefined;
    },
  };
  return navigator;
}

function setUp(options: { withNavigator?: boolean } = {}) {
  const navigator = modalNavigator();
  const signal = new ForceLogoutSignal();
  const dialogs: ForceLogoutDialogRequest[] = [];
  const clearCaches = vi.fn(async () => undefined);
  const forceLogout = new QuiroForceLogout({
    signal,
    translate: (key) => `t:${key}`,
    navigator: () => (options.withNavigator === false ? undefined : (navigator as unknown as StackNavigator)),
    clearCaches,
    // The request is stored and the modal opened in the same turn, so once a test sees the
    // request, closing the modal already works.
    showDialog: async (nav, request) => {
      dialogs.push(request);
      await nav.showModal({ kind: 'dialog', isDismissible: request.isDismissible, render: () => null });
    },
  });
  let events = 0;
  signal.subscribeForceLogout(() => {
    events += 1;
  });
  // The event count is handed out as a function because a plain number would be fixed at 0 when
  // the test destructures it.
  return { navigator, signal, dialogs, clearCaches, forceLogout, events: () => events };
}

/** Waits until the forced log-out, after its frames, has shown its `count`th dialog. */
const dialogShown = (dialogs: unknown[], count = 1) => vi.waitFor(() => expect(dialogs).toHaveLength(count));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('QuiroForceLogout', () => {
  it('signals, clears the caches, shows the dialog; its button closes it and "/signup" opens alone', async () => {
    const { navigator, dialogs, clearCaches, forceLogout, events } = setUp();
    const done = forceLogout.forceLogout();
    await dialogShown(dialogs);
    expect(events()).toBe(1);
    expect(clearCaches).toHaveBeenCalledOnce();
    expect(dialogs).toEqual([
      expect.objectContaining({
        title: 't:error',
        message: 't:force_logout_description',
        buttonLabel: 't:ok',
        isDismissible: true,
      }),
    ]);
    expect(navigator.calls).toEqual(['showModal']);
    // The button only schedules the pop for the next frame; that pop resolves the modal, and after
    // one more frame the navigation follows. Awaiting the run covers all of it.
    dialogs[0]!.onButton();
    await done;
    expect(navigator.calls).toEqual(['showModal', 'pop', 'pushNamedAndRemoveAll /signup']);
  });

  it('a dialog closed by a tap outside still leads to "/signup"', async () => {
    const { navigator, dialogs, forceLogout } = setUp();
    const done = forceLogout.forceLogout();
    await dialogShown(dialogs);
    navigator.dismiss();
    await done;
    expect(navigator.calls).toEqual(['showModal', 'pushNamedAndRemoveAll /signup']);
  });

  it('runs once while one runs: one signal, one dialog, one navigation; later ones run again', async () => {
    const { navigator, dialogs, forceLogout, events } = setUp();
    // The first call stores its promise before returning, so the other two get that same promise
    // instead of starting runs of their own.
    const runs = [forceLogout.forceLogout(), forceLogout.forceLogout(), forceLogout.forceLogout()];
    await dialogShown(dialogs);
    expect(dialogs).toHaveLength(1);
    navigator.dismiss();
    await Promise.all(runs);
    expect(events()).toBe(1);
    expect(navigator.calls.filter((call) => call.startsWith('push'))).toHaveLength(1);

    // The running promise is cleared before the shared one settles, so a call made after awaiting
    // it starts a fresh run with a second signal.
    const again = forceLogout.forceLogout();
    await dialogShown(dialogs, 2);
    navigator.dismiss();
    await again;
    expect(events()).toBe(2);
    expect(dialogs).toHaveLength(2);
  });

  it('without a navigator: the signal goes out, no dialog, no failure', async () => {
    const { dialogs, forceLogout, events } = setUp({ withNavigator: false });
    // Can be awaited directly: without a navigator the run returns before the dialog, so nothing
    // needs closing.
    await forceLogout.forceLogout();
    expect(events()).toBe(1);
    expect(dialogs).toHaveLength(0);
  });

  it('a failing dialog is logged, not thrown', async () => {
    // Keeps the expected error out of the test output and shows that the failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const forceLogout = new QuiroForceLogout({
      signal: new ForceLogoutSignal(),
      translate: (key) => key,
      navigator: () => modalNavigator() as unknown as StackNavigator,
      showDialog: async () => {
        throw new Error('no overlay');
      },
    });
    await expect(forceLogout.forceLogout()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  it('the common dialog is shown on the given navigator and may be dismissed', async () => {
    const navigator = modalNavigator();
    const shown = showForceLogoutCommonDialog(navigator as unknown as StackNavigator, {
      title: 'T',
      message: 'M',
      buttonLabel: 'OK',
      isDismissible: true,
      onButton: () => undefined,
    });
    // The dialog kit loads with the first forced log-out.
    await vi.waitFor(() =>
      expect(navigator.modals[0]).toMatchObject({ kind: 'dialog', isDismissible: true }),
    );
    navigator.dismiss();
    await shown;
  });
});

describe('ForceLogoutSignal', () => {
  it('replays the latest event to a subscription made afterwards', async () => {
    const signal = new ForceLogoutSignal();
    signal.forceLogout();
    const heard = vi.fn();
    signal.subscribeForceLogout(heard);
    // The replay may arrive a microtask after subscribing, so the test yields once before it
    // looks.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledOnce();
  });

  it('keeps one subscription: subscribing again replaces it, cancelling stops it', () => {
    const signal = new ForceLogoutSignal();
    const first = vi.fn();
    const second = vi.fn();
    signal.subscribeForceLogout(first);
    signal.subscribeForceLogout(second);
    signal.forceLogout();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    signal.cancelSubscription();
    signal.forceLogout();
    // Still one call in total: the signal sent after cancelling did not reach the handler.
    expect(second).toHaveBeenCalledOnce();
    expect(signal.hasSubscription).toBe(false);
  });
});
