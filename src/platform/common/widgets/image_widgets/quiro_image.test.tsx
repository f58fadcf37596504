/*
 * Covers the picture widget together with the address helpers and the file cache beneath it.
 * Widget cases put a recording cache in as the shared instance, so they can tell whether a picture
 * went through the cache and under which address. Cache cases build managers of their own with a
 * hand-driven clock or a controlled download, which makes staleness, eviction and the download
 * limit testable without a network or long waits.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { isSvgAddress, resolveNetworkAddress } from './image_source';
import {
  CustomCacheManager,
  MemoryImageFileStore,
  maxCachedFiles,
  maxParallelDownloads,
  stalePeriodMs,
} from './quiro_cache_manager';
import { QuiroImage, QuiroImageType } from './quiro_image';

// Clears the shared instance, which outlives a single test; the next read of it builds a new one,
// so no recorded list or cached file leaks into another case.
afterEach(() => CustomCacheManager.setInstance(undefined));

/**
 * Must be called before rendering, since it replaces the shared manager. The returned list fills
 * as downloads start, so a cache hit adds nothing to it.
 */
function recordingCache() {
  const asked: string[] = [];
  const manager = new CustomCacheManager({
    fetchFile: async (url) => {
      asked.push(url);
      return new Blob(['png'], { type: 'image/png' });
    },
  });
  CustomCacheManager.setInstance(manager);
  return asked;
}

describe('network addresses', () => {
  it.each([
    [
      'a relative path is joined to the image base directly',
      'menu/pizza.png',
      'https://cdn.example/public',
      'https://cdn.example/publicmenu/pizza.png',
    ],
    [
      'an absolute address stays as it is',
      'https://img.example/a.png',
      'https://cdn.example/',
      'https://img.example/a.png',
    ],
    ['an empty source stays empty', '', 'https://cdn.example/', ''],
  ])('%s', (_name, source, base, expected) => {
    // The base is passed in explicitly to keep the case independent of the environment. The first
    // row shows that no slash is inserted: "public" and "menu" run together.
    expect(resolveNetworkAddress(source, base)).toBe(expected);
  });

  it.each([
    ['https://img.example/a.SVG', true],
    ['https://img.example/a.svg?v=2', true],
    ['https://img.example/a.png', false],
  ])('%s is a vector picture: %s', (address, expected) => {
    // The query is cut off before the ending is compared, and the comparison ignores case, hence
    // the first two rows.
    expect(isSvgAddress(address)).toBe(expected);
  });
});

describe('QuiroImage', () => {
  // A function, so that each call sees the current picture element, which may appear only after
  // the cached bytes arrive.
  const drawn = () => document.querySelector<HTMLImageElement>('.kz-image-picture');

  it('QuiroImage.any draws an absolute address as a network picture and a path as an asset', () => {
    recordingCache();
    renderWithKit(
      <>
        <span data-testid="a">{QuiroImage.any('assets/icons/star.svg')}</span>
        <span data-testid="b">{QuiroImage.any('https://img.example/pizza.png')}</span>
      </>,
    );
    expect(screen.getByTestId('a').querySelector('[data-image-type]')).toHaveAttribute(
      'data-image-type',
      'asset',
    );
    expect(screen.getByTestId('a').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/icons\/star\.svg$/,
    );
    expect(screen.getByTestId('b').querySelector('[data-image-type]')).toHaveAttribute(
      'data-image-type',
      'network',
    );
  });

  it('fetches a relative network picture through the cache from the image base address', async () => {
    const asked = recordingCache();
    renderWithKit(
      <QuiroImage source="menu/pizza.png" type={QuiroImageType.network} width={80} height={80} />,
    );
    await waitFor(() => expect(asked).toEqual([`${envInfo().cdnBaseUrl}menu/pizza.png`]));
    // A blob address shows that the picture is drawn from the bytes the cache returned, not loaded
    // from the network address a second time.
    await waitFor(() => expect(drawn()?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('draws a network address ending in capital ".SVG" as a vector picture, not through the cache', () => {
    const asked = recordingCache();
    renderWithKit(<QuiroImage source="https://img.example/logo.SVG" type={QuiroImageType.network} />);
    // Checked without waiting: a vector picture has its address on the first render, while a
    // cached raster has to wait for its bytes.
    expect(drawn()?.getAttribute('src')).toBe('https://img.example/logo.SVG');
    expect(asked).toEqual([]);
  });

  it('tints a vector picture: every drawn pixel takes the colour', () => {
    renderWithKit(<QuiroImage source="assets/xml/bag.svg" type={QuiroImageType.asset} color="iconBrand" />);
    const tinted = document.querySelector<HTMLElement>('.kz-image-tinted');
    expect(tinted).not.toBeNull();
    // Only the presence of a colour is asserted, so the case does not depend on a theme's actual
    // value.
    expect(tinted!.style.backgroundColor).not.toBe('');
  });

  it.each([
    ['an empty asset path', '', QuiroImageType.asset],
    ['an empty network source', '', QuiroImageType.network],
  ])('shows the common placeholder for %s', (_name, source, type) => {
    renderWithKit(<QuiroImage source={source} type={type} />);
    expect(screen.getByTestId('common-placeholder')).toBeInTheDocument();
    // The wrapper alone is not enough; the brand's own placeholder must be drawn inside it.
    expect(screen.getByTestId('brand-placeholder')).toBeInTheDocument();
  });

  it('prefers a given placeholder', () => {
    renderWithKit(<QuiroImage source="" type={QuiroImageType.asset} placeholder={<i data-testid="own" />} />);
    expect(screen.getByTestId('own')).toBeInTheDocument();
    expect(screen.queryByTestId('common-placeholder')).toBeNull();
  });

  it('adds a clip only for a radius above 0 and a shared-element name only for a hero', () => {
    const { rerender } = renderWithKit(
      <QuiroImage source="assets/a.png" type={QuiroImageType.asset} testId="img" />,
    );
    // Looks the element up again after the rerender instead of holding on to one that may have
    // been replaced.
    const image = () => screen.getByTestId('img');
    expect(image()).not.toHaveAttribute('data-clipped');
    expect(image()).not.toHaveAttribute('data-hero');
    rerender(
      <QuiroImage
        source="assets/a.png"
        type={QuiroImageType.asset}
        testId="img"
        radius={8}
        isHero
        heroTag="pizza-1"
      />,
    );
    expect(image()).toHaveAttribute('data-clipped', 'true');
    expect(image().style.borderRadius).toBe('8px');
    expect(image()).toHaveAttribute('data-hero', 'true');
  });

  it('grey-scales a network raster picture', async () => {
    recordingCache();
    renderWithKit(
      <QuiroImage source="https://img.example/a.png" type={QuiroImageType.network} isGreyScale />,
    );
    // The filter can be read only once the picture element exists, which for a network raster
    // follows the download.
    await waitFor(() => expect(drawn()?.style.filter).toBe('grayscale(1)'));
  });
});

describe('CustomCacheManager', () => {
  // The clock is an object so that a test can move time on after the manager has been built.
  function manager(now: { value: number }, fetched: string[]) {
    return new CustomCacheManager({
      store: new MemoryImageFileStore(),
      now: () => now.value,
      fetchFile: async (url) => {
        fetched.push(url);
        return new Blob([url]);
      },
    });
  }

  it('serves a fresh file from the cache and fetches again after 90 days', async () => {
    const now = { value: 0 };
    const fetched: string[] = [];
    const cache = manager(now, fetched);
    await cache.getFile('https://img.example/a.png');
    // The file was stored at time 0, so its age is one millisecond below the limit and still
    // counts as fresh.
    now.value = stalePeriodMs - 1;
    await cache.getFile('https://img.example/a.png');
    expect(fetched).toHaveLength(1);
    // The age is now twice the limit, so the entry is passed over and the second download is
    // recorded.
    now.value = stalePeriodMs * 2;
    await cache.getFile('https://img.example/a.png');
    expect(fetched).toHaveLength(2);
  });

  it('keeps at most 300 files, evicting the oldest', async () => {
    const now = { value: 0 };
    const fetched: string[] = [];
    const cache = manager(now, fetched);
    // The bound is inclusive and gives 301 files, numbered 0 to 300, one more than fits. Each gets
    // its own time, so number 0 is clearly the oldest and is the one dropped on the last store.
    for (let i = 0; i <= maxCachedFiles; i++) {
      now.value = i;
      await cache.getFile(`https://img.example/${i}.png`);
    }
    // Number 300 is still held and adds no download; number 0 was evicted and is fetched a second
    // time, giving the counts of 1 and 2 below.
    await cache.getFile('https://img.example/300.png');
    await cache.getFile('https://img.example/0.png');
    expect(fetched.filter((url) => url.endsWith('/0.png'))).toHaveLength(2);
    expect(fetched.filter((url) => url.endsWith('/300.png'))).toHaveLength(1);
  });

  it('shares one download between concurrent asks and runs at most 10 at a time', async () => {
    let running = 0;
    let peak = 0;
    // Counts itself in and out around a short delay, so the peak is the largest number of
    // downloads that overlapped.
    const fetchFile = vi.fn(async (url: string) => {
      running++;
      peak = Math.max(peak, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return new Blob([url]);
    });
    const cache = new CustomCacheManager({ fetchFile });
    await Promise.all([
      cache.getFile('https://img.example/same.png'),
      cache.getFile('https://img.example/same.png'),
      ...Array.from({ length: 25 }, (_, i) => cache.getFile(`https://img.example/${i}.png`)),
    ]);
    // The two asks for this address overlap, so the second receives the promise of the first.
    expect(fetchFile.mock.calls.filter(([url]) => url.endsWith('same.png'))).toHaveLength(1);
    // There are 26 different addresses, well above the limit, so some have to wait for a slot.
    expect(peak).toBeLessThanOrEqual(maxParallelDownloads);
    // Guards against a manager that passes the limit check merely by downloading one file after
    // another.
    expect(peak).toBeGreaterThan(1);
  });

  it('keeps the limit when new asks arrive while a freed slot passes to a waiting download', async () => {
    let running = 0;
    let peak = 0;
    const releases: (() => void)[] = [];
    const cache = new CustomCacheManager({
      fetchFile: async (url) => {
        running++;
        peak = Math.max(peak, running);
        // Each download hangs until the test calls its resolver, so the length of the list is the
        // number of downloads now held open.
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        return new Blob([url]);
      },
    });
    // One ask more than there are slots: ten start and the eleventh waits.
    const asks = Array.from({ length: maxParallelDownloads + 1 }, (_, i) =>
      cache.getFile(`https://img.example/${i}.png`),
    );
    await vi.waitFor(() => expect(releases).toHaveLength(maxParallelDownloads));
    // Finishes one download, leaving nine held open and its slot on the way to the waiting
    // eleventh.
    releases.shift()?.();
    for (let i = 0; i < 6; i++) {
      asks.push(cache.getFile(`https://img.example/late-${i}.png`));
      // Yields a single microtask per ask, so the late asks land between the small steps in which
      // the slot changes hands. A manager that freed the slot before the waiter resumed could let
      // an ask in there and reach eleven.
      await Promise.resolve();
    }
    // Back at ten: the eleventh download took the freed slot and the six late asks are queued.
    await vi.waitFor(() => expect(releases).toHaveLength(maxParallelDownloads));
    expect(peak).toBe(maxParallelDownloads);
    while (releases.length > 0) {
      releases.shift()?.();
      // Gives the next waiter time to start and add its resolver before the loop looks at the
      // length again; otherwise the loop could end with asks still pending.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await Promise.all(asks);
    // Checked again after all 17 asks are done, since each handover during the draining could also
    // have gone over the limit.
    expect(peak).toBe(maxParallelDownloads);
  });

  it('reports a failed download to the caller', async () => {
    // Only a failure to store a file is swallowed by the manager; a failed download has no picture
    // to return, so its error reaches whoever asked.
    const cache = new CustomCacheManager({ fetchFile: async () => Promise.reject(new Error('404')) });
    await expect(cache.getFile('https://img.example/missing.png')).rejects.toThrow('404');
  });
});
