/*
 * Tests the shared dialogs, the bottom sheet and the rules that turn an error record into dialog
 * texts. The text rules run as plain function calls, while the dialog cases render an empty view
 * in the kit harness, open a dialog and close it by button, barrier or back action. The show
 * functions return promises that settle on closing, so many cases store the promise inside `act`,
 * interact, and await it before checking the callbacks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit, testTranslations } from '../../testing/kit_test_harness';
import { showDialogBottomSheet } from './bottom_sheet/dialog_bottom_sheet';
import {
  CommonButtonsDialog,
  CommonButtonsDialogType,
  showCommonDialog,
  showErrorResponseDialog,
} from './common_dialog';
import { DialogUtils } from './dialog_utils';
import { errorDialogTexts } from './error_dialog_texts';

/**
 * Marks translated keys with angle brackets, so an expected `<error>` is a looked-up text while
 * `E` came from the record itself.
 */
const translate = (key: string) => `<${key}>`;

describe('errorDialogTexts', () => {
  // Columns are the label, the record, whether a title is wanted, then the expected title and
  // message. Null and undefined move on to the next choice, but an empty string counts as a value
  // and is kept. Status also matters: 422 shows the record's own texts, 500 and 408 replace them
  // with general ones, and 401 asks for a sign-in.
  it.each([
    ['title first', { title: 'T', error: 'E', errorMessage: 'M' }, true, 'T', 'M'],
    ['error text without a title', { error: 'E', errorMessage: 'M' }, true, 'E', 'M'],
    ['the "error" text without either', { errorMessage: 'M' }, true, '<error>', 'M'],
    [
      'null title and error',
      { title: null, error: null, errorMessage: null },
      true,
      '<error>',
      '<default_error_message>',
    ],
    ['an empty title is shown empty', { title: '', error: 'E' }, true, '', '<default_error_message>'],
    ['no title at all when switched off', { title: 'T', errorMessage: 'M' }, false, undefined, 'M'],
    ['an empty message is shown empty', { title: 'T', errorMessage: '' }, true, 'T', ''],
    [
      'a record whose message rule yields nothing',
      { title: 'T', errorMessage: undefined, message: 'raw' },
      true,
      'T',
      '<default_error_message>',
    ],
    ['a plain record with a message', { message: 'plain' }, true, '<error>', 'plain'],
    ['no record', undefined, true, '<error>', '<default_error_message>'],
    [
      'a business refusal shows the server texts',
      { status: 422, title: 'T', errorMessage: 'M' },
      true,
      'T',
      'M',
    ],
    [
      'a server failure hides its developer texts',
      { status: 500, title: 'Internal Server Error', errorMessage: 'Database timeout at pool-3' },
      true,
      '<error>',
      '<default_error_message>',
    ],
    [
      'a missing sign-in asks for one instead of the server text',
      { status: 401, title: 'Unauthorized', errorMessage: 'A valid member token is required' },
      true,
      '<error_sign_in_required_title>',
      '<error_sign_in_required_message>',
    ],
    [
      'a time-out answer hides its text',
      { status: 408, errorMessage: 'upstream' },
      false,
      undefined,
      '<default_error_message>',
    ],
  ])('%s', (_name, error, showTitle, title, message) => {
    const texts = errorDialogTexts(error, showTitle, translate);
    // `toEqual` ignores undefined properties, so the rows without a title pass whether the key is
    // absent or set to undefined.
    expect(texts).toEqual({ title, message, closeLabel: '<close>' });
  });

  it('reads the message through a record class getter', () => {
    class Record_ {
      readonly title = undefined;
      /**
       * The getter lives on the prototype, so code that copied only the record's own properties
       * would lose this message.
       */
      get errorMessage() {
        return 'from getter';
      }
    }
    expect(errorDialogTexts(new Record_(), true, translate).message).toBe('from getter');
  });
});

describe('showErrorResponseDialog', () => {
  it('opens after the frame with one close button, and onClose runs after a tap outside too', async () => {
    const onClose = vi.fn();
    renderWithKit(<div />);
    showErrorResponseDialog({ error: 'Bad request', errorMessage: 'Try later' }, { onClose });
    // The dialog must not be there yet: opening is deferred past the current call, and
    // `findByRole` below waits for it.
    expect(screen.queryByRole('dialog')).toBeNull();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Bad request');
    expect(dialog).toHaveTextContent('Try later');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent(testTranslations.en.close);
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // `onClose` runs after the dialog has closed rather than within the click, hence the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes by its button and then calls onClose', async () => {
    const onClose = vi.fn();
    renderWithKit(<div />);
    // An undefined error is valid input: it gives the default message, and `showTitle: false`
    // removes the heading altogether.
    showErrorResponseDialog(undefined, { onClose, showTitle: false });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')).toBeNull();
    expect(dialog).toHaveTextContent(testTranslations.en.default_error_message);
    await userEvent.click(screen.getByRole('button', { name: /close/i }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('CommonButtonsDialog', () => {
  // The last column is both the flag `onDisposed` should receive and whether `onPositive` should
  // have run.
  it.each([
    ['a button', 'dialog-positive', true],
    ['a tap outside', 'modal-barrier', false],
  ])('closed by %s reports wasButtonPressed=%s to onDisposed', async (_how, testId, expected) => {
    const onDisposed = vi.fn();
    const onPositive = vi.fn();
    renderWithKit(<div />);
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler can't see that it runs before the first use.
    let shown!: Promise<void>;
    // The braces keep the promise from being returned. If `act` received it, it would wait for a
    // dialog that closes only after the click further down.
    act(() => {
      shown = CommonButtonsDialog.show({
        message: 'Remove?',
        positiveButtonLabel: 'Yes',
        onPositive,
        onDisposed,
      });
    });
    await userEvent.click(within(await screen.findByTestId(testId)));
    // Once this resolves, `onDisposed` has already been called, so the checks need no `waitFor`.
    await shown;
    expect(onDisposed).toHaveBeenCalledWith(expected);
    expect(onPositive).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('stays open without autoClose while the action still runs, with the container', async () => {
    const onPositive = vi.fn();
    const { providerContainer } = renderWithKit(<div />);
    act(
      () =>
        void CommonButtonsDialog.show({
          message: 'Hold',
          positiveButtonLabel: 'Go',
          onPositive,
          autoClose: false,
        }),
    );
    await userEvent.click(within(await screen.findByTestId('dialog-positive')));
    // The action receives the provider container, which lets it read state without belonging to a
    // component.
    expect(onPositive).toHaveBeenCalledWith(providerContainer);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Here the label alone brings up the negative button, unlike the bottom sheet, where
  // `negativeTitle` without `onNegative` shows nothing.
  it('shows a negative button without onNegative; pressing it only closes the dialog', async () => {
    const onPositive = vi.fn();
    renderWithKit(<div />);
    let shown!: Promise<void>;
    act(() => {
      shown = CommonButtonsDialog.show({
        message: 'Leave?',
        positiveButtonLabel: 'Stay',
        negativeButtonLabel: 'Leave',
        onPositive,
        buttonsDialogType: CommonButtonsDialogType.horizontal,
      });
    });
    const negative = within(await screen.findByTestId('dialog-negative'));
    expect(negative).toHaveTextContent('Leave');
    await userEvent.click(negative);
    await shown;
    expect(onPositive).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts the outlined negative button first in the horizontal layout', async () => {
    renderWithKit(<div />);
    act(() => {
      void CommonButtonsDialog.show({
        message: 'm',
        positiveButtonLabel: 'P',
        negativeButtonLabel: 'N',
        onPositive: () => undefined,
        buttonsDialogType: CommonButtonsDialogType.horizontal,
      });
    });
    await screen.findByRole('dialog');
    // `getAllByRole` returns elements in document order, so this checks the layout order as well
    // as the labels.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['N', 'P']);
  });

  it('swallows an error thrown by onDisposed', async () => {
    renderWithKit(<div />);
    let shown!: Promise<void>;
    act(() => {
      shown = CommonButtonsDialog.show({
        message: 'm',
        positiveButtonLabel: 'P',
        onPositive: () => undefined,
        onDisposed: () => {
          throw new Error('boom');
        },
      });
    });
    await userEvent.click(within(await screen.findByTestId('dialog-positive')));
    // A failing callback must not reject the promise, or code awaiting `show` would break after
    // the dialog had already closed.
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('showCommonDialog', () => {
  // Two rules in one case: an empty title counts as no title, and pressing the button only calls
  // `onButton`, leaving the closing to the caller.
  it('shows no title line for an empty title and does not close by its own button', async () => {
    const onButton = vi.fn();
    renderWithKit(<div />);
    act(() => void showCommonDialog({ title: '', description: 'Saved', buttonLabel: 'OK', onButton }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')).toBeNull();
    await userEvent.click(screen.getByTestId('dialog-button'));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The second column picks the closing action in the body. `barrierDismissible: false` blocks
  // only taps outside, so the icon and the back action must both still work.
  it.each([
    ['the close icon', 'icon'],
    ['the back action', 'back'],
  ])('ignores a tap outside when the barrier is not dismissible; %s still closes it', async (_name, how) => {
    const { navigator } = renderWithKit(<div />);
    let shown!: Promise<void>;
    act(() => {
      shown = showCommonDialog({
        title: 'Hi',
        buttonLabel: 'OK',
        onButton: () => undefined,
        barrierDismissible: false,
      });
    });
    await screen.findByRole('dialog');
    // This element is present when the barrier is not dismissible; the next test checks that it is
    // absent otherwise.
    await userEvent.click(document.querySelector('.kz-modal-tap-catcher') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    if (how === 'icon') await userEvent.click(screen.getByTestId('dialog-close'));
    else act(() => void navigator.back());
    // Awaiting the promise proves that either way of closing also settles the call, not just that
    // the dialog disappears.
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a tap outside when the barrier is dismissible', async () => {
    renderWithKit(<div />);
    let shown!: Promise<void>;
    act(() => {
      shown = showCommonDialog({ title: 'Hi', buttonLabel: 'OK', onButton: () => undefined });
    });
    await screen.findByRole('dialog');
    expect(document.querySelector('.kz-modal-tap-catcher')).toBeNull();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await shown;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showDialogBottomSheet', () => {
  // The label `Not now` must be dropped, because a cancel button with no callback would do nothing
  // when pressed.
  it('names its route and shows only confirm when negativeTitle comes without onNegative', async () => {
    const { navigator } = renderWithKit(<div />);
    act(() => {
      void showDialogBottomSheet({
        isDismissible: true,
        routeName: 'please_choose_delivery_location',
        title: 'Choose a location',
        negativeTitle: 'Not now',
        onPositive: (close) => close(),
      });
    });
    await screen.findByRole('dialog');
    expect(navigator.openModals.map((entry) => [entry.name, entry.kind])).toEqual([
      ['please_choose_delivery_location', 'sheet'],
    ]);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      testTranslations.en.confirm,
    ]);
  });

  // Both buttons can be pressed in turn only because the sheet stays open after the first press;
  // closing is up to the callbacks through their `close` argument.
  it('shows cancel and confirm with onNegative; neither closes the sheet by itself', async () => {
    const onNegative = vi.fn();
    const onPositive = vi.fn();
    renderWithKit(<div />);
    act(() => {
      void showDialogBottomSheet({
        isDismissible: true,
        routeName: 'x',
        title: 'T',
        description: 'D',
        onPositive,
        onNegative,
      });
    });
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByTestId('sheet-negative'));
    await userEvent.click(screen.getByTestId('sheet-positive'));
    expect(onNegative).toHaveBeenCalledTimes(1);
    expect(onPositive).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByTestId('sheet-negative')).toHaveTextContent(testTranslations.en.cancel);
  });

  // Stricter than `showCommonDialog` with `barrierDismissible: false`, which the back action still
  // closes.
  it('a non-dismissible sheet ignores a tap outside and the back action', async () => {
    const { navigator } = renderWithKit(<div />);
    act(
      () =>
        void showDialogBottomSheet({
          isDismissible: false,
          routeName: 'x',
          title: 'T',
          onPositive: () => undefined,
        }),
    );
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    act(() => void navigator.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('DialogUtils.isDialogShowing', () => {
  it('is false for the top route, true below a modal and for a view outside any route', async () => {
    const { navigator } = renderWithKit(<div />);
    // The harness starts with one page, so this entry is the top of the stack until the modal is
    // shown above it.
    const page = navigator.stack[0]!;
    expect(DialogUtils.isDialogShowing(page, navigator)).toBe(false);
    act(() => void navigator.showModal({ kind: 'dialog', render: () => <div role="dialog" /> }));
    expect(DialogUtils.isDialogShowing(page, navigator)).toBe(true);
    // A view without a route entry is treated as covered, even though no entry can be compared
    // with the top of the stack.
    expect(DialogUtils.isDialogShowing(undefined, navigator)).toBe(true);
  });

  // Failure and absence give opposite answers: an undefined entry yields true, while a lookup that
  // throws yields false instead of passing the error on.
  it('answers false when looking up the stack fails', () => {
    const broken = {
      // A getter makes the error occur when the stack is read, inside the call being tested,
      // rather than when the stub is built.
      get stack(): never {
        throw new Error('gone');
      },
    };
    expect(DialogUtils.isDialogShowing({ key: 'k' } as never, broken as never)).toBe(false);
  });
});

/** The clickable element of a CommonButton test id (its wrapper holds the native button). */
function within(element: HTMLElement): HTMLElement {
  // Returns the element itself when it is a button or contains none, so the same helper accepts
  // test ids that don't belong to a button, such as the barrier's.
  return element.tagName === 'BUTTON' ? element : (element.querySelector('button') ?? element);
}
