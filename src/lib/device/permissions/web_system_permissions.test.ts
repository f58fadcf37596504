/*
 * Checks how browser permission answers become the app's own words, by handing
 * WebSystemPermissions a small made-up global object instead of the real one. Each case builds a
 * new scope holding just the APIs it needs, so leaving one out is how a browser without it is
 * played. The rows then fix both the word returned and, for notifications, whether the user was
 * prompted at all.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from './system_permissions';
import { WebSystemPermissions } from './web_system_permissions';

/**
 * Values in `extra` sit beside `navigator`, because the class reads `Notification` from the scope
 * itself and the other APIs from its navigator.
 */
function scope(navigator: object, extra: object = {}) {
  return { navigator, ...extra } as unknown as typeof globalThis;
}

/**
 * Without a code the position callback fires; with one the error callback does. PERMISSION_DENIED
 * is 1, so code 1 counts as a refusal and 3 does not.
 */
const geolocation = (errorCode?: number) => ({
  getCurrentPosition: (
    success: () => void,
    failure: (error: { code: number; PERMISSION_DENIED: number }) => void,
  ) => (errorCode === undefined ? success() : failure({ code: errorCode, PERMISSION_DENIED: 1 })),
});

describe('WebSystemPermissions', () => {
  it.each<[PermissionState, LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads a location permission in state %s as %s', async (state, expected) => {
    const permissions = { query: async () => ({ state }) };
    // The geolocation object has to be there although no position is requested: the check answers
    // 'unableToDetermine' before it queries when it is missing.
    const web = new WebSystemPermissions(scope({ permissions, geolocation: geolocation() }));
    await expect(web.checkLocationPermission()).resolves.toBe(expected);
  });

  // Any error other than a refusal still means the user let the page ask: code 3 differs from
  // PERMISSION_DENIED (1), so the answer is 'whileInUse'.
  it.each<[string, number | undefined, LocationPermission]>([
    ['a position', undefined, 'whileInUse'],
    ['a refusal', 1, 'deniedForever'],
    ['a time-out (the permission was given)', 3, 'whileInUse'],
  ])('answers a location request that ends in %s with %s', async (_label, code, expected) => {
    const web = new WebSystemPermissions(scope({ geolocation: geolocation(code) }));
    await expect(web.requestLocationPermission()).resolves.toBe(expected);
  });

  it('cannot determine location without a geolocation service', async () => {
    const web = new WebSystemPermissions(scope({}));
    await expect(web.checkLocationPermission()).resolves.toBe('unableToDetermine');
    await expect(web.requestLocationPermission()).resolves.toBe('unableToDetermine');
  });

  // Columns are the current permission, the answer a prompt would give, and the result. In the
  // last row the prompt would grant, so getting 'denied' proves it was not consulted.
  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['default', 'granted', 'granted'],
    ['default', 'default', 'notDetermined'],
    ['denied', 'granted', 'denied'],
  ])(
    'asks for notifications only while undecided (%s, answer %s) → %s',
    async (current, answer, expected) => {
      let asked = 0;
      const Notification = {
        permission: current,
        requestPermission: async () => {
          asked += 1;
          return answer;
        },
      };
      const web = new WebSystemPermissions(scope({}, { Notification }));
      await expect(web.requestNotificationPermission()).resolves.toBe(expected);
      expect(asked).toBe(current === 'default' ? 1 : 0);
    },
  );

  it('reports no tracking prompt on the web', async () => {
    await expect(new WebSystemPermissions(scope({})).requestTrackingAuthorization()).resolves.toBe(
      'notSupported',
    );
  });
});
