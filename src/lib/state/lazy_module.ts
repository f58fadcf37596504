import { type Loader, loadOnce } from './load_once';
import { Notifier, type NotifierProvider, type ProviderBase, notifierProvider } from './provider';

/** A gate a watched download waits for (the first screen drawn, say); it never fails. */
export type LoadGate = ProviderBase<() => Promise<void>>;

class LazyModuleNotifier<M> extends Notifier<M | undefined> {
  constructor(
    private readonly load: Loader<M>,
    private readonly gate: LoadGate | undefined,
  ) {
    super();
  }

  build(): M | undefined {
    // Already here (a loader or another screen fetched it): no stand-in in between.
    if (this.load.current !== undefined) return this.load.current;
    const opened = this.gate ? this.ref.read(this.gate)() : Promise.resolve();
    opened.then(this.load).then(
      (module) => {
        if (this.mounted) this.state = module;
      },
      // Reported by the loader; the binding keeps its stand-in and the next screen that reads it loads again.
      () => undefined,
    );
    return undefined;
  }
}

/** A module a binding watches (undefined until it has arrived) or awaits (`load`), downloaded once for both. */
export type LazyModule<M> = NotifierProvider<LazyModuleNotifier<M>, M | undefined> & {
  /** The module itself, for a call that can wait for it; `load.current` once it is here. */
  readonly load: Loader<M>;
};

/**
 * A module loaded when a binding first reads it: nothing until it has arrived, then the module, and
 * everything that watches it rebuilds. It lets a binding that must answer at once (a seam read by a
 * screen) keep the code it binds out of the start-up chunk: the binding answers a stand-in for the
 * moment of the download. Dropped when nothing watches it, so a failed download is tried again by the
 * next screen that needs it. A caller that can wait awaits `load()`, which shares the download.
 * With `waitFor`, what watches it starts the download only once that gate opens (the code is no part of
 * the first screen, though that screen shows a stand-in for it); `load()` does not wait.
 */
export function lazyModule<M>(
  name: string,
  load: () => Promise<M>,
  options: { readonly waitFor?: LoadGate } = {},
): LazyModule<M> {
  const loader = loadOnce(load, name);
  const module = notifierProvider(() => new LazyModuleNotifier(loader, options.waitFor), {
    name,
    autoDispose: true,
  });
  return Object.assign(module, { load: loader });
}
