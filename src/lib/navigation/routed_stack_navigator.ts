import type { ReactNode } from 'react';
import { logger } from '../logger/logger';
import type { NavigatorObserver } from './navigator_observer';
import { type RouteTarget, linkedLocation } from './route_target';
import type {
  ModalOptions,
  NavigateOptions,
  PageTransition,
  RouteEntry,
  StackNavigator,
} from './stack_navigator';

/** One page a location resolves to; an error page is a page too (with an empty name). */
export interface PageRequest {
  readonly name: string;
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly arguments?: unknown;
  readonly payload?: unknown;
  readonly transition?: PageTransition;
}

export interface ResolveRequest {
  /** A route name or a location; only a location when `byName` is false. */
  readonly target: string;
  readonly byName: boolean;
  readonly arguments?: unknown;
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** False while the navigator has not been shown yet (the launch location). */
  readonly navigatorMounted: boolean;
}

/** Turns a name or location into the pages to show, outermost first (the leaf last). */
export interface LocationResolver {
  resolve(request: ResolveRequest): Promise<readonly PageRequest[]>;
}

export interface HistoryHandlers {
  /** The user went back this many entries (browser back button). */
  back(steps: number): void;
  /** The browser showed an address that is not one of ours (e.g. from before a reload). */
  foreignLocation(location: string): void;
}

/** Keeps something outside (the browser's history) in line with the stack. */
export interface NavigationHistory {
  update(stack: readonly RouteEntry[]): void;
  connect(handlers: HistoryHandlers): () => void;
}

/** What a modal entry carries: how to draw it. */
export interface ModalPayload {
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

export function isModalPayload(payload: unknown): payload is ModalPayload {
  return (
    typeof payload === 'object' && payload !== null && typeof (payload as ModalPayload).render === 'function'
  );
}

type PopGuard = () => boolean | Promise<boolean>;

interface Slot {
  readonly entry: RouteEntry;
  readonly settle?: (result: unknown) => void;
}

type ObserverEvent =
  | { type: 'push'; route: RouteEntry; previous: RouteEntry | undefined }
  | { type: 'pop'; route: RouteEntry; previous: RouteEntry | undefined }
  | { type: 'replace'; route: RouteEntry; old: RouteEntry }
  | { type: 'remove'; route: RouteEntry; previous: RouteEntry | undefined };

export interface RoutedStackNavigatorOptions {
  resolver: LocationResolver;
  observers?: readonly NavigatorObserver[];
  history?: NavigationHistory;
  /** Runs at every navigation's call with its target and argument; throws to refuse it. */
  checkArgument?: (target: RouteTarget, argument: unknown) => void;
}

/**
 * The app's navigation stack. Navigations resolve (redirects may wait) one after another in the order
 * asked; a pop acts at once when none is waiting, else it takes its turn after them, so that it pops
 * the page pushed before it and not the one underneath. Every entry removed other than by a pop with
 * a result completes its pusher's promise with undefined, so no caller waits for ever.
 */
export class RoutedStackNavigator implements StackNavigator {
  private slots: Slot[] = [];
  private entries: readonly RouteEntry[] = [];
  private readonly listeners = new Set<(stack: readonly RouteEntry[]) => void>();
  private readonly observers: NavigatorObserver[];
  private readonly popGuards = new Map<string, PopGuard>();
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private nextKey = 0;
  private mountCount = 0;
  private disconnectHistory?: () => void;

  constructor(private readonly options: RoutedStackNavigatorOptions) {
    this.observers = [...(options.observers ?? [])];
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** True while a view shows this navigator (the root navigator "has a context"). */
  get isMounted(): boolean {
    return this.mountCount > 0;
  }

  /** Called by the view when it mounts; returns the matching detach. */
  attach(): () => void {
    this.mountCount++;
    if (this.mountCount === 1 && this.options.history) {
      this.disconnectHistory = this.options.history.connect({
        back: (steps) => void this.systemBack(steps),
        foreignLocation: (location) => this.go(linkedLocation(location)),
      });
      this.options.history.update(this.entries);
    }
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.mountCount--;
      if (this.mountCount === 0) {
        this.disconnectHistory?.();
        this.disconnectHistory = undefined;
      }
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  subscribe(listener: (stack: readonly RouteEntry[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once every navigation asked so far has been applied. */
  whenIdle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  get isNavigating(): boolean {
    return this.pending > 0;
  }

  go(location: RouteTarget, options: NavigateOptions = {}): void {
    this.options.checkArgument?.(location, options.arguments);
    void this.enqueue(async () => this.applyGo(await this.resolve(location, false, options)));
  }

  /** Like `go`, but by route name (a location is accepted too). */
  goNamed(target: RouteTarget, options: NavigateOptions = {}): void {
    this.options.checkArgument?.(target, options.arguments);
    void this.enqueue(async () => this.applyGo(await this.resolve(target, true, options)));
  }

  push<R = unknown>(target: RouteTarget, options: NavigateOptions = {}): Promise<R | undefined> {
    this.options.checkArgument?.(target, options.arguments);
    return this.enqueueWithResult<R>(async (settle) => {
      const leaf = (await this.resolve(target, true, options)).at(-1);
      if (!leaf) return settle(undefined);
      const slot: Slot = { entry: this.createEntry(leaf), settle };
      this.commit(
        [...this.slots, slot],
        [{ type: 'push', route: slot.entry, previous: this.slots.at(-1)?.entry }],
      );
    });
  }

  pushReplacement<R = unknown>(target: RouteTarget, options: NavigateOptions = {}): Promise<R | undefined> {
    this.options.checkArgument?.(target, options.arguments);
    return this.enqueueWithResult<R>(async (settle) => {
      const leaf = (await this.resolve(target, true, options)).at(-1);
      if (!leaf) return settle(undefined);
      const slot: Slot = { entry: this.createEntry(leaf), settle };
      const old = this.slots.at(-1);
      if (!old) return this.commit([slot], [{ type: 'push', route: slot.entry, previous: undefined }]);
      this.commit(
        [...this.slots.slice(0, -1), slot],
        [{ type: 'replace', route: slot.entry, old: old.entry }],
      );
      this.forget(old);
      old.settle?.(undefined);
    });
  }

  /** Replaces the top page in place: same key (no animation), and its pusher hears the new page's result. */
  replace(target: RouteTarget, options: NavigateOptions = {}): void {
    this.options.checkArgument?.(target, options.arguments);
    void this.enqueue(async () => {
      const leaf = (await this.resolve(target, true, options)).at(-1);
      if (!leaf) return;
      const old = this.slots.at(-1);
      if (!old) return this.commit([{ entry: this.createEntry(leaf) }], []);
      const slot: Slot = { entry: { ...this.createEntry(leaf), key: old.entry.key }, settle: old.settle };
      this.popGuards.delete(old.entry.key);
      this.commit(
        [...this.slots.slice(0, -1), slot],
        [{ type: 'replace', route: slot.entry, old: old.entry }],
      );
    });
  }

  pushNamedAndRemoveAll(target: RouteTarget, options: NavigateOptions = {}): void {
    this.options.checkArgument?.(target, options.arguments);
    void this.enqueue(async () => {
      const leaf = (await this.resolve(target, true, options)).at(-1);
      if (!leaf) return;
      const slot: Slot = { entry: this.createEntry(leaf) };
      const removed = this.slots;
      const events: ObserverEvent[] = [];
      for (let index = removed.length - 1; index >= 1; index--) {
        events.push({ type: 'remove', route: removed[index]!.entry, previous: removed[index - 1]?.entry });
      }
      const bottom = removed[0];
      events.push(
        bottom
          ? { type: 'replace', route: slot.entry, old: bottom.entry }
          : { type: 'push', route: slot.entry, previous: undefined },
      );
      this.commit([slot], events);
      this.settleAll(removed);
    });
  }

  pop<R = unknown>(result?: R): void {
    if (this.isNavigating) {
      void this.enqueue(async () => this.popNow(result));
      return;
    }
    this.popNow(result);
  }

  private popNow(result: unknown): void {
    const top = this.slots.at(-1);
    if (!top || this.slots.length <= 1) {
      logger.debug('Nothing to pop: the navigator holds one page');
      return;
    }
    const rest = this.slots.slice(0, -1);
    this.commit(rest, [{ type: 'pop', route: top.entry, previous: rest.at(-1)?.entry }]);
    this.forget(top);
    top.settle?.(result);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  popUntil(predicate: (entry: RouteEntry, index: number) => boolean): void {
    const popUntilNow = () => {
      while (this.slots.length > 1) {
        const index = this.slots.length - 1;
        if (predicate(this.slots[index]!.entry, index)) return;
        this.popNow(undefined);
      }
    };
    if (this.isNavigating) void this.enqueue(async () => popUntilNow());
    else popUntilNow();
  }

  /**
   * The system back action (browser or Android back button): closes the top modal unless it is not
   * dismissible, asks the top page's pop guard, and pops. Resolves with whether it popped.
   */
  async maybePop(): Promise<boolean> {
    // Outside the queue: a pop guard may show a dialog, which is a navigation of its own.
    if (this.isNavigating) await this.whenIdle();
    const top = this.slots.at(-1);
    if (!top || this.slots.length <= 1) return false;
    if (top.entry.kind !== 'page' && top.entry.isDismissible === false) return false;
    const guard = this.popGuards.get(top.entry.key);
    if (guard) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        logger.error('A pop guard failed', error);
        allowed = false;
      }
      if (!allowed) return false;
      if (this.isNavigating) await this.whenIdle();
      if (this.slots.at(-1) !== top) return false;
    }
    this.popNow(undefined);
    return true;
  }

  /** Lets a page refuse (or confirm) the system back action while it is on the stack. */
  setPopGuard(key: string, guard: PopGuard | undefined): void {
    if (guard) this.popGuards.set(key, guard);
    else this.popGuards.delete(key);
  }

  showModal<R = unknown>(options: ModalOptions<R>): Promise<R | undefined> {
    return this.enqueueWithResult<R>(async (settle) => {
      const key = this.newKey();
      const name = options.name ?? '';
      const payload: ModalPayload = {
        render: (close) => options.render(close as (result?: R) => void),
      };
      const entry: RouteEntry = {
        key,
        name,
        location: name,
        pathParameters: {},
        kind: options.kind,
        payload,
        isDismissible: options.isDismissible ?? true,
      };
      const slot: Slot = { entry, settle };
      this.commit(
        [...this.slots, slot],
        [{ type: 'push', route: entry, previous: this.slots.at(-1)?.entry }],
      );
    });
  }

  /** Closes one modal wherever it stands on the stack (its own close button, a tap outside). */
  closeModal(key: string, result?: unknown): void {
    const index = this.slots.findIndex((slot) => slot.entry.key === key);
    if (index < 0) return;
    const slot = this.slots[index]!;
    const rest = [...this.slots.slice(0, index), ...this.slots.slice(index + 1)];
    const isTop = index === this.slots.length - 1;
    this.commit(rest, [
      isTop
        ? { type: 'pop', route: slot.entry, previous: rest.at(-1)?.entry }
        : { type: 'remove', route: slot.entry, previous: rest[index - 1]?.entry },
    ]);
    slot.settle?.(result);
  }

  // ---------------------------------------------------------------------------------------------

  private async systemBack(steps: number): Promise<void> {
    try {
      for (let step = 0; step < steps; step++) {
        if (!(await this.maybePop())) break;
      }
    } finally {
      // A refused back leaves the stack as it was: put the browser's history back in line.
      this.options.history?.update(this.entries);
    }
  }

  /** Runs navigations one after another; resolves with false when the task failed (never rejects). */
  private enqueue(task: () => Promise<void>): Promise<boolean> {
    this.pending++;
    const run = this.queue
      .then(task)
      .then(
        () => true,
        (error: unknown) => {
          logger.error('Navigation failed', error);
          return false;
        },
      )
      .finally(() => {
        this.pending--;
      });
    this.queue = run;
    return run;
  }

  /**
   * Queues a navigation whose promise completes with the result of the entry it adds; a navigation
   * that fails completes it with undefined.
   */
  private enqueueWithResult<R>(
    task: (settle: (result: unknown) => void) => Promise<void>,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const settle = resolve as (result: unknown) => void;
      void this.enqueue(() => task(settle)).then((done) => {
        if (!done) settle(undefined);
      });
    });
  }

  private async resolve(
    target: string,
    byName: boolean,
    options: NavigateOptions,
  ): Promise<readonly PageRequest[]> {
    return this.options.resolver.resolve({
      target,
      byName,
      arguments: options.arguments,
      pathParameters: options.pathParameters,
      navigatorMounted: this.isMounted,
    });
  }

  private applyGo(pages: readonly PageRequest[]): void {
    if (pages.length === 0) return;
    const next: Slot[] = [];
    let reusing = true;
    pages.forEach((page, index) => {
      const existing = this.slots[index];
      if (reusing && existing && isSamePage(existing.entry, page)) {
        next.push(existing);
        return;
      }
      reusing = false;
      next.push({ entry: this.createEntry(page) });
    });
    const kept = new Set(next);
    const removed = this.slots.filter((slot) => !kept.has(slot));
    const events: ObserverEvent[] = [];
    for (let index = this.slots.length - 1; index >= 0; index--) {
      const slot = this.slots[index]!;
      if (!kept.has(slot))
        events.push({ type: 'remove', route: slot.entry, previous: this.slots[index - 1]?.entry });
    }
    next.forEach((slot, index) => {
      if (!this.slots.includes(slot))
        events.push({ type: 'push', route: slot.entry, previous: next[index - 1]?.entry });
    });
    this.commit(next, events);
    this.settleAll(removed);
  }

  private createEntry(page: PageRequest): RouteEntry {
    return {
      key: this.newKey(),
      name: page.name,
      location: page.location,
      pathParameters: page.pathParameters,
      arguments: page.arguments,
      kind: 'page',
      payload: page.payload,
      transition: page.transition,
    };
  }

  private newKey(): string {
    this.nextKey += 1;
    return `route-${this.nextKey}`;
  }

  private forget(slot: Slot): void {
    this.popGuards.delete(slot.entry.key);
  }

  private settleAll(slots: readonly Slot[]): void {
    for (const slot of slots) {
      this.forget(slot);
      slot.settle?.(undefined);
    }
  }

  private commit(next: Slot[], events: readonly ObserverEvent[]): void {
    this.slots = next;
    this.entries = next.map((slot) => slot.entry);
    if (this.isMounted) this.options.history?.update(this.entries);
    for (const listener of [...this.listeners]) {
      try {
        listener(this.entries);
      } catch (error) {
        logger.error('A navigation listener failed', error);
      }
    }
    for (const event of events) this.notifyObservers(event);
  }

  private notifyObservers(event: ObserverEvent): void {
    for (const observer of [...this.observers]) {
      try {
        switch (event.type) {
          case 'push':
            observer.didPush?.(event.route, event.previous);
            break;
          case 'pop':
            observer.didPop?.(event.route, event.previous);
            break;
          case 'replace':
            observer.didReplace?.(event.route, event.old);
            break;
          case 'remove':
            observer.didRemove?.(event.route, event.previous);
            break;
        }
      } catch (error) {
        logger.error('A navigator observer failed', error);
      }
    }
  }
}

function isSamePage(entry: RouteEntry, page: PageRequest): boolean {
  return (
    entry.kind === 'page' &&
    entry.name === page.name &&
    entry.location === page.location &&
    entry.arguments === page.arguments &&
    entry.payload === page.payload
  );
}
