/*
 * Checks the place search in two halves: the controller that runs queries one at a time, and the
 * box that decides when typed text becomes a query. The controller is read from a container whose
 * geocoding repository is replaced by a scripted one, so a test chooses when and how a search
 * ends. Queries are started without awaiting them, answered by hand, and then awaited once nothing
 * is left to answer. The box tests use fake timers and plain callbacks, with no controller behind
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../../lib/state/container';
import type { GeocodingRepository } from '../datasource/geocoding_repository';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import {
  AddressSearchErrorStatus,
  AddressSearchIdleStatus,
  AddressSearchLoadingStatus,
  AddressSearchNotFoundStatus,
} from '../models/quiro_address_search_state';
import { geocodingRepositoryProvider } from './address_repositories';
import { AddressSearchBoxControllerV3 } from './address_search_box_controller';
import { quiroAddressSearchControllerProvider } from './quiro_address_search_controller';

const place = (name: string) =>
  new AddressWithLatlong({
    name,
    address: `${name}, Bangkok`,
    latLong: new LatLong(13.7, 100.5),
    quiroAddressType: QuiroAddressType.home,
    isTemporary: true,
  });

/** Each search waits until the test answers it, in any order. */
function scriptedSearches() {
  // Keyed by the query text, so two waiting searches for the same text would overwrite one
  // another; the tests use distinct texts.
  const pending = new Map<string, (answer: AddressWithLatlong[] | Error) => void>();
  const asked: string[] = [];
  const geocoding: Partial<GeocodingRepository> = {
    searchFromKeyword: (text) => {
      asked.push(text);
      return new Promise((resolve, reject) =>
        pending.set(text, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    },
  };
  const answer = async (text: string, result: AddressWithLatlong[] | Error) => {
    const settle = pending.get(text);
    // Fails loudly when the controller has not asked for this text yet, or when it was already
    // answered, instead of leaving the test to hang.
    if (!settle) throw new Error(`No search for "${text}" is waiting`);
    pending.delete(text);
    settle(result);
    // These awaits give the promise callbacks behind the answer a chance to run. A test that needs
    // the follow-up query to have started also awaits the file's own `settle`.
    await vi.waitFor(() => undefined);
    await Promise.resolve();
  };
  return { geocoding, asked, answer };
}

function setUp() {
  const searches = scriptedSearches();
  // A new container for each call gives a new controller, so no running or pending query leaks
  // between tests.
  const container = new ProviderContainer({
    overrides: [geocodingRepositoryProvider.overrideWithValue(searches.geocoding as GeocodingRepository)],
  });
  const controller = container.read(quiroAddressSearchControllerProvider.notifier);
  const state = () => container.read(quiroAddressSearchControllerProvider);
  const names = () => state().results.map((result) => result.name);
  return { ...searches, controller, state, names };
}

/**
 * A zero timeout fires after the queued microtasks, by which time the controller's loop has picked
 * up its pending query. It needs real timers, which is why they are restored after each test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('the place search with queries racing', () => {
  it('runs the query typed during a search once it ends, and shows only the newer answer', async () => {
    const { controller, asked, answer, state, names } = setUp();
    // Kept unawaited: this promise covers the whole loop, so it resolves only after "siam paragon"
    // has been answered too. The second call merely stores its text and returns, so it can be
    // awaited at once.
    const first = controller.onQuery('siam');
    await controller.onQuery('siam paragon');
    expect(asked).toEqual(['siam']);
    expect(state().status).toBeInstanceOf(AddressSearchLoadingStatus);

    await answer('siam', [place('Siam Square')]);
    // The older answer came in after the newer query was typed: it is not shown.
    expect(names()).toEqual([]);
    await settle();
    expect(asked).toEqual(['siam', 'siam paragon']);

    await answer('siam paragon', [place('Siam Paragon')]);
    await first;
    expect(state().status).toBeInstanceOf(AddressSearchIdleStatus);
    expect(names()).toEqual(['Siam Paragon']);
  });

  it('runs only the latest of several queries typed during one search', async () => {
    const { controller, asked, answer, names } = setUp();
    const first = controller.onQuery('ari');
    await controller.onQuery('ari s');
    // There is one pending slot, so "ari soi" replaces "ari s" before "ari" ends, and "ari s" is
    // never sent.
    await controller.onQuery('ari soi');
    await answer('ari', [place('Ari')]);
    await settle();
    await answer('ari soi', [place('Ari Soi 1')]);
    await first;
    expect(asked).toEqual(['ari', 'ari soi']);
    expect(names()).toEqual(['Ari Soi 1']);
  });

  it('drops the answer of a search the box was cleared during', async () => {
    const { controller, answer, state } = setUp();
    const running = controller.onQuery('sukhumvit');
    // Clearing sets the idle state and an empty list at once and also marks the running search as
    // overtaken, so its late answer changes nothing.
    await controller.onClear();
    await answer('sukhumvit', [place('Sukhumvit 99')]);
    await running;
    expect(state().status).toBeInstanceOf(AddressSearchIdleStatus);
    expect(state().results).toEqual([]);
  });

  it.each([
    ['no places', [] as AddressWithLatlong[], AddressSearchNotFoundStatus, []],
    ['a failure', new Error('offline'), AddressSearchErrorStatus, ['Earlier']],
  ])('ends %s in its status, a failure keeping the earlier results', async (_, result, status, shown) => {
    const { controller, answer, state, names } = setUp();
    // Seeds a result to tell the two endings apart: an empty answer replaces the list, while a
    // failure changes the status and leaves "Earlier" in place.
    controller.setResult([place('Earlier')]);
    const running = controller.onQuery('nowhere');
    await answer('nowhere', result);
    // Resolves in the failure row as well, because the controller turns the error into a status
    // instead of rejecting.
    await running;
    expect(state().status).toBeInstanceOf(status);
    expect(names()).toEqual(shown);
  });
});

describe('the search box timing', () => {
  // Length is counted after trimming: "  ab  " has six characters but counts as two and starts
  // nothing, while "  abc " counts as three and is searched as "abc".
  it.each([
    ['two characters', 'ab', []],
    ['two letters between spaces', '  ab  ', []],
    ['three characters, trimmed', '  abc ', ['abc']],
    ['a Thai word', 'สยาม', ['สยาม']],
  ])('%s', (_, text, queries) => {
    // Must come before the text changes, or the box would schedule its delay on the real clock.
    vi.useFakeTimers();
    const onQuery = vi.fn();
    const box = new AddressSearchBoxControllerV3(onQuery, vi.fn());
    box.textChanged(text);
    vi.advanceTimersByTime(1000);
    expect(onQuery.mock.calls.map(([query]) => query)).toEqual(queries);
  });

  it('searches one second after the last keystroke, for the text as it is then', () => {
    vi.useFakeTimers();
    const onQuery = vi.fn();
    const box = new AddressSearchBoxControllerV3(onQuery, vi.fn());
    box.textChanged('sia');
    vi.advanceTimersByTime(600);
    box.textChanged('siam');
    // The second keystroke at 600 ms restarts the delay, moving the search from 1000 to 1600 ms.
    // This step reaches 1599 ms, past the time "sia" would have been searched, and the next
    // millisecond fires "siam".
    vi.advanceTimersByTime(999);
    expect(onQuery).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onQuery.mock.calls).toEqual([['siam']]);
  });

  it('starts no search after it is cleared or disposed', () => {
    vi.useFakeTimers();
    const onQuery = vi.fn();
    const onClear = vi.fn();
    const box = new AddressSearchBoxControllerV3(onQuery, onClear);
    box.textChanged('siam');
    box.clear();
    // New text after the clear starts a second delay, so disposing has a waiting search of its own
    // to cancel.
    box.textChanged('ari soi');
    box.dispose();
    vi.advanceTimersByTime(2000);
    expect(onQuery).not.toHaveBeenCalled();
    // The one call comes from `clear`; disposing cancels the delay without reporting a clear.
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
