import {
  type AnyOverride,
  type AnyProvider,
  type ElementBuilder,
  type Family,
  type FamilyOverride,
  type ListenOptions,
  NotifierHandle,
  type Override,
  type ProviderBase,
  type ProviderListenable,
  type Ref,
  type StateScope,
  type Subscription,
} from './provider';
import { logger } from '../logger/logger';

type Listener<T> = (next: T, previous: T | undefined) => void;

/** One subscriber: hears new values, and build errors when it asked for them. */
interface ListenerEntry<T> {
  readonly onValue: Listener<T>;
  readonly onError?: (error: unknown) => void;
}

/**
 * How long a value read by a view that has not subscribed yet is kept from auto-disposal. A render
 * can wait that long (a transition, a lazy screen still downloading) before it commits and subscribes.
 */
export const viewHoldMs = 60_000;

type ElementState<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown } | { kind: 'unbuilt' };

/** Thrown by reads of a provider whose builder threw; the container itself stays usable. */
export class ProviderBuildError extends Error {
  constructor(
    readonly providerName: string,
    override readonly cause: unknown,
  ) {
    super(`${providerName} failed to build: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** One life of a value: from its first build to its disposal or its scope's drop. */
class Life<T> {
  readonly controller = new AbortController();
  /** The state the life ended with: what its notifier still reads afterwards. */
  final: ElementState<T> = { kind: 'unbuilt' };
}

class Element<T> {
  state: ElementState<T> = { kind: 'unbuilt' };
  private life = new Life<T>();
  readonly listeners = new Set<ListenerEntry<T>>();
  /** Elements whose builder watched this one. */
  readonly dependents = new Set<Element<unknown>>();
  /** Elements this one watched in its last build. */
  dependencies = new Set<Element<unknown>>();
  private disposers: (() => void)[] = [];
  private ownSubscriptions: Subscription[] = [];
  private building = false;
  mounted = true;
  private disposeTimer?: ReturnType<typeof setTimeout>;
  private disposeAt = 0;
  /** Until when a view that read this value but has not subscribed yet keeps it alive. */
  private heldUntil = 0;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    private builder: ElementBuilder<T>,
  ) {}

  get notifier(): unknown {
    return this.builder.notifier;
  }

  read(): T {
    if (this.state.kind === 'unbuilt') this.build();
    const state = this.state;
    if (state.kind === 'error') throw new ProviderBuildError(this.provider.name, state.error);
    if (state.kind === 'value') return state.value;
    throw new Error(`${this.provider.name} has no value`);
  }

  build(): void {
    if (this.building) throw new Error(`Circular dependency while building ${this.provider.name}`);
    this.building = true;
    this.mounted = true;
    const previousDependencies = this.dependencies;
    this.dependencies = new Set();
    const life = this.life;
    const ref = this.createRef(life);
    try {
      // A notifier of an ended life still reads its last state, and its writes go nowhere.
      const value = this.builder.build(ref, {
        getState: () => this.currentValue(life === this.life ? this.state : life.final),
        setState: (next) => {
          if (life === this.life) this.setValue(next);
        },
        isMounted: () => life === this.life && this.mounted,
      });
      this.state = { kind: 'value', value };
    } catch (error) {
      this.state = { kind: 'error', error };
    } finally {
      this.building = false;
    }
    for (const old of previousDependencies) {
      if (!this.dependencies.has(old)) {
        old.dependents.delete(this as Element<unknown>);
        old.maybeScheduleDispose();
      }
    }
  }

  private currentValue(state: ElementState<T>): T {
    if (state.kind === 'value') return state.value;
    throw new Error(`${this.provider.name} has no state yet`);
  }

  setValue(next: T): void {
    const previousState = this.state;
    const previous = previousState.kind === 'value' ? previousState.value : undefined;
    this.state = { kind: 'value', value: next };
    if (this.building) return;
    if (previousState.kind === 'value' && Object.is(previous, next)) return;
    this.notify(next, previous);
  }

  private notify(next: T, previous: T | undefined, rebuilt?: ReadonlySet<Element<unknown>>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onValue(next, previous);
      } catch (error) {
        this.container.reportListenerError(this.provider, error);
      }
    }
    this.invalidateDependents(rebuilt);
  }

  private invalidateDependents(rebuilt?: ReadonlySet<Element<unknown>>): void {
    for (const dependent of [...this.dependents]) {
      if (!rebuilt?.has(dependent)) dependent.invalidate();
    }
  }

  /** A rebuild threw: listeners hear the error instead of keeping the value it replaced. */
  private notifyError(error: unknown, rebuilt?: ReadonlySet<Element<unknown>>): void {
    for (const listener of [...this.listeners]) {
      try {
        if (listener.onError) listener.onError(error);
        else this.container.reportListenerError(this.provider, error);
      } catch (listenerError) {
        this.container.reportListenerError(this.provider, listenerError);
      }
    }
    this.invalidateDependents(rebuilt);
  }

  /** Drops the value; rebuilds at once when somebody still listens, else at the next read. */
  invalidate(): void {
    if (this.state.kind === 'unbuilt') return;
    const previousState = this.state;
    this.runDisposers();
    if (this.isWatched()) {
      this.build();
      this.announce(previousState);
    } else {
      this.state = { kind: 'unbuilt' };
      this.invalidateDependents();
    }
  }

  /** Tells listeners and dependants (but those already rebuilt) the state that replaced `previousState`. */
  announce(previousState: ElementState<T>, rebuilt?: ReadonlySet<Element<unknown>>): void {
    const previous = previousState.kind === 'value' ? previousState.value : undefined;
    const nextState = this.state;
    if (nextState.kind === 'value') {
      if (!(previousState.kind === 'value' && Object.is(previous, nextState.value))) {
        this.notify(nextState.value, previous, rebuilt);
      }
    } else if (nextState.kind === 'error') {
      this.notifyError(nextState.error, rebuilt);
    }
  }

  /**
   * Ends this value's life because its scope was dropped: its signal aborts, its disposers run, and the
   * next build starts from a fresh builder (a new notifier). Answers the state it held.
   */
  endForScope(): ElementState<T> {
    const previousState = this.state;
    this.endLife();
    this.runDisposers();
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this as Element<unknown>);
      dependency.maybeScheduleDispose();
    }
    this.dependencies = new Set();
    this.builder = this.container.builderFor(this.provider);
    this.state = { kind: 'unbuilt' };
    return previousState;
  }

  private endLife(): void {
    const life = this.life;
    life.final = this.state;
    this.life = new Life<T>();
    life.controller.abort();
  }

  isWatched(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }

  maybeScheduleDispose(): void {
    if (!this.provider.autoDispose || this.isWatched()) return;
    // Wait at least a turn, so that a read followed at once by a subscription keeps the same value.
    const at = Math.max(Date.now(), this.heldUntil);
    if (this.disposeTimer !== undefined && this.disposeAt <= at) return;
    clearTimeout(this.disposeTimer);
    this.disposeAt = at;
    this.disposeTimer = setTimeout(() => {
      this.disposeTimer = undefined;
      if (this.isWatched() || !this.mounted) return;
      if (Date.now() < this.heldUntil) this.maybeScheduleDispose();
      else this.container.disposeElement(this as Element<unknown>);
    }, at - Date.now());
  }

  /** Keeps the value from auto-disposal for a while; see `viewHoldMs`. */
  hold(durationMs: number): void {
    this.heldUntil = Math.max(this.heldUntil, Date.now() + durationMs);
  }

  /** Ends every hold: the subscriber that held it listens now, or has gone. */
  endHold(): void {
    if (this.heldUntil === 0) return;
    this.heldUntil = 0;
    this.maybeScheduleDispose();
  }

  runDisposers(): void {
    const disposers = this.disposers;
    const subscriptions = this.ownSubscriptions;
    this.disposers = [];
    this.ownSubscriptions = [];
    for (const subscription of subscriptions) subscription.close();
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        this.container.reportListenerError(this.provider, error);
      }
    }
  }

  dispose(): void {
    this.mounted = false;
    this.endLife();
    clearTimeout(this.disposeTimer);
    this.disposeTimer = undefined;
    this.heldUntil = 0;
    this.runDisposers();
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this as Element<unknown>);
      dependency.maybeScheduleDispose();
    }
    this.dependencies.clear();
    this.state = { kind: 'unbuilt' };
  }

  private createRef(life: Life<T>): Ref<T> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the ref methods below need the element, not their own this
    const element = this;
    const container = this.container;
    return {
      container,
      self: this.provider as ProviderBase<T>,
      signal: life.controller.signal,
      watch<V>(source: ProviderListenable<V>): V {
        const target = container.elementFor(sourceProvider(source));
        if (target === (element as Element<unknown>))
          throw new Error(`${element.provider.name} watches itself`);
        element.dependencies.add(target);
        target.dependents.add(element as Element<unknown>);
        return container.readSource(source);
      },
      read<V>(source: ProviderListenable<V>): V {
        return container.readSource(source);
      },
      listen<V>(source: ProviderListenable<V>, listener: Listener<V>, options?: ListenOptions): Subscription {
        const subscription = container.listen(source, listener, options);
        element.ownSubscriptions.push(subscription);
        return subscription;
      },
      onDispose(callback: () => void): void {
        element.disposers.push(callback);
      },
      invalidate(source: AnyProvider): void {
        container.invalidate(source);
      },
      invalidateSelf(): void {
        queueMicrotask(() => element.invalidate());
      },
    };
  }
}

function sourceProvider(source: ProviderListenable<unknown>): AnyProvider {
  return source instanceof NotifierHandle ? source.provider : (source as AnyProvider);
}

export interface ContainerOptions {
  overrides?: AnyOverride[];
  /** Hears errors thrown by listeners and disposers; by default they go to the app's logger. */
  onError?: (provider: AnyProvider, error: unknown) => void;
}

/** Holds the values of providers for one run of the app (or one test). */
export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element<unknown>>();
  private readonly overrides = new Map<AnyProvider, Override>();
  private readonly familyOverrides = new Map<Family<unknown, AnyProvider>, FamilyOverride>();
  private readonly scopes = new Map<StateScope, { key?: string; controller: AbortController }>();
  private disposed = false;

  constructor(private readonly options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) {
      if ('family' in override) this.familyOverrides.set(override.family, override);
      else this.overrides.set(override.provider, override);
    }
  }

  /** @internal */
  elementFor<T>(provider: ProviderBase<T>): Element<T> {
    if (this.disposed) throw new Error('The container has been disposed');
    let element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) {
      element = new Element<T>(this, provider, this.builderFor(provider));
      this.elements.set(provider, element as Element<unknown>);
    }
    return element;
  }

  /** @internal */
  builderFor<T>(provider: ProviderBase<T>): ElementBuilder<T> {
    const override = this.overrides.get(provider);
    if (override) return override.createElementBuilder() as ElementBuilder<T>;
    const familyOverride = provider.familyOf && this.familyOverrides.get(provider.familyOf.family);
    if (familyOverride && provider.familyOf) {
      return familyOverride.make(provider.familyOf.argument).createElementBuilder() as ElementBuilder<T>;
    }
    return provider.createElementBuilder();
  }

  /** @internal */
  readSource<V>(source: ProviderListenable<V>): V {
    const provider = sourceProvider(source);
    const element = this.elementFor(provider);
    const value = element.read();
    element.maybeScheduleDispose();
    if (source instanceof NotifierHandle) return element.notifier as V;
    return value as V;
  }

  read<V>(source: ProviderListenable<V>): V {
    return this.readSource(source);
  }

  /** Reads without throwing: a provider whose builder threw gives its error as a value. */
  readResult<V>(source: ProviderListenable<V>): { ok: true; value: V } | { ok: false; error: unknown } {
    try {
      return { ok: true, value: this.readSource(source) };
    } catch (error) {
      return { ok: false, error: error instanceof ProviderBuildError ? error.cause : error };
    }
  }

  exists(provider: AnyProvider): boolean {
    const element = this.elements.get(provider);
    return !!element && element.state.kind !== 'unbuilt';
  }

  /**
   * Hears every new value of a provider (and keeps it alive) until closed. A build that throws goes
   * to `onError` when given, else to the container's error handler.
   */
  listen<V>(source: ProviderListenable<V>, listener: Listener<V>, options: ListenOptions = {}): Subscription {
    const provider = sourceProvider(source);
    const element = this.elementFor(provider);
    // The notifier itself never changes while it lives: its listeners hear nothing.
    const entry: ListenerEntry<unknown> =
      source instanceof NotifierHandle
        ? { onValue: () => undefined, onError: () => undefined }
        : {
            onValue: (next, previous) => listener(next as V, previous as V | undefined),
            onError: options.onError,
          };
    element.listeners.add(entry);
    let current: { value: V } | undefined;
    try {
      current = { value: this.readSource(source) };
    } catch (error) {
      if (options.fireImmediately) {
        const cause = error instanceof ProviderBuildError ? error.cause : error;
        if (options.onError) options.onError(cause);
        else this.reportListenerError(provider, cause);
      }
    }
    if (options.fireImmediately && current) listener(current.value, undefined);
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        element.listeners.delete(entry);
        element.maybeScheduleDispose();
      },
    };
  }

  /**
   * Keeps a provider's value from auto-disposal while a view that read it during render has not
   * subscribed yet; the returned function ends the hold once it has.
   */
  holdForView(provider: AnyProvider, durationMs = viewHoldMs): () => void {
    const element = this.elementFor(provider);
    element.hold(durationMs);
    return () => {
      if (this.elements.get(provider) === element) element.endHold();
    };
  }

  invalidate(provider: AnyProvider): void {
    this.elements.get(provider)?.invalidate();
  }

  /** Drops the value and reads it again at once. */
  refresh<V>(provider: ProviderBase<V>): V {
    this.invalidate(provider);
    return this.read(provider);
  }

  /** The key `scope` is open for; undefined while it is closed. */
  scopeKey(scope: StateScope): string | undefined {
    return this.scopes.get(scope)?.key;
  }

  /** Aborted when the scope's current opening ends: at its drop, or when it opens for another key. */
  scopeSignal(scope: StateScope): AbortSignal {
    return this.scopeOpening(scope).controller.signal;
  }

  /** Opens `scope` for `key`. Opened for another key (or closed), its values are dropped first. */
  openScope(scope: StateScope, key: string): void {
    if (this.scopes.get(scope)?.key === key) return;
    this.replaceScope(scope, key);
  }

  /** Closes `scope`: every value of the scope is disposed, and what watched them is rebuilt. */
  dropScope(scope: StateScope): void {
    this.replaceScope(scope, undefined);
  }

  private scopeOpening(scope: StateScope): { key?: string; controller: AbortController } {
    let opening = this.scopes.get(scope);
    if (!opening) {
      opening = { controller: new AbortController() };
      this.scopes.set(scope, opening);
    }
    return opening;
  }

  private replaceScope(scope: StateScope, key: string | undefined): void {
    if (this.disposed) throw new Error('The container has been disposed');
    const ended = this.scopeOpening(scope);
    this.scopes.set(scope, { key, controller: new AbortController() });
    ended.controller.abort();
    // Every value of the scope ends before any is built again, so no new value meets an old one.
    const dropped = [...this.elements.values()].filter((element) => element.provider.scope === scope);
    const previousStates = dropped.map((element) => element.endForScope());
    const rebuilt = new Set<Element<unknown>>(dropped);
    for (const element of dropped) {
      if (element.isWatched() && element.state.kind === 'unbuilt') element.build();
    }
    dropped.forEach((element, index) => {
      const previousState = previousStates[index];
      if (previousState) element.announce(previousState, rebuilt);
    });
  }

  /** @internal */
  disposeElement(element: Element<unknown>): void {
    if (this.elements.get(element.provider) !== element) return;
    element.dispose();
    this.elements.delete(element.provider);
  }

  /** @internal */
  reportListenerError(provider: AnyProvider, error: unknown): void {
    if (this.options.onError) this.options.onError(provider, error);
    else logger.error(`Error in a listener of ${provider.name}`, error);
  }

  dispose(): void {
    if (this.disposed) return;
    for (const element of [...this.elements.values()]) element.dispose();
    this.elements.clear();
    for (const opening of this.scopes.values()) opening.controller.abort();
    this.disposed = true;
  }
}

export function createContainer(options?: ContainerOptions): ProviderContainer {
  return new ProviderContainer(options);
}
