/*
 * Drives the routed navigator with a fake resolver that derives pages from a location's segments,
 * then checks the stack, the results handed to pushers and the events sent to observers. Resolving
 * is asynchronous, so tests wait for `whenIdle` before reading pages a navigation adds, while the
 * effect of a plain `pop` or `popUntil` on a settled stack is read at once. Most tests start from
 * a helper that has already gone to a location. Some leave out the wait between calls on purpose,
 * to check navigations that are still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from './browser_history';
import type { NavigatorObserver } from './navigator_observer';
import {
  type LocationResolver,
  type PageRequest,
  type ResolveRequest,
  RoutedStackNavigator,
} from './routed_stack_navigator';
import type { RouteEntry } from './stack_navigator';
import { linkedLocation } from './route_target';

/** Resolves "/a/b" to the pages "/a" and "/a/b"; names are the locations themselves. */
class FakeResolver implements LocationResolver {
  /**
   * Kept in the order the navigator asks, so a test can compare whole requests afterwards.
   */
  readonly requests: ResolveRequest[] = [];
  /**
   * A promise stored under a target holds back that target's pages until it settles. Targets
   * without one go on after a single microtask, so resolving is never synchronous.
   */
  delays = new Map<string, Promise<void>>();

  /**
   * The request is recorded before the wait, so a delayed target still appears in the order asked.
   * "/home/menu" gives the pages "/home" and "/home/menu"; a bare name such as "tier" gives
   * "/tier".
   */
  async resolve(request: ResolveRequest): Promise<readonly PageRequest[]> {
    this.requests.push(request);
    await this.delays.get(request.target);
    const parts = request.target.split('/').filter(Boolean);
    // The request's arguments go to the last page alone; the pages above it in the path get
    // undefined.
    const pages = parts.map((_, index) => {
      const location = `/${parts.slice(0, index + 1).join('/')}`;
      return {
        name: location,
        location,
        pathParameters: {},
        arguments: index === parts.length - 1 ? request.arguments : undefined,
      };
    });
    // "/" splits into no parts, so the root page is supplied here; otherwise going to "/" would
    // resolve to an empty list.
    return pages.length > 0 ? pages : [{ name: '/', location: '/', pathParameters: {} }];
  }
}

/**
 * Returns once the first location is on the stack, so a test's own calls start from a settled
 * navigator. The resolver is returned as well, for adding delays or reading requests.
 */
async function navigatorAt(location: string, observers: NavigatorObserver[] = []) {
  const resolver = new FakeResolver();
  const navigator = new RoutedStackNavigator({ resolver, observers });
  navigator.go(linkedLocation(location));
  await navigator.whenIdle();
  return { navigator, resolver };
}

/**
 * Lists the names from the bottom of the stack to the top.
 */
const names = (stack: readonly RouteEntry[]) => stack.map((entry) => entry.name);

describe('RoutedStackNavigator', () => {
  it('shows every page of the location on go and only the leaf on push', async () => {
    const { navigator } = await navigatorAt('/home/menu');
    expect(names(navigator.stack)).toEqual(['/home', '/home/menu']);
    // The promise of a push settles when its page leaves the stack, so awaiting it here would
    // hang; `void` marks it as deliberately dropped. The resolver gives two pages for this
    // location, "/checkout" and "/checkout/pay", and the push must add just the second.
    void navigator.push(linkedLocation('/checkout/pay'));
    await navigator.whenIdle();
    expect(names(navigator.stack)).toEqual(['/home', '/home/menu', '/checkout/pay']);
  });

  it('delivers the result a pushed page is popped with to its pusher', async () => {
    const { navigator } = await navigatorAt('/home');
    // The type argument is the type of the result the pusher waits for, not of the arguments
    // passed to the page.
    const result = navigator.push<string>(linkedLocation('/picker'), { arguments: { choices: 2 } });
    await navigator.whenIdle();
    expect(navigator.stack.at(-1)?.arguments).toEqual({ choices: 2 });
    navigator.pop('second');
    await expect(result).resolves.toBe('second');
    expect(names(navigator.stack)).toEqual(['/home']);
  });

  it('cannot pop its last page, and a pop there changes nothing', async () => {
    const { navigator } = await navigatorAt('/home');
    expect(navigator.canPop()).toBe(false);
    // The stack is read straight after the call, and the result "ignored" has no pusher to go to.
    navigator.pop('ignored');
    expect(names(navigator.stack)).toEqual(['/home']);
    void navigator.push(linkedLocation('/next'));
    await navigator.whenIdle();
    expect(navigator.canPop()).toBe(true);
  });

  it('pushNamedAndRemoveAll leaves the one page and completes every waiting pusher with nothing', async () => {
    const { navigator } = await navigatorAt('/home');
    // Nothing waits between these pushes and the call that clears the stack, so both pushers must
    // be completed even though their pages may not have been shown yet.
    const first = navigator.push(linkedLocation('/a'));
    const second = navigator.push(linkedLocation('/b'));
    navigator.pushNamedAndRemoveAll(linkedLocation('/tracker'), { arguments: 1 });
    await navigator.whenIdle();
    expect(names(navigator.stack)).toEqual(['/tracker']);
    expect(navigator.stack[0]?.arguments).toBe(1);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('popUntil stops at the first entry the predicate accepts, seeing names and indices', async () => {
    const { navigator } = await navigatorAt('/home');
    // The three pushes are queued without waiting for each other; the single wait below covers
    // them all.
    for (const location of ['/checkout', '/payment', '/pending'])
      void navigator.push(linkedLocation(location));
    await navigator.whenIdle();
    navigator.popUntil((entry) => entry.name === '/checkout');
    expect(names(navigator.stack)).toEqual(['/home', '/checkout']);
    // The index counts from the bottom, so 0 is "/home" and "/checkout" above it is popped.
    navigator.popUntil((_, index) => index === 0);
    expect(names(navigator.stack)).toEqual(['/home']);
  });

  it('popUntil never pops the last page', async () => {
    const { navigator } = await navigatorAt('/home');
    void navigator.push(linkedLocation('/a'));
    await navigator.whenIdle();
    // A predicate that accepts nothing would empty the stack if the bottom page were not kept.
    navigator.popUntil(() => false);
    expect(names(navigator.stack)).toEqual(['/home']);
  });

  it('keeps the pages a new location shares with the stack (same entries, so their state survives)', async () => {
    const { navigator } = await navigatorAt('/home/menu');
    const [home] = navigator.stack;
    navigator.go(linkedLocation('/home/cart'));
    await navigator.whenIdle();
    // `toBe` compares identity: an equal but newly made entry for "/home" would fail here, while
    // the names alone would not show the difference.
    expect(navigator.stack[0]).toBe(home);
    expect(names(navigator.stack)).toEqual(['/home', '/home/cart']);
  });

  it('go completes the pushers of the pages it removes', async () => {
    const { navigator } = await navigatorAt('/home');
    const pushed = navigator.push(linkedLocation('/a'));
    // Called while the push of "/a" may still be pending; its pusher must be completed all the
    // same, or the await below would hang.
    navigator.go(linkedLocation('/other'));
    await expect(pushed).resolves.toBeUndefined();
  });

  it('pushReplacement completes the replaced page with nothing and returns the new page result', async () => {
    const { navigator } = await navigatorAt('/home');
    const payment = navigator.push(linkedLocation('/payment'));
    await navigator.whenIdle();
    // The two promises are separate: the one for "/payment" completes with undefined as its page
    // is replaced, and the new one waits for "/success" to be popped.
    const success = navigator.pushReplacement<string>(linkedLocation('/success'));
    await expect(payment).resolves.toBeUndefined();
    await navigator.whenIdle();
    expect(names(navigator.stack)).toEqual(['/home', '/success']);
    navigator.pop('done');
    await expect(success).resolves.toBe('done');
  });

  it('replace keeps the entry key and hands the pusher the result of the page put in its place', async () => {
    const { navigator } = await navigatorAt('/home');
    const pushed = navigator.push<number>(linkedLocation('/step-1'));
    await navigator.whenIdle();
    // The key is read before the replacement for comparison afterwards. Unlike `pushReplacement`,
    // `replace` leaves the original pusher waiting, so popping "/step-2" with 2 completes the push
    // of "/step-1".
    const key = navigator.stack.at(-1)?.key;
    navigator.replace(linkedLocation('/step-2'));
    await navigator.whenIdle();
    expect(navigator.stack.at(-1)).toMatchObject({ key, name: '/step-2' });
    navigator.pop(2);
    await expect(pushed).resolves.toBe(2);
  });

  it('applies navigations in the order asked even when an earlier one resolves later', async () => {
    const { navigator, resolver } = await navigatorAt('/home');
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is called below.
    resolver.delays.set('/slow', new Promise((resolve) => (release = resolve)));
    void navigator.push(linkedLocation('/slow'));
    void navigator.push(linkedLocation('/fast'));
    // Lets pending microtasks run without waiting for the navigator, which can't become idle while
    // "/slow" is held back. "/fast" has no delay of its own, yet must land above "/slow".
    await Promise.resolve();
    expect(navigator.isNavigating).toBe(true);
    release();
    await navigator.whenIdle();
    expect(names(navigator.stack)).toEqual(['/home', '/slow', '/fast']);
  });

  // Each row leaves in a different way while "/checkout" is still resolving. Just `pop` carries a
  // result, so the pusher gets "left" there and undefined in the other two. The `popUntil` row
  // accepts "/home/menu", which is already on top, so it can pass only if the pending page is
  // counted.
  it.each<[string, (navigator: RoutedStackNavigator) => void, string | undefined]>([
    ['pop', (navigator) => navigator.pop('left'), 'left'],
    ['the system back', (navigator) => void navigator.maybePop(), undefined],
    ['popUntil', (navigator) => navigator.popUntil((entry) => entry.name === '/home/menu'), undefined],
  ])(
    '%s while a push still waits on its redirect leaves the pushed page, not the one beneath',
    async (_, leave, result) => {
      const { navigator, resolver } = await navigatorAt('/home/menu');
      let signInChecked!: () => void;
      resolver.delays.set('/checkout', new Promise((resolve) => (signInChecked = resolve)));
      const pushed = navigator.push(linkedLocation('/checkout'));
      leave(navigator);
      signInChecked();
      await navigator.whenIdle();
      // The promise of `maybePop` is dropped in its row, so its effect may come after the
      // navigator is idle; the check is retried until it holds.
      await vi.waitFor(() => expect(names(navigator.stack)).toEqual(['/home', '/home/menu']));
      await expect(pushed).resolves.toBe(result);
    },
  );

  it('tells the resolver by-name requests from locations, and whether the navigator is shown', async () => {
    const { navigator, resolver } = await navigatorAt('/home');
    // The first request was made inside the helper, before attaching, which is why its
    // `navigatorMounted` is false. A target without a leading "/" is expected to be marked as by
    // name.
    const detach = navigator.attach();
    void navigator.push(linkedLocation('tier'));
    navigator.go(linkedLocation('/menu-view'));
    await navigator.whenIdle();
    detach();
    expect(
      resolver.requests.map(({ target, byName, navigatorMounted }) => ({ target, byName, navigatorMounted })),
    ).toEqual([
      { target: '/home', byName: false, navigatorMounted: false },
      { target: 'tier', byName: true, navigatorMounted: true },
      { target: '/menu-view', byName: false, navigatorMounted: true },
    ]);
  });

  describe('modals', () => {
    it('stacks a named modal above the pages and resolves with what closes it', async () => {
      const { navigator } = await navigatorAt('/home');
      // A modal has no path, so its entry is expected to use the name as its location too.
      const answer = navigator.showModal<string>({
        kind: 'sheet',
        name: 'please_choose_delivery_location',
        render: () => null,
      });
      // Pushed after the sheet and so above it, which leaves the sheet in the middle of the stack.
      // Closing by key must take out that entry and keep the page on top.
      void navigator.push(linkedLocation('/below-nothing'));
      await navigator.whenIdle();
      const sheet = navigator.stack.find((entry) => entry.kind === 'sheet')!;
      expect(sheet).toMatchObject({
        name: 'please_choose_delivery_location',
        location: 'please_choose_delivery_location',
      });
      // Closing it from its own button works wherever it stands on the stack.
      navigator.closeModal(sheet.key, 'confirm');
      await expect(answer).resolves.toBe('confirm');
      expect(names(navigator.stack)).toEqual(['/home', '/below-nothing']);
    });

    it('pop closes the top modal with the result', async () => {
      const { navigator } = await navigatorAt('/home');
      const answer = navigator.showModal<boolean>({ kind: 'dialog', render: () => null });
      await navigator.whenIdle();
      // There is one page, but the dialog above it counts as something to pop.
      expect(navigator.canPop()).toBe(true);
      navigator.pop(true);
      await expect(answer).resolves.toBe(true);
    });

    it('the system back closes a dismissible modal but not a blocking one', async () => {
      const { navigator } = await navigatorAt('/home');
      const blocking = navigator.showModal({
        kind: 'sheet',
        name: 'failed_sync_cart_bottom_sheet',
        isDismissible: false,
        render: () => null,
      });
      await navigator.whenIdle();
      // A refused back resolves to false and leaves the sheet in place. The direct `pop` below
      // still closes it, since `isDismissible` limits the system back and not the code's own
      // calls.
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(navigator.stack.at(-1)?.name).toBe('failed_sync_cart_bottom_sheet');
      navigator.pop();
      await expect(blocking).resolves.toBeUndefined();
      // No `isDismissible` is given, and the system back is expected to close the dialog, so
      // modals are dismissible by default.
      void navigator.showModal({ kind: 'dialog', render: () => null });
      await navigator.whenIdle();
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator.stack)).toEqual(['/home']);
    });
  });

  it('asks the top page pop guard before the system back pops it', async () => {
    const { navigator } = await navigatorAt('/home');
    void navigator.push(linkedLocation('/payment'));
    await navigator.whenIdle();
    // Refuses the first time and agrees the second, so one guard covers both outcomes. It is
    // registered under the key of the entry on top, which exists only after the wait above.
    const guard = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    navigator.setPopGuard(navigator.stack.at(-1)!.key, guard);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator.stack)).toEqual(['/home', '/payment']);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator.stack)).toEqual(['/home']);
  });

  it('pops on the browser back button while shown, and re-syncs the history when back is refused', async () => {
    const history = new MemoryNavigationHistory();
    // Built directly because the helper takes no history; the test needs to press back on the same
    // history object the navigator uses.
    const navigator = new RoutedStackNavigator({ resolver: new FakeResolver(), history });
    navigator.go(linkedLocation('/home'));
    void navigator.push(linkedLocation('/a'));
    void navigator.push(linkedLocation('/b'));
    await navigator.whenIdle();
    const detach = navigator.attach();
    // Goes back two entries in one step, so both "/b" and "/a" must leave the stack. The navigator
    // reacts asynchronously, hence the retried check.
    history.pressBack(2);
    await vi.waitFor(() => expect(names(navigator.stack)).toEqual(['/home']));
    void navigator.showModal({ kind: 'dialog', isDismissible: false, render: () => null });
    await navigator.whenIdle();
    // The count is taken before back is pressed, so a higher one shows that the history was
    // written again after the refusal. The stack then still holds "/home" and the blocking dialog.
    const updates = history.updates.length;
    history.pressBack();
    await vi.waitFor(() => expect(history.updates.length).toBeGreaterThan(updates));
    expect(navigator.stack).toHaveLength(2);
    detach();
  });

  it('reports pushes, pops, replacements and removals to its observers', async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      // A dash stands for no route beneath, as with the first page.
      didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? '-'}`),
      didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
      didReplace: (route, old) => events.push(`replace ${old.name} by ${route.name}`),
      didRemove: (route) => events.push(`remove ${route.name}`),
    };
    const { navigator } = await navigatorAt('/home', [observer]);
    void navigator.push(linkedLocation('/a'));
    void navigator.pushReplacement(linkedLocation('/b'));
    await navigator.whenIdle();
    navigator.pop();
    void navigator.push(linkedLocation('/c'));
    // Clearing the stack is seen by observers as removals from the top followed by a replacement
    // of the bottom page: "/c" is removed, then "/home" is replaced by "/". No push is reported
    // for "/".
    navigator.pushNamedAndRemoveAll(linkedLocation('/'));
    await navigator.whenIdle();
    expect(events).toEqual([
      'push /home over -',
      'push /a over /home',
      'replace /a by /b',
      'pop /b to /home',
      'push /c over /home',
      'remove /c',
      'replace /home by /',
    ]);
  });

  it('keeps going when an observer throws', async () => {
    // Replaced by a function that does nothing, which keeps error output from this test off the
    // console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = await navigatorAt('/home', [
      {
        // Throws on each push, including that of "/home" in the helper, so the navigator must get
        // past the error twice before the stack is checked.
        didPush: () => {
          throw new Error('observer bug');
        },
      },
    ]);
    const pushed = navigator.push(linkedLocation('/a'));
    await navigator.whenIdle();
    expect(names(navigator.stack)).toEqual(['/home', '/a']);
    // The pusher must still get its result, so the observer's error may not break the link between
    // a page and its promise.
    navigator.pop('fine');
    await expect(pushed).resolves.toBe('fine');
  });
});
