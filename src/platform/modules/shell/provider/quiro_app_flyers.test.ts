/*
 * Sends links through QuiroAppFlyers with in-memory preferences, recorded dynamic links and a
 * navigator that notes where it was sent. A link ends in one of three ways: its route is visited,
 * its address is stored under pendingDeepLinkKey, or neither happens. The set-up options choose
 * between a running app and one still before its first screen, which decides between visiting and
 * storing. Further cases check that log lines hide the private parts of a link, and that the SDK
 * start feeds its links into the same handler.
 */
import { describe, expect, it } from 'vitest';
import { type LogRecord, logger } from '../../../../lib/logger/logger';
import { createContainer } from '../../../../lib/state/container';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { RecordingAppsFlyerSdk } from '../../../../lib/vendors/appsflyer/appsflyer_sdk';
import {
  RecordingDynamicLinks,
  dynamicLinksClientProvider,
} from '../../../../lib/vendors/firebase/dynamic_links';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { locationOfPendingLink } from '../models/deep_link_location';
import { firstNavigationProvider } from './first_navigation';
import {
  QuiroAppFlyers,
  appsFlyersUdidKey,
  deepLinkNavigatorProvider,
  dynamicLinkDomainProvider,
  pendingDeepLinkKey,
} from './quiro_app_flyers';

const routes = ['/inbox-list', '/promotion/:id', '/menu', '/club/:card'];

/**
 * Stands in for the route table: drops query and fragment, then turns each ':name' into '[^/]+'.
 * '/promotion/:id' becomes '^/promotion/[^/]+$', so '/promotion/42?utm=mail' gives
 * '/promotion/42'.
 */
function matched(location: string): string | undefined {
  const path = location.split(/[?#]/)[0] ?? '';
  for (const route of routes) {
    const pattern = new RegExp(`^${route.replace(/:[a-z]+/g, '[^/]+')}$`);
    if (pattern.test(path)) return path;
  }
  // On undefined the handler tries once more without the leading '/', then gives up.
  return undefined;
}

/**
 * The defaults describe a running app: the navigator is ready and the first navigation is done.
 * Turning off either one makes the handler store the link.
 */
function setUp(options: { ready?: boolean; firstNavigationDone?: boolean } = {}) {
  const preferences = new MemoryPreferencesStore();
  const dynamicLinks = new RecordingDynamicLinks();
  const visited: string[] = [];
  const container = createContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(preferences),
      dynamicLinksClientProvider.overrideWithValue(dynamicLinks),
      dynamicLinkDomainProvider.overrideWithValue('kelbrin.page.link'),
      deepLinkNavigatorProvider.overrideWithValue({
        isReady: () => options.ready ?? true,
        matchedLocation: matched,
        go: (location) => visited.push(location),
      }),
    ],
  });
  if (options.firstNavigationDone ?? true) container.read(firstNavigationProvider).markDone();
  const handle = (link: string) => QuiroAppFlyers.handleDeeplink(container, link);
  return { container, preferences, dynamicLinks, visited, handle };
}

const host = envInfo().brandWebHosts[0] ?? '';
/**
 * The handler puts this last host in front of a bare path when it stores a link, so the stored
 * addresses are compared with it, not with the first host.
 */
const lastHost = envInfo().brandWebHosts.at(-1) ?? '';

describe('incoming links on a running app', () => {
  // In the third case the URL's path still begins with the host, '/<host>/inbox-list'; no route
  // matches that until locationOfPendingLink has taken the host off.
  it.each([
    [
      'an attribution link with a route value',
      'https://kelbrin.onelink.example/x?deep_link_value=/promotion/42',
      '/promotion/42',
    ],
    ['a brand web link with the same path', `https://${host}/promotion/42?utm=mail`, '/promotion/42'],
    ['a brand link that repeats its host in its path', `https://${host}/${host}/inbox-list`, '/inbox-list'],
    [
      'an attribution value without a leading "/"',
      'https://kelbrin.onelink.example/x?deep_link_value=menu',
      '/menu',
    ],
  ])('%s opens its route', async (_case, link, expected) => {
    const { handle, visited } = setUp();
    await handle(link);
    expect(visited).toEqual([expected]);
  });

  // Each case stops at a different step: blank after trimming, a target of '/', an address the URL
  // constructor rejects, and a path missing from the route table.
  it.each([
    ['an empty link', '  '],
    ['a link whose target is "/"', `https://${host}/`],
    ['a link that does not parse', 'not a link'],
    ['a path no route matches', `https://${host}/nowhere`],
  ])('%s leads nowhere', async (_case, link) => {
    const { handle, visited, preferences } = setUp();
    await handle(link);
    expect(visited).toEqual([]);
    // A link that leads nowhere must not be kept either, or the shell would find it at a later
    // start.
    expect(await preferences.getString(pendingDeepLinkKey)).toBeNull();
  });

  it('resolves a dynamic link through Firebase, and a link Firebase does not know leads nowhere', async () => {
    const { handle, visited, dynamicLinks } = setUp();
    // Only this address is known to the fake; the other one resolves to undefined and ends without
    // a visit.
    dynamicLinks.known.set('https://kelbrin.page.link/abc', `https://${host}/menu`);
    await handle('https://kelbrin.page.link/abc');
    await handle('https://kelbrin.page.link/unknown');
    expect(dynamicLinks.asked).toEqual([
      'https://kelbrin.page.link/abc',
      'https://kelbrin.page.link/unknown',
    ]);
    expect(visited).toEqual(['/menu']);
  });
});

describe('the log lines of a link', () => {
  const card = '4111111111111111';
  // The cases take different paths through the handler, since each path writes its own log lines:
  // opening, storing, an attribution value, no matching route and a failed parse.
  it.each([
    ['a club link on a running app', `https://${host}/club/${card}?ref=mail&phone=0812345678#top`, {}],
    ['a club link before the first screen', `https://${host}/club/${card}?ref=mail`, { ready: false }],
    ['an attribution link', `https://kelbrin.onelink.example/x?deep_link_value=/club/${card}`, {}],
    ['a link no route matches', `https://${host}/nowhere/${card}?phone=0812345678`, {}],
    ['a link that does not parse', `club ${card}`, {}],
  ])('%s is logged without its query, fragment or path parameters', async (_case, link, options) => {
    const records: LogRecord[] = [];
    const stop = logger.addListener((record) => records.push(record));
    try {
      await setUp(options).handle(link);
    } finally {
      // The logger is shared by the whole module, so a listener left behind would go on collecting
      // records from later tests.
      stop();
    }
    const text = records.map((record) => record.message).join('\n');
    // Guards the checks below: with no log line at all, they would pass without proving anything.
    expect(text).toMatch(/link/i);
    for (const secret of [card, '0812345678', 'ref=', '#top']) expect(text).not.toContain(secret);
  });
});

describe('links before the first screen', () => {
  // Each case fails a different condition, or both, to show that a ready navigator alone is not
  // enough while the splash is up.
  it.each([
    ['before the navigator exists', { ready: false, firstNavigationDone: false }],
    ['while the splash still shows', { ready: true, firstNavigationDone: false }],
  ])('are stored, not opened, %s', async (_case, options) => {
    const { handle, visited, preferences } = setUp(options);
    await handle('https://kelbrin.onelink.example/x?deep_link_value=inbox-list');
    expect(visited).toEqual([]);
    // The bare value 'inbox-list' is stored as a full address, with a leading '/' and the last
    // brand host.
    expect(await preferences.getString(pendingDeepLinkKey)).toBe(`https://${lastHost}/inbox-list`);
  });

  it('stores a resolved full address as it is; the shell opens only its path', async () => {
    const { handle, preferences, dynamicLinks } = setUp({ firstNavigationDone: false });
    dynamicLinks.known.set('https://kelbrin.page.link/abc', 'https://other.example/menu?x=1');
    await handle('https://kelbrin.page.link/abc');
    const stored = await preferences.getString(pendingDeepLinkKey);
    expect(stored).toBe('https://other.example/menu?x=1');
    // The foreign host is dropped when the stored address is opened, while the query stays.
    expect(locationOfPendingLink(stored ?? '', envInfo().brandWebHosts)).toBe('/menu?x=1');
  });

  // Whatever form was stored, the result is a path inside the app with a single leading '/'; for
  // 'javascript:alert(1)' just the part after the scheme remains.
  it.each([
    ['inbox-list', '/inbox-list'],
    ['//inbox-list', '/inbox-list'],
    [`https://${lastHost}//inbox-list`, '/inbox-list'],
    [`https://${lastHost}/${lastHost}/inbox-list`, '/inbox-list'],
    ['javascript:alert(1)', '/alert(1)'],
  ])('a stored %s opens %s', (stored, expected) => {
    expect(locationOfPendingLink(stored, envInfo().brandWebHosts)).toBe(expected);
  });
});

describe('the attribution start', () => {
  it('starts the SDK, keeps its id once, and hands its deep links on', async () => {
    const { container, preferences, visited } = setUp();
    const sdk = new RecordingAppsFlyerSdk(QuiroAppFlyers.options, 'af-1');
    const appFlyers = new QuiroAppFlyers(sdk, Promise.resolve(container));
    await appFlyers.initialize();
    // initialize() does not wait for the id to be fetched and written; one timer turn lets those
    // promises settle before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole order is compared: the custom domain is set before the SDK starts, and the id is
    // asked for last, because the store holds none yet.
    expect(sdk.calls.map((call) => call.method)).toEqual([
      'initSdk',
      'setOneLinkCustomDomain',
      'startSDK',
      'onDeepLinking',
      'getAppsFlyerUID',
    ]);
    expect(await preferences.getString(appsFlyersUdidKey)).toBe('af-1');
    // The delivered value is itself a full link whose query names the route, so it is parsed like
    // a link from elsewhere.
    sdk.deliverDeepLink({ status: 'FOUND', deepLinkValue: 'https://x.example/?deep_link_value=/menu' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(visited).toEqual(['/menu']);
  });
});
