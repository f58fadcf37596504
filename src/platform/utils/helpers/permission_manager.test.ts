/*
 * Checks the start-up permission queue by running PermissionManager over
 * RecordingSystemPermissions, which keeps the names of the system calls in order and gives the
 * answers a test sets. A test registers listeners, runs requestPermissions and compares the
 * recorded calls, the data the listeners heard and the log records. The hooks collect those
 * records in `logs` through a logger listener added before and removed after each test. A prompt
 * that must stay open hangs on a promise the test resolves itself, and deliveries made in a
 * microtask are waited for with `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../../../lib/device/permissions/system_permissions';
import { RecordingSystemPermissions } from '../../../lib/device/permissions/recording_system_permissions';
import { type LogRecord, logger } from '../../../lib/logger/logger';
import { createContainer } from '../../../lib/state/container';
import { systemPermissionsProvider } from '../../../lib/device/permissions/web_system_permissions';
import {
  type PermissionData,
  PermissionManager,
  QuiroPermissionType,
  quiroPermissionManager,
} from './permission_manager';

/**
 * The same order as the one quiroPermissionManager passes in; the container test compares the two,
 * so a change of order has to be made in both places.
 */
const appOrder = [
  QuiroPermissionType.trackActivity,
  QuiroPermissionType.notification,
  QuiroPermissionType.location,
];

function deferred<T>() {
  // The definite assignment holds because a Promise runs its executor at once, so `resolve` is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let logs: LogRecord[];
let stopListening: () => void;
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The callback reads the variable `logs` at each record, so it fills the array made for the
  // current test.
  stopListening = logger.addListener((record) => logs.push(record));
});
afterEach(() => {
  stopListening();
  // Undoes the fake clock of the time limit test; `flush` needs a real setTimeout and would
  // otherwise hang in the tests that follow.
  vi.useRealTimers();
});

/**
 * A timer callback runs only after the queued microtasks, so awaiting this lets pending promise
 * steps and queueMicrotask deliveries finish first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PermissionManager.requestPermissions', () => {
  it('asks tracking, then notifications, then location, each only after the previous answer', async () => {
    const permissions = new RecordingSystemPermissions();
    const tracking = deferred<'authorized'>();
    permissions.answer('requestTrackingAuthorization', () => tracking.promise);
    const manager = new PermissionManager(appOrder, permissions);

    const done = manager.requestPermissions();
    // Gives the loop the chance to run ahead; with tracking still unanswered, the list must hold
    // that one call.
    await flush();
    expect(permissions.calls).toEqual(['requestTrackingAuthorization']);

    tracking.resolve('authorized');
    await done;
    expect(permissions.calls).toEqual([
      'requestTrackingAuthorization',
      'requestNotificationPermission',
      'checkLocationPermission',
      'requestLocationPermission',
    ]);
  });

  it('gives up waiting after 20 s with a warning, and still asks the later prompts once the open one is answered', async () => {
    // The fake clock must be in place before requestPermissions is called, since that call arms
    // the timer at once.
    vi.useFakeTimers();
    const permissions = new RecordingSystemPermissions();
    const tracking = deferred<'denied'>();
    permissions.answer('requestTrackingAuthorization', () => tracking.promise);
    const manager = new PermissionManager(appOrder, permissions);
    let completed = false;
    void manager.requestPermissions().then(() => (completed = true));

    // The default limit is 20,000 ms: at 19,999 the race is still open, and one more millisecond
    // settles it. The async form also runs promise callbacks, which `completed` depends on.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(completed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toBe(true);
    expect(logs).toContainEqual(
      expect.objectContaining({ level: 'warning', message: 'Permission request timed out after 20 seconds' }),
    );
    // The timeout ends only the caller's wait. The loop in requestAll stays suspended at the
    // tracking prompt, so no later kind has been asked yet.
    expect(permissions.calls).toEqual(['requestTrackingAuthorization']);

    // Answering the open prompt resumes that same loop, although the promise of requestPermissions
    // has long been settled.
    tracking.resolve('denied');
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions.calls).toContain('requestNotificationPermission');
    expect(permissions.calls).toContain('requestLocationPermission');
  });

  it('asks every kind at most once, also across overlapping and repeated calls', async () => {
    const permissions = new RecordingSystemPermissions();
    const manager = new PermissionManager(appOrder, permissions);
    // A kind enters requestedTypes before its prompt is awaited, so the second call skips a kind
    // whose prompt is still open instead of asking twice.
    await Promise.all([manager.requestPermissions(), manager.requestPermissions()]);
    await manager.requestPermissions();
    // The location check comes before the look-up in requestedTypes, so a repeated run checks
    // again; only the prompts are limited to one.
    const prompts = permissions.calls.filter((call) => call !== 'checkLocationPermission');
    expect(prompts).toEqual([
      'requestTrackingAuthorization',
      'requestNotificationPermission',
      'requestLocationPermission',
    ]);
  });

  it('logs a failed prompt, goes on with the next kind and does not ask the failed kind again', async () => {
    const permissions = new RecordingSystemPermissions();
    permissions.answer('requestNotificationPermission', () => {
      throw new Error('messaging unavailable');
    });
    const manager = new PermissionManager(appOrder, permissions);
    await manager.requestPermissions();
    // The failed kind was marked as requested before its prompt threw and is never unmarked, so
    // this second run passes over it.
    await manager.requestPermissions();
    expect(permissions.calls.filter((call) => call === 'requestNotificationPermission')).toHaveLength(1);
    expect(permissions.calls).toContain('requestLocationPermission');
    expect(logs.some((record) => record.level === 'error' && record.message.includes('notification'))).toBe(
      true,
    );
  });

  // The last column says whether a prompt must follow the check. Only the two granted states and a
  // failed check prevent it, and of these only the failure is logged.
  it.each<[string, LocationPermission | Error, boolean]>([
    ['denied', 'denied', true],
    ['denied for ever', 'deniedForever', true],
    ['undeterminable', 'unableToDetermine', true],
    ['a failed check', new Error('no location service'), false],
    ['granted while in use', 'whileInUse', false],
    ['granted always', 'always', false],
  ])('with the location permission %s beforehand, asks for it: %s', async (_label, current, asks) => {
    const permissions = new RecordingSystemPermissions();
    permissions.answer('checkLocationPermission', () => {
      // An Error in the table stands for a check that fails: it is thrown inside request(), which
      // catches it before any prompt.
      if (current instanceof Error) throw current;
      return current;
    });
    const manager = new PermissionManager([QuiroPermissionType.location], permissions);
    const heard: PermissionData[] = [];
    manager.addPermissionListener('kz-location', (data) => heard.push(data), QuiroPermissionType.location);
    await manager.requestPermissions();
    expect(permissions.calls.includes('requestLocationPermission')).toBe(asks);
    // A permission granted beforehand makes request() return before publish, so the listener hears
    // nothing at all, not even `isGranted: true`.
    expect(heard).toHaveLength(asks ? 1 : 0);
    const failureLogged = logs.some(
      (record) => record.level === 'error' && record.message === 'Error requesting the location permission',
    );
    expect(failureLogged).toBe(current instanceof Error);
  });
});

describe('PermissionManager listeners', () => {
  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['unableToDetermine', false],
  ])(
    'publishes a location answer %s as granted %s; the other kinds carry no flag',
    async (answer, granted) => {
      const permissions = new RecordingSystemPermissions({ requestLocationPermission: answer });
      const manager = new PermissionManager(appOrder, permissions);
      const heard: PermissionData[] = [];
      // The kind doubles as the identifier, so the three registrations do not replace one another,
      // and the shared array shows the order of the answers.
      for (const type of appOrder) manager.addPermissionListener(type, (data) => heard.push(data), type);
      await manager.requestPermissions();
      expect(heard).toEqual([
        { type: QuiroPermissionType.trackActivity },
        { type: QuiroPermissionType.notification },
        { type: QuiroPermissionType.location, isGranted: granted },
      ]);
    },
  );

  it('gives a late listener the latest answer of its own kind, even after another kind was answered', async () => {
    // Location is answered last in this order; a single slot for the latest answer would hold
    // location by now and leave the notification listener with nothing.
    const manager = new PermissionManager(appOrder, new RecordingSystemPermissions());
    await manager.requestPermissions();
    const heard: PermissionData[] = [];
    manager.addPermissionListener(
      'quiro-push-notification',
      (data) => heard.push(data),
      QuiroPermissionType.notification,
    );
    // The stored answer is delivered in a microtask after addPermissionListener returns, so
    // `heard` is still empty before this.
    await flush();
    expect(heard).toEqual([{ type: QuiroPermissionType.notification }]);
  });

  it('replaces a listener registered again under the same identifier', async () => {
    const permissions = new RecordingSystemPermissions();
    const manager = new PermissionManager(appOrder, permissions);
    const first: PermissionData[] = [];
    const second: PermissionData[] = [];
    manager.addPermissionListener('kz-location', (data) => first.push(data), QuiroPermissionType.location);
    // The listeners are a map keyed by identifier: this entry overwrites the first one, whose
    // callback can then no longer be reached by publish.
    manager.addPermissionListener('kz-location', (data) => second.push(data), QuiroPermissionType.location);
    await manager.requestPermissions();
    expect(first).toEqual([]);
    expect(second).toEqual([{ type: QuiroPermissionType.location, isGranted: true }]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const manager = new PermissionManager(appOrder, new RecordingSystemPermissions());
    const heard: PermissionData[] = [];
    // Registered first on purpose of the order: a Map iterates by insertion, so this callback
    // throws before 'push' gets its turn, and deliver must contain the error.
    manager.addPermissionListener(
      'broken',
      () => {
        throw new Error('listener bug');
      },
      QuiroPermissionType.notification,
    );
    manager.addPermissionListener('push', (data) => heard.push(data), QuiroPermissionType.notification);
    await manager.requestPermissions();
    expect(heard).toHaveLength(1);
  });

  it('tells nobody anything after dispose', async () => {
    const manager = new PermissionManager(appOrder, new RecordingSystemPermissions());
    const heard: PermissionData[] = [];
    manager.addPermissionListener('push', (data) => heard.push(data), QuiroPermissionType.notification);
    manager.dispose();
    // Disposing does not stop the prompts themselves; publish returns early, so the answers are
    // neither stored nor delivered.
    await manager.requestPermissions();
    manager.addPermissionListener('late', (data) => heard.push(data), QuiroPermissionType.notification);
    // Leaves time for a delivery in a microtask, so that the empty list also covers the listener
    // added after dispose.
    await flush();
    expect(heard).toEqual([]);
  });

  it('is one manager per container, created over the bound system permissions in the app order', async () => {
    const permissions = new RecordingSystemPermissions();
    const container = createContainer({
      overrides: [systemPermissionsProvider.overrideWithValue(permissions)],
    });
    const manager = container.read(quiroPermissionManager);
    // The container keeps the manager it made, which matters because the record of kinds already
    // asked lives in the instance.
    expect(container.read(quiroPermissionManager)).toBe(manager);
    expect(manager.types).toEqual(appOrder);
    await manager.requestPermissions();
    expect(permissions.calls[0]).toBe('requestTrackingAuthorization');
  });
});
