import { logger } from '../logger/logger';
import { Notifier, type NotifierProvider, notifierProvider } from './provider';

class LazyModuleNotifier<M> extends Notifier<M | undefined> {
  constructor(
    private readonly name: string,
    private readonly load: () => Promise<M>,
  ) {
    super();
  }

  build(): M | undefined {
    this.load().then(
      (module) => {
        if (this.mounted) this.state = module;
      },
      (error: unknown) => {
        // A failed download leaves the binding's stand-in; the next screen that reads it loads again.
        logger.warning(`${this.name} did not load`, error);
      },
    );
    return undefined;
  }
}

/**
 * A module loaded when a binding first reads it: nothing until it has arrived, then the module, and
 * everything that watches it rebuilds. It lets a binding that must answer at once (a seam read by a
 * screen) keep the code it binds out of the start-up chunk: the binding answers a stand-in for the
 * moment of the download. Dropped when nothing watches it, so a failed download is tried again by the
 * next screen that needs it.
 */
export function lazyModule<M>(
  name: string,
  load: () => Promise<M>,
): NotifierProvider<LazyModuleNotifier<M>, M | undefined> {
  return notifierProvider(() => new LazyModuleNotifier(name, load), { name, autoDispose: true });
}
