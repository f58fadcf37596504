// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, RouteEntryContext } from '../../../lib/navigation/navigator_context';
import type { RoutedStackNavigator } from '../../../lib/navigation/routed_stack_navigator';
import type { RouteEntry } from '../../../lib/navigation/stack_navigator';
import { renderWithKit, testColors } from '../../testing/kit_test_harness';
import { AlertBox, AlertBoxTheme, AlertBoxType } from './alert_box';
import { QuiroCommonEmptyWidget } from './common_empty_screen';
import { CommonLoader } from './common_loader';
import { StatusView } from './status_view';

/** A page of a navigator that records the back guard a view installs. */
function onPage() {
  // Keeps one guard per route key, as set through setPopGuard; setting undefined removes the
  // guard, which is how a view without an auto action ends up with none.
  const guards = new Map<string, () => boolean | Promise<boolean>>();
  const navigator = {
    setPopGuard: (key: string, guard?: () => boolean | Promise<boolean>) => {
      if (guard) guards.set(key, guard);
      else guards.delete(key);
    },
  } as unknown as RoutedStackNavigator;
  // Its key must stay equal to the 'page-1' that back and hasGuard look up below, or a guard
  // installed by the view would not be found.
  const entry: RouteEntry = {
    key: 'page-1',
    name: '/status',
    location: '/status',
    pathParameters: {},
    kind: 'page',
  };
  const Page = (props: { children: ReactNode }) => (
    <NavigatorContext.Provider value={navigator}>
      <RouteEntryContext.Provider value={entry}>{props.children}</RouteEntryContext.Provider>
    </NavigatorContext.Provider>
  );
  // Plays a back action: true means the page may leave. The fallback to true applies only when no
  // guard is stored, since ?? keeps a guard's own false.
  return { Page, back: () => guards.get('page-1')?.() ?? true, hasGuard: () => guards.has('page-1') };
}

describe('StatusView', () => {
  // Fake timers must be in place before the view renders, because its effect calls setTimeout at
  // once and a real timer would not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without an auto action shows its button at once and lets back leave', () => {
    const { Page, back, hasGuard } = onPage();
    renderWithKit(
      <Page>
        <StatusView title="Saved" positiveLabel="OK" image="assets/ok.png" onPositive={() => undefined} />
      </Page>,
    );
    expect(screen.getByTestId('status-positive')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Saved' })).toBeInTheDocument();
    expect(screen.getByLabelText('Positive action: OK')).toBeInTheDocument();
    // Checks the missing guard by itself, because back() below would also give true if a guard
    // were installed and answered true.
    expect(hasGuard()).toBe(false);
    expect(back()).toBe(true);
  });

  // Walks one clock through both delays: nothing at 1999 ms, the action at 2000 ms, the button at
  // 3000 ms. Back then runs the action again, so the count ends at 2.
  it('with an auto action runs it at 2 s, shows the button at 3 s, and turns back into the action', () => {
    const autoAction = vi.fn();
    const { Page, back } = onPage();
    renderWithKit(
      <Page>
        <StatusView title="Paid" positiveLabel="Home" image="assets/ok.png" autoAction={autoAction} />
      </Page>,
    );
    expect(screen.queryByTestId('status-positive')).toBeNull();
    // One millisecond short of the delay, which pins the limit from below. act lets React apply
    // state changes made by the timers before the next check.
    act(() => vi.advanceTimersByTime(1999));
    expect(autoAction).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(autoAction).toHaveBeenCalledTimes(1);
    // The action has run but the button is still hidden, so the two delays are shown to be
    // separate.
    expect(screen.queryByTestId('status-positive')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('status-positive')).toBeInTheDocument();
    expect(back()).toBe(false);
    expect(autoAction).toHaveBeenCalledTimes(2);
  });

  // Unmounting at 1500 ms runs the cleanup that clears both timers. The clock then moves on to
  // 6500 ms, well past both delays, so a timer left behind would show up as a call.
  it('closed within 2 s never runs its auto action', () => {
    const autoAction = vi.fn();
    const { unmount } = renderWithKit(
      <StatusView title="Paid" positiveLabel="Home" image="x.png" autoAction={autoAction} />,
    );
    act(() => vi.advanceTimersByTime(1500));
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(autoAction).not.toHaveBeenCalled();
  });
});

describe('QuiroCommonEmptyWidget', () => {
  // The last column is the expected result: the button needs both a label and an action, and
  // either one alone gives none.
  it.each([
    ['label and action', 'Order', true, true],
    ['a label without an action', 'Order', false, false],
    ['an action without a label', undefined, true, false],
  ])('with %s shows a button: %s', async (_name, label, hasAction, shows) => {
    const onButton = vi.fn();
    renderWithKit(
      <QuiroCommonEmptyWidget
        image="assets/empty.png"
        title="Nothing here"
        buttonLabel={label}
        onButton={hasAction ? onButton : undefined}
      />,
    );
    // queryByRole returns null where getByRole would throw, so the same line serves the rows with
    // and without a button.
    expect(screen.queryByRole('button') !== null).toBe(shows);
    if (shows) {
      // user-event waits on timers between its steps. Real ones are in use here because the
      // StatusView group restores them after each of its tests.
      await userEvent.click(screen.getByRole('button'));
      expect(onButton).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the description only when given', () => {
    const { rerender } = renderWithKit(<QuiroCommonEmptyWidget image="e.png" title="T" />);
    // Exactly one paragraph, the title, so a missing description must not leave an empty paragraph
    // behind.
    expect(screen.getByTestId('empty-state').querySelectorAll('p')).toHaveLength(1);
    rerender(<QuiroCommonEmptyWidget image="e.png" title="T" description="D" />);
    expect(screen.getByText('D')).toBeInTheDocument();
  });
});

describe('AlertBoxTheme', () => {
  const c = testColors;
  // Each row reads type, text, background, border, icon. The expected values come from the same
  // palette that is passed in, so the table pins which colour is picked for a type and not what
  // that colour looks like.
  it.each([
    [AlertBoxType.error, c.textPrimary, c.backgroundError, c.swatches.brand[700], c.iconBrand],
    [
      AlertBoxType.warning,
      c.textPrimary,
      c.backgroundWarning,
      c.swatches.warning[800],
      c.swatches.secondary[400],
    ],
    [AlertBoxType.info, c.textPrimary, c.surfaceBlack, c.borderLine, c.iconPrimary],
    [AlertBoxType.success, c.textPrimary, c.backgroundSuccess, c.backgroundSuccess, c.swatches.success[700]],
    [AlertBoxType.defaultType, c.textPrimary, c.backgroundSecondary, c.borderLine, c.iconPrimary],
    [AlertBoxType.disabled, c.textDisabled, c.primaryDisabled, c.borderLine, c.borderPrimary],
  ])('%s', (type, text, background, border, icon) => {
    // toEqual compares the whole object, so a field swapped with another or an extra defined one
    // fails the row.
    expect(AlertBoxTheme.fromType(c, type)).toEqual({ text, background, border, icon });
  });
});

describe('AlertBox', () => {
  // The message mixes harmless markup with an event handler: the bold tag must survive as an
  // element while the onerror attribute must go.
  it('renders a message without a line limit as sanitised HTML', () => {
    renderWithKit(
      <AlertBox
        type={AlertBoxType.info}
        title="Note"
        message={'<b>Bold</b><img src=x onerror="alert(1)">'}
      />,
    );
    const html = screen.getByTestId('alert-message-html');
    expect(html.querySelector('b')?.textContent).toBe('Bold');
    // This also requires the image itself to stay. If it were removed, the optional chain would
    // give undefined, which toBeNull does not accept.
    expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // Here the tags are expected as literal characters, so the same kind of message reads
  // differently depending on whether messageMaxLines is given.
  it('with a line limit shows the message as plain text cut at that many lines', () => {
    renderWithKit(
      <AlertBox type={AlertBoxType.info} title="Note" message="<b>not bold</b>" messageMaxLines={2} />,
    );
    const text = screen.getByTestId('alert-message-text');
    expect(text.textContent).toBe('<b>not bold</b>');
    expect(text).toHaveAttribute('data-max-lines', '2');
  });

  it('with both an icon glyph and an image shows only the glyph', () => {
    renderWithKit(
      <AlertBox
        type={AlertBoxType.success}
        title="Done"
        icon={<i data-testid="glyph" />}
        image="assets/ok.svg"
      />,
    );
    expect(screen.getByTestId('glyph')).toBeInTheDocument();
    // Searches the whole document for the attribute that marks a drawn image, so the image may not
    // appear anywhere beside the glyph.
    expect(document.querySelector('[data-image-type]')).toBeNull();
  });

  it('a disabled box writes its title in textDisabled', () => {
    renderWithKit(<AlertBox type={AlertBoxType.disabled} title="Off" />);
    // Compares the title with the palette's own CSS text, so changing the test palette does not
    // break the check.
    expect(screen.getByText('Off')).toHaveStyle({ color: testColors.textDisabled.toCss() });
  });

  it('taps anywhere on it call onTap; the trailing action stays tappable above', async () => {
    const onTap = vi.fn();
    const onTrailing = vi.fn();
    renderWithKit(
      <AlertBox
        type={AlertBoxType.info}
        title="Deal"
        onTap={onTap}
        trailingAction={
          <button type="button" onClick={onTrailing}>
            x
          </button>
        }
      />,
    );
    // The box itself is found as a button named after its title. A string name has to match in
    // full, so this query cannot pick the trailing button.
    await userEvent.click(screen.getByRole('button', { name: 'Deal' }));
    await userEvent.click(screen.getByRole('button', { name: 'x' }));
    // Still 1 after the second click, which shows that a tap on the trailing button does not also
    // reach the box's onTap.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTrailing).toHaveBeenCalledTimes(1);
  });
});

describe('CommonLoader', () => {
  // The second column only says whether the class is expected: any defined value means yes. The
  // class actually looked for is the one written in the check below.
  it.each([
    [true, 'kz-loader--absorb'],
    [false, undefined],
  ])('absorbs taps: %s', (absorbTaps, className) => {
    renderWithKit(<CommonLoader absorbTaps={absorbTaps} />);
    const loader = screen.getByTestId('common-loader');
    expect(loader.classList.contains('kz-loader--absorb')).toBe(className !== undefined);
  });
});
