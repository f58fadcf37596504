/*
 * Checks when the first-paint gate opens, using a hand-set navigation stack and a fake clock. It
 * opens after the splash gives way to home, after home reports its content drawn beneath the
 * splash, or at ten seconds at the latest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

/** Fresh modules: the splash's departure is remembered for the run. */
async function startOn(names: string[]) {
  // The reset must come before the imports: they then share one fresh set of modules, so the gate
  // reads the same `navigatorKey` that `show` writes.
  vi.resetModules();
  const { navigatorKey } = await import('../../../lib/navigation/stack_navigator');
  const { firstPaintGate, firstPaintGateMs } = await import('./shell_bindings');
  const { markFirstScreenDrawn } = await import('../../../lib/navigation/first_screen_drawn');
  const show = (next: string[]) => {
    // Only the route names are filled in; the last one is the top of the stack.
    navigatorKey.current = { stack: next.map((name) => ({ name })) } as never;
  };
  show(names);
  return { firstPaintGate, firstPaintGateMs, show, markFirstScreenDrawn };
}

describe('when the code home does not draw may download', () => {
  // Times from the moment the stack shows `then`, one second into the start.
  it.each([
    { case: 'soon after the splash gives way to home', then: ['/'], closedForMs: 0, openAfterMs: 1_000 },
    {
      case: 'at the latest ten seconds into a start held on the splash (maintenance)',
      then: ['/splash'],
      closedForMs: 8_900,
      openAfterMs: 100,
    },
  ])('$case', async ({ then, closedForMs, openAfterMs }) => {
    vi.useFakeTimers();
    const { firstPaintGate, show } = await startOn(['/splash']);
    let isOpen = false;
    void firstPaintGate().then(() => {
      isOpen = true;
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(isOpen).toBe(false);
    show(then);
    // For the held splash this reaches 1,000 + 8,900 = 9,900 ms with the gate still shut; the last
    // 100 ms bring it to 10,000 and open it.
    await vi.advanceTimersByTimeAsync(closedForMs);
    expect(isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(openAfterMs);
    expect(isOpen).toBe(true);
  });

  it('a frame after home has drawn its content under the splash, before the splash goes', async () => {
    // Frames are faked along with the timers, so the test can stop between the drawn mark and the
    // next frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame'] });
    const { firstPaintGate, markFirstScreenDrawn } = await startOn(['/', '/splash']);
    let isOpen = false;
    void firstPaintGate().then(() => {
      isOpen = true;
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(isOpen).toBe(false);
    markFirstScreenDrawn();
    // Not in the same frame: the paint comes first.
    await vi.advanceTimersByTimeAsync(0);
    expect(isOpen).toBe(false);
    // Twenty milliseconds is enough for one frame of about 16 ms to pass.
    await vi.advanceTimersByTimeAsync(20);
    expect(isOpen).toBe(true);
  });
});
