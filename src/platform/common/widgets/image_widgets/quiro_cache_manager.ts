import { logger } from '../../../../lib/logger/logger';
import { urlWithoutQuery } from '../../../../lib/logger/redact';

/** The cache's key; it also names the browser cache that holds the files. */
export const persistentCacheKey = 'persistentCacheKey';
/** A picture is fetched again 90 days after it was stored. */
export const stalePeriodMs = 7_776_000 * 1000;
export const maxCachedFiles = 300;
export const maxParallelDownloads = 10;

/** One cached file: where it came from and when it was fetched. */
interface IndexEntry {
  url: string;
  fetchedAt: number;
}

/** The index of cached files, kept as one JSON document beside the files. */
interface CacheIndex {
  version: 1;
  entries: IndexEntry[];
}

const indexUrl = `https://cache.invalid/${persistentCacheKey}/index.json`;

/** Where cached bytes live: the browser's Cache Storage, or a memory stand-in where there is none. */
export interface ImageFileStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

class CacheStorageFileStore implements ImageFileStore {
  private cache?: Promise<Cache>;
  private open(): Promise<Cache> {
    this.cache ??= caches.open(persistentCacheKey);
    return this.cache;
  }
  async get(url: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(url);
    return response ? response.blob() : undefined;
  }
  async put(url: string, blob: Blob): Promise<void> {
    await (await this.open()).put(url, new Response(blob));
  }
  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }
}

export class MemoryImageFileStore implements ImageFileStore {
  readonly files = new Map<string, Blob>();
  async get(url: string) {
    return this.files.get(url);
  }
  async put(url: string, blob: Blob) {
    this.files.set(url, blob);
  }
  async delete(url: string) {
    this.files.delete(url);
  }
}

export interface CacheManagerOptions {
  store?: ImageFileStore;
  fetchFile?: (url: string) => Promise<Blob>;
  now?: () => number;
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

/**
 * The app's disk cache for network pictures: a picture seen once is shown at once later, also after a
 * restart. Files go stale after 90 days; at most 300 are kept (the oldest go first); at most 10
 * downloads run at a time. Concurrent asks for one address share one download.
 */
export class CustomCacheManager {
  private static shared?: CustomCacheManager;

  static get instance(): CustomCacheManager {
    CustomCacheManager.shared ??= new CustomCacheManager({
      store: typeof caches !== 'undefined' ? new CacheStorageFileStore() : new MemoryImageFileStore(),
    });
    return CustomCacheManager.shared;
  }

  /** Tests replace the shared instance. */
  static setInstance(manager: CustomCacheManager | undefined): void {
    CustomCacheManager.shared = manager;
  }

  private readonly store: ImageFileStore;
  private readonly fetchFile: (url: string) => Promise<Blob>;
  private readonly now: () => number;
  private index?: Promise<CacheIndex>;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(options: CacheManagerOptions = {}) {
    this.store = options.store ?? new MemoryImageFileStore();
    this.fetchFile = options.fetchFile ?? fetchBlob;
    this.now = options.now ?? Date.now;
  }

  /** The picture's bytes: from the cache when fresh, else downloaded and stored. */
  getFile(url: string): Promise<Blob> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const task = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  private async load(url: string): Promise<Blob> {
    const index = await this.readIndex();
    const entry = index.entries.find((item) => item.url === url);
    if (entry && this.now() - entry.fetchedAt < stalePeriodMs) {
      const cached = await this.store.get(url).catch(() => undefined);
      if (cached) return cached;
    }
    const blob = await this.limited(() => this.fetchFile(url));
    await this.remember(url, blob).catch((error: unknown) =>
      logger.warning(`Could not cache ${urlWithoutQuery(url)}`, error),
    );
    return blob;
  }

  private async remember(url: string, blob: Blob): Promise<void> {
    await this.store.put(url, blob);
    const index = await this.readIndex();
    index.entries = index.entries.filter((item) => item.url !== url);
    index.entries.push({ url, fetchedAt: this.now() });
    const now = this.now();
    const stale = index.entries.filter((item) => now - item.fetchedAt >= stalePeriodMs);
    index.entries = index.entries.filter((item) => now - item.fetchedAt < stalePeriodMs);
    index.entries.sort((a, b) => a.fetchedAt - b.fetchedAt);
    const overflow =
      index.entries.length > maxCachedFiles
        ? index.entries.splice(0, index.entries.length - maxCachedFiles)
        : [];
    for (const item of [...stale, ...overflow]) await this.store.delete(item.url).catch(() => undefined);
    await this.writeIndex(index);
  }

  private readIndex(): Promise<CacheIndex> {
    this.index ??= this.store
      .get(indexUrl)
      .then(async (blob) => {
        if (!blob) return { version: 1 as const, entries: [] };
        const parsed: unknown = JSON.parse(await blob.text());
        if (isCacheIndex(parsed)) return parsed;
        logger.warning('Dropping an unreadable image-cache index');
        return { version: 1 as const, entries: [] };
      })
      .catch((error: unknown) => {
        logger.warning('Dropping an unreadable image-cache index', error);
        return { version: 1 as const, entries: [] };
      });
    return this.index;
  }

  private async writeIndex(index: CacheIndex): Promise<void> {
    await this.store.put(indexUrl, new Blob([JSON.stringify(index)], { type: 'application/json' }));
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    // A finished download hands its slot straight to the next waiter, so that an ask arriving
    // before the waiter resumes cannot take the slot as well.
    if (this.running >= maxParallelDownloads)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

function isCacheIndex(value: unknown): value is CacheIndex {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<CacheIndex>;
  return (
    candidate.version === 1 &&
    Array.isArray(candidate.entries) &&
    candidate.entries.every((item) => typeof item?.url === 'string' && typeof item?.fetchedAt === 'number')
  );
}
