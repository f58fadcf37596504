/*
 * Checks what happens to provider values when the member scope opens for a key, opens for another
 * one or drops. The tests drive a fresh container through sign-ins and sign-outs, several with a
 * shared notifier that watches the member key. Object identity tells a rebuilt value from a kept
 * one, and recorded events pin the order and number of rebuilds. The old member's notifiers and
 * signals are taken before a switch, since a later read answers for the new member.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { createContainer } from './container';
import {
  dropMemberScope,
  memberKeyProvider,
  memberScope,
  memberScoped,
  memberScopeSignal,
  openMemberScope,
} from './member_scope';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  Notifier,
  notifierProvider,
  provider,
} from './provider';
import { ProviderScope, useNotifier, useWatch } from './react';

/**
 * Watching the member key ties the state to its owner. Each build starts with no messages, so an
 * old message seen after a switch would have leaked from the previous member.
 */
class Inbox extends Notifier<{ owner: string | undefined; messages: string[] }> {
  build() {
    return { owner: this.ref.watch(memberKeyProvider), messages: [] };
  }
  receive(message: string) {
    this.state = { ...this.state, messages: [...this.state.messages, message] };
  }
}

/**
 * The Promise constructor runs its executor synchronously, so `resolve` is already assigned when
 * this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the member scope', () => {
  it('drops every member value whole; values outside it survive, and what watched them is rebuilt', () => {
    const inbox = notifierProvider(() => new Inbox(), memberScoped({ name: 'inbox' }));
    const coupons = family((kind: string) => provider(() => [`${kind} coupon`], memberScoped()));
    let menuBuilds = 0;
    // The value is its own build count, so a menu rebuilt by the drop would read 2 instead of 1.
    const menu = provider(() => ++menuBuilds);
    const badge = provider((ref) => ref.watch(inbox).messages.length);
    const container = createContainer();
    openMemberScope(container, 'ann');
    const heard: number[] = [];
    container.listen(badge, (count) => heard.push(count));
    const annInbox = container.read(inbox.notifier);
    annInbox.receive('ann: pizza day');
    const annCoupons = container.read(coupons('delivery'));
    container.read(menu);

    dropMemberScope(container);

    expect(container.read(inbox)).toEqual({ owner: undefined, messages: [] });
    expect(container.read(inbox.notifier)).not.toBe(annInbox);
    // The family returns the same provider for 'delivery' and both arrays hold equal text, so only
    // identity shows that the value was built again.
    expect(container.read(coupons('delivery'))).not.toBe(annCoupons);
    // Listening does not report the value already there. The message takes the badge from 0 to 1,
    // and the drop empties the inbox, which brings it back to 0.
    expect(heard).toEqual([1, 0]);
    expect([container.read(menu), menuBuilds]).toEqual([1, 1]);
  });

  it.each<[string, string[], boolean]>([
    ['the same member signing in again keeps the values', ['ann', 'ann'], false],
    ['another member signing in drops the first one', ['ann', 'bob'], true],
    ['a guest signing in drops what was built for no member', ['', 'ann'], true],
  ])('%s', (_, keys, isDropped) => {
    const inbox = notifierProvider(() => new Inbox(), memberScoped());
    const container = createContainer();
    const [first, second] = keys;
    // A falsy first key opens nothing, so that row's notifier is built while the member key is
    // still undefined.
    if (first) openMemberScope(container, first);
    const before = container.read(inbox.notifier);
    // Taken before the second opening, because asking after a drop would return the next scope's
    // signal, which is not aborted.
    const signal = memberScopeSignal(container);
    openMemberScope(container, second ?? '');
    expect(container.read(inbox.notifier) !== before).toBe(isDropped);
    expect(signal.aborted).toBe(isDropped);
    expect(container.read(inbox).owner).toBe(second);
  });

  it("discards a dropped member's late answers: writes go nowhere, the notifier reads as unmounted", async () => {
    // The first answer goes to ann's load and the second to bob's. The second is never resolved,
    // so bob's orders stay loading to the end.
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let loads = 0;
    class Orders extends AsyncNotifier<string[]> {
      load() {
        return answers[loads++]!.promise;
      }
    }
    const orders = asyncNotifierProvider(() => new Orders(), memberScoped());
    const inbox = notifierProvider(() => new Inbox(), memberScoped());
    const container = createContainer();
    openMemberScope(container, 'ann');
    const heard: unknown[] = [];
    container.listen(inbox, (state) => heard.push(state.messages));
    container.listen(orders, (state) => heard.push(state.value));
    const annInbox = container.read(inbox.notifier);

    openMemberScope(container, 'bob');
    annInbox.receive('ann: late message');
    answers[0]!.resolve(['ann: order 1']);
    // The build attached its handlers to this same promise earlier, so they run before the test
    // continues. The extra turn below leaves room for work they might queue.
    await answers[0]!.promise;
    await Promise.resolve();

    expect(annInbox.mounted).toBe(false);
    expect(annInbox.state.owner).toBe('ann');
    expect(container.read(inbox)).toEqual({ owner: 'bob', messages: [] });
    // The new member's loader asked for its own answer; the old one reached nobody.
    expect(container.read(orders)).toEqual(AsyncValue.loading());
    // One load per member. The listeners heard only bob's rebuilds: an empty message list, then a
    // loading state that carries no value from ann.
    expect([loads, heard]).toEqual([2, [[], undefined]]);
  });

  it("aborts a value's signal and runs its disposers when its scope drops, and only then", () => {
    const events: string[] = [];
    const signals: AbortSignal[] = [];
    // Has no scope, so it survives the drop and its second bump can reach the tracker built
    // afterwards.
    const upstream = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          build() {
            return 0;
          }
          bump() {
            this.state += 1;
          }
        })(),
    );
    const tracker = provider((ref) => {
      signals.push(ref.signal);
      ref.watch(upstream);
      ref.onDispose(() => events.push('disposed'));
      ref.listen(upstream, () => events.push('heard'));
      return {};
    }, memberScoped());
    const container = createContainer();
    // With a listener attached, the tracker rebuilds after a bump or a drop without being read
    // again, so `signals` gains an entry each time.
    container.listen(tracker, () => undefined);
    container.read(upstream.notifier).bump();
    // A rebuild keeps the value's life, and so its signal.
    expect(signals[0]).toBe(signals[1]);
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
    dropMemberScope(container);
    container.read(upstream.notifier).bump();
    // Builds one and two share the life that the drop ended. The drop's rebuild began a new life,
    // and the second bump's rebuild kept it.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false, false]);
    // The first build heard the bump before its rebuild; the scope's drop ended the second build.
    expect(events).toEqual(['heard', 'disposed', 'disposed', 'heard', 'disposed']);
  });

  it('builds each member value once after the drop, never from another value of the old member', () => {
    const builds: string[] = [];
    const profile = provider((ref) => {
      const key = ref.watch(memberKeyProvider);
      builds.push(`profile ${key ?? 'guest'}`);
      return { key };
    }, memberScoped());
    const greeting = provider((ref) => {
      const key = ref.watch(profile).key;
      builds.push(`greeting ${key ?? 'guest'}`);
      return `hello ${key ?? 'guest'}`;
    }, memberScoped());
    const container = createContainer();
    const heard: string[] = [];
    container.listen(greeting, (text) => heard.push(text));
    openMemberScope(container, 'bob');
    // A greeting rebuilt before its profile would add another 'greeting guest' here, and the
    // listener would hear a guest text first.
    expect(builds).toEqual(['profile guest', 'greeting guest', 'profile bob', 'greeting bob']);
    expect(heard).toEqual(['hello bob']);
  });

  it('gives a scope signal that ends at each drop and stays unaborted while the member stays', () => {
    const container = createContainer();
    const guest = memberScopeSignal(container);
    openMemberScope(container, 'ann');
    const ann = memberScopeSignal(container);
    openMemberScope(container, 'ann');
    // The guest state has a signal too, which ann's sign-in ends. Opening again for the same key
    // leaves ann's signal alone.
    expect([guest.aborted, ann.aborted]).toEqual([true, false]);
    dropMemberScope(container);
    expect([ann.aborted, memberScopeSignal(container).aborted]).toEqual([true, false]);
    expect(container.scopeKey(memberScope)).toBeUndefined();
  });

  it('lets views keep reading through the same hooks: they re-render with the next member', () => {
    const inbox = notifierProvider(() => new Inbox(), memberScoped());
    const container = createContainer();
    openMemberScope(container, 'ann');
    const seen = vi.fn();
    function View() {
      const state = useWatch(inbox);
      const notifier = useNotifier(inbox.notifier);
      seen(notifier);
      return (
        <p>
          {state.owner ?? 'guest'}: {state.messages.join(', ') || 'none'}
        </p>
      );
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    act(() => container.read(inbox.notifier).receive('pizza day'));
    expect(screen.getByText('ann: pizza day')).toBeInTheDocument();
    act(() => openMemberScope(container, 'bob'));
    expect(screen.getByText('bob: none')).toBeInTheDocument();
    act(() => container.read(inbox.notifier).receive('bob only'));
    expect(screen.getByText('bob: bob only')).toBeInTheDocument();
    // The view records its notifier on every render, message updates included, so two distinct
    // objects mean one for ann and one for bob.
    expect(new Set(seen.mock.calls.map(([notifier]) => notifier as unknown)).size).toBe(2);
  });
});
