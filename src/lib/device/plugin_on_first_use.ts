import { loadOnce } from '../state/load_once';

/**
 * A Capacitor plugin's module, downloaded at its first call instead of with the start-up code. A
 * failed download is reported (once, by `loadOnce`) and fails that call; the next call downloads
 * again. It answers the module, never the plugin itself: a plugin object answers every property,
 * `then` included, so a promise that resolved to it would call the plugin's "then".
 */
export function pluginOnFirstUse<M>(name: string, load: () => Promise<M>): () => Promise<M> {
  return loadOnce(load, `The ${name} plugin`);
}
