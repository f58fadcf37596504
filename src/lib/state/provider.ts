import { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import { LatestCall } from './latest_call';

export interface ProviderOptions {
  /** Shown in logs and errors. */
  name?: string;
  /** Dispose the value when nothing watches or listens to it any more. */
  autoDispose?: boolean;
  /** The scope whose drop disposes this value; without one it lives as long as its container. */
  scope?: StateScope;
}

/**
 * A part of the state that is dropped whole, such as everything of the signed-in member. The container
 * opens it for a key and drops every value of the scope when it closes or opens for another key.
 */
export class StateScope {
  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Hears the error when the provider's build throws (the first read or a rebuild). */
  onError?: (error: unknown) => void;
}

export interface Subscription {
  close(): void;
}

/** What a builder receives: access to other providers and to its own life cycle. */
export interface Ref<T = unknown> {
  readonly container: ProviderContainer;
  /** Reads a provider and rebuilds this one whenever it changes. */
  watch<V>(source: ProviderListenable<V>): V;
  /** Reads a provider once, without depending on it. */
  read<V>(source: ProviderListenable<V>): V;
  /** Hears every new value of a provider while this one lives. */
  listen<V>(
    source: ProviderListenable<V>,
    listener: (next: V, previous: V | undefined) => void,
    options?: ListenOptions,
  ): Subscription;
  /** Runs when this value is disposed or rebuilt. */
  onDispose(callback: () => void): void;
  invalidate(source: AnyProvider): void;
  invalidateSelf(): void;
  /**
   * Aborted when this value's life ends: its scope is dropped or it is disposed (a rebuild keeps it).
   * Work with side effects checks it after every wait.
   */
  readonly signal: AbortSignal;
  /** The current value of this provider (only meaningful in notifiers and after the first build). */
  readonly self: ProviderBase<T>;
}

let nextId = 0;

export abstract class ProviderBase<T> {
  readonly id = ++nextId;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly scope?: StateScope;
  /** Set when the provider comes from a family: the family and its argument. */
  familyOf?: { family: Family<unknown, AnyProvider>; argument: unknown };

  constructor(options: ProviderOptions = {}) {
    this.name = options.name ?? `provider#${this.id}`;
    this.autoDispose = options.autoDispose ?? false;
    this.scope = options.scope;
  }

  /** The declaration's own builder; overrides may replace it per container. */
  abstract createElementBuilder(): ElementBuilder<T>;

  toString(): string {
    return this.name;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvider = ProviderBase<any>;

/** How an element computes its value; `attach` gives notifiers a handle on the element. */
export interface ElementBuilder<T> {
  build(ref: Ref<T>, element: ElementHandle<T>): T;
  /** The notifier instance, for notifier providers. */
  notifier?: unknown;
}

/** What a notifier needs of the element that holds its state. */
export interface ElementHandle<T> {
  getState(): T;
  setState(value: T): void;
  isMounted(): boolean;
}

/** A readable source: a provider, or the notifier handle of a notifier provider. */
export type ProviderListenable<V> = ProviderBase<V> | NotifierHandle<V>;

export class NotifierHandle<V> {
  constructor(readonly provider: AnyProvider) {}
  declare readonly _value: V;
}

// ---------------------------------------------------------------------------------------------
// Plain providers: values, repositories, clients.

export class Provider<T> extends ProviderBase<T> {
  constructor(
    private readonly builder: (ref: Ref<T>) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  createElementBuilder(): ElementBuilder<T> {
    const builder = this.builder;
    return { build: (ref) => builder(ref) };
  }

  overrideWithValue(value: T): Override {
    return { provider: this, createElementBuilder: () => ({ build: () => value }) };
  }

  overrideWith(builder: (ref: Ref<T>) => T): Override {
    return { provider: this, createElementBuilder: () => ({ build: (ref) => builder(ref as Ref<T>) }) };
  }
}

export function provider<T>(builder: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider<T>(builder, options);
}

// ---------------------------------------------------------------------------------------------
// Notifier providers: a controller class owning one immutable state.

export abstract class Notifier<S> {
  private element?: ElementHandle<S>;
  private currentRef?: Ref<S>;

  /** Computes the first state; runs again when a watched provider changes. */
  abstract build(): S;

  protected get ref(): Ref<S> {
    if (!this.currentRef) throw new Error('A notifier used its ref before its provider built it');
    return this.currentRef;
  }

  get state(): S {
    if (!this.element) throw new Error('A notifier read its state before its provider built it');
    return this.element.getState();
  }

  /** Every new state object notifies listeners, even one equal to the last. */
  set state(value: S) {
    if (!this.element) throw new Error('A notifier wrote its state before its provider built it');
    this.element.setState(value);
  }

  /**
   * False once the provider has been disposed or its scope dropped; async work checks it before
   * writing. A write after that goes nowhere.
   */
  get mounted(): boolean {
    return this.element?.isMounted() ?? false;
  }

  /** @internal */
  _attach(ref: Ref<S>, element: ElementHandle<S>): void {
    this.currentRef = ref;
    this.element = element;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: NotifierHandle<N>;

  constructor(
    private readonly create: () => N,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new NotifierHandle<N>(this);
  }

  createElementBuilder(): ElementBuilder<S> {
    return notifierBuilder(this.create);
  }

  overrideWith(create: () => N): Override {
    return { provider: this, createElementBuilder: () => notifierBuilder(create) };
  }
}

function notifierBuilder<S>(create: () => Notifier<S>): ElementBuilder<S> {
  const holder: ElementBuilder<S> = {
    build(ref, element) {
      const notifier = (holder.notifier as Notifier<S> | undefined) ?? create();
      holder.notifier = notifier;
      notifier._attach(ref, element);
      return notifier.build();
    },
  };
  return holder;
}

/** The state type of a notifier class. */

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export type ValueOf<N> = N extends AsyncNotifier<infer T> ? T : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>(create, options);
}

// ---------------------------------------------------------------------------------------------
// Async-notifier providers: loaders whose state is an AsyncValue.

export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  /** A build or a guarded update overtakes the ones before it: only the latest lands. */
  private readonly updates = new LatestCall();
  private currentBuild?: AbortController;

  /**
   * Aborted when a newer build replaces the one that read it, when the value is dropped before it
   * lands, or when this value's life ends. A load reads it once at its start and checks it after every
   * wait, so that a superseded build sends nothing.
   */
  protected get buildSignal(): AbortSignal {
    return AbortSignal.any([this.currentBuild?.signal ?? new AbortController().signal, this.ref.signal]);
  }

  /** Loads the value; thrown errors become the error state. */
  abstract load(): Promise<T> | T;

  build(): AsyncValue<T> {
    const update = this.updates.begin();
    this.currentBuild?.abort();
    const current = new AbortController();
    this.currentBuild = current;
    // Dropped before it lands (invalidated while nobody watched, or disposed): its answer must not
    // become the value, and a load that checks its signal stops asking.
    this.ref.onDispose(() => {
      if (this.currentBuild !== current) return;
      this.updates.supersede();
      current.abort();
    });
    let previous: T | undefined;
    try {
      previous = this.state.value;
    } catch {
      previous = undefined;
    }
    let result: Promise<T> | T;
    try {
      result = this.load();
    } catch (error) {
      return AsyncValue.error(error, previous);
    }
    if (!(result instanceof Promise)) return AsyncValue.data(result);
    result.then(
      (value) => {
        if (update.isCurrent() && this.mounted) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (update.isCurrent() && this.mounted) this.state = AsyncValue.error(error, previous);
      },
    );
    return AsyncValue.loading(previous);
  }

  /** Runs an update, showing loading meanwhile and keeping the old value on failure. */
  protected async guard(update: () => Promise<T>): Promise<void> {
    const previous = this.state.value;
    const ticket = this.updates.begin();
    this.state = AsyncValue.loading(previous);
    try {
      const value = await update();
      if (ticket.isCurrent() && this.mounted) this.state = AsyncValue.data(value);
    } catch (error) {
      if (ticket.isCurrent() && this.mounted) this.state = AsyncValue.error(error, previous);
    }
  }

  /** Resolves with the next settled value (data or error) of this notifier. */
  get future(): Promise<T> {
    return settled(this.ref.container, this.ref.self as ProviderBase<AsyncValue<T>>);
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends NotifierProvider<
  N,
  AsyncValue<T>
> {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, ValueOf<N>> {
  return new AsyncNotifierProvider<N, ValueOf<N>>(create, options);
}

class FunctionAsyncNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly loader: (ref: Ref) => Promise<T> | T) {
    super();
  }
  load(): Promise<T> | T {
    return this.loader(this.ref);
  }
}

/** A provider whose value is loaded once per build, as an AsyncValue (no methods of its own). */
export function asyncProvider<T>(
  loader: (ref: Ref) => Promise<T> | T,
  options?: ProviderOptions,
): AsyncNotifierProvider<AsyncNotifier<T>, T> {
  return new AsyncNotifierProvider<AsyncNotifier<T>, T>(() => new FunctionAsyncNotifier(loader), options);
}

/**
 * The first value of `source` that `isSettled` accepts (now, or when it arrives); undefined when
 * `signal` aborts first. For a builder that must not act on a passing value, such as a loading state.
 */
export function firstSettledValue<V>(
  container: ProviderContainer,
  source: ProviderListenable<V>,
  isSettled: (value: V) => boolean,
  signal: AbortSignal,
): Promise<V | undefined> {
  return new Promise<V | undefined>((resolve) => {
    let done = false;
    const held: { subscription?: Subscription } = {};
    const finish = (value: V | undefined) => {
      if (done) return;
      done = true;
      signal.removeEventListener('abort', onAbort);
      queueMicrotask(() => held.subscription?.close());
      resolve(value);
    };
    const onAbort = () => finish(undefined);
    if (signal.aborted) return finish(undefined);
    signal.addEventListener('abort', onAbort);
    held.subscription = container.listen(source, (value) => (isSettled(value) ? finish(value) : undefined), {
      fireImmediately: true,
    });
  });
}

/**
 * The rebuild causes of one build: each call names a source and which of its new values is a cause. The
 * first cause rebuilds the value once; anything else the sources emit (a loading pass, a state that
 * changes nothing for this value) rebuilds nothing, where `ref.watch` would rebuild on every one.
 */
export function rebuildOnCause(
  ref: Ref,
): <V>(source: ProviderListenable<V>, isCause: (next: V) => boolean) => void {
  let isRebuildAsked = false;
  return (source, isCause) => {
    ref.listen(source, (next) => {
      if (isRebuildAsked || !isCause(next)) return;
      isRebuildAsked = true;
      ref.invalidateSelf();
    });
  };
}

/** Waits until an async provider holds data (resolves) or an error (rejects). */
export function settled<T>(container: ProviderContainer, source: ProviderBase<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const subscription = container.listen(
      source,
      (value) => {
        if (value.status === 'loading') return;
        queueMicrotask(() => subscription.close());
        if (value.status === 'data') resolve(value.value);
        else reject(value.error);
      },
      { fireImmediately: true },
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Families: one provider per argument.

export interface Family<A, P extends AnyProvider> {
  (argument: A): P;
  /** Replaces every member of the family in one container. */
  overrideWith(make: (argument: A) => P): FamilyOverride;
  readonly name: string;
}

export interface Override {
  provider: AnyProvider;
  createElementBuilder(): ElementBuilder<unknown>;
}

export interface FamilyOverride {
  family: Family<unknown, AnyProvider>;
  make(argument: unknown): AnyProvider;
}

export type AnyOverride = Override | FamilyOverride;

/** Arguments are compared by value: primitives as they are, objects by their JSON text. */
function familyKey(argument: unknown): string {
  return typeof argument === 'object' && argument !== null
    ? `o:${JSON.stringify(argument)}`
    : `${typeof argument}:${String(argument)}`;
}

export function family<A, P extends AnyProvider>(make: (argument: A) => P, name = 'family'): Family<A, P> {
  const members = new Map<string, P>();
  const fam = ((argument: A): P => {
    const key = familyKey(argument);
    let member = members.get(key);
    if (!member) {
      member = make(argument);
      member.familyOf = { family: fam as unknown as Family<unknown, AnyProvider>, argument };
      members.set(key, member);
    }
    return member;
  }) as Family<A, P>;
  Object.defineProperty(fam, 'name', { value: name });
  fam.overrideWith = (override) => ({
    family: fam as unknown as Family<unknown, AnyProvider>,
    make: override as (argument: unknown) => AnyProvider,
  });
  return fam;
}
