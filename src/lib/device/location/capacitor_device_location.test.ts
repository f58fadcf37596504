/*
 * Checks the Capacitor-backed device location along two paths. A scripted plugin passed to the
 * constructor shows which options are sent and which fix is remembered; a mocked plugin module
 * shows when the plugin's code is loaded. The scripted plugin hands out its answers in order and
 * keeps the options of each call, while the mock counts its evaluations in a shared counter that
 * the last test sets back to zero.
 */
import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceLocation, type GeolocationPlugin } from './capacitor_device_location';

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory uses is created with
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({ imports: 0 }));
vi.mock('@capacitor/geolocation', () => {
  plugin.imports += 1;
  const getCurrentPosition = async () => ({ timestamp: 2, coords: { latitude: 18.8, longitude: 98.9 } });
  // Like Capacitor's plugin objects, it answers every property, "then" included, as a plugin method.
  const Geolocation = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'getCurrentPosition'
          ? getCurrentPosition
          : () => Promise.reject(new Error(`"Geolocation.${String(name)}()" is not implemented`)),
    },
  );
  // The proxy travels inside an object: if a promise resolved with the proxy itself, `await` would
  // call its "then", which never settles the outer promise.
  return { Geolocation };
});

function pluginAnswering(answers: (Position | Error)[]) {
  const asked: Parameters<GeolocationPlugin['getCurrentPosition']>[0][] = [];
  const plugin: GeolocationPlugin = {
    async getCurrentPosition(options) {
      asked.push(options);
      const answer = answers.shift();
      // Running out of answers rejects as well, so one plugin call too many shows up as a failure.
      if (!answer || answer instanceof Error) throw answer ?? new Error('no answer left');
      return answer;
    },
  };
  return { plugin, asked };
}

const fix = (latitude: number, longitude: number): Position => ({
  timestamp: 1,
  coords: {
    latitude,
    longitude,
    accuracy: 8,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
  },
});

describe('CapacitorDeviceLocation', () => {
  it('asks for a fresh fix with the caller’s accuracy and time limit, and remembers it as the last known', async () => {
    const { plugin, asked } = pluginAnswering([fix(13.7, 100.5)]);
    const location = new CapacitorDeviceLocation(plugin);
    await expect(
      location.getCurrentPosition({ highAccuracy: true, timeLimitMs: 2000 }),
    ).resolves.toMatchObject({
      latitude: 13.7,
      longitude: 100.5,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 2000, maximumAge: 0 }]);
    await expect(location.getLastKnownPosition()).resolves.toMatchObject({ latitude: 13.7 });
    // Still one plugin call: the last known position came from the remembered fix.
    expect(asked).toHaveLength(1);
  });

  it('without a fix of its own it takes a cached one of any age, and fails when there is none', async () => {
    const { plugin, asked } = pluginAnswering([fix(12.9, 100.8), new Error('timeout')]);
    await expect(new CapacitorDeviceLocation(plugin).getLastKnownPosition()).resolves.toMatchObject({
      latitude: 12.9,
    });
    expect(asked[0]).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY, enableHighAccuracy: false });
    // A new instance remembers nothing, so it asks the plugin again and meets the scripted error.
    await expect(new CapacitorDeviceLocation(plugin).getLastKnownPosition()).rejects.toThrow('timeout');
  });

  it('downloads the plugin with the first fix asked for, not when it is made', async () => {
    // Drops cached modules, so the import below evaluates the class's module afresh.
    vi.resetModules();
    plugin.imports = 0;
    const { CapacitorDeviceLocation: FreshLocation } = await import('./capacitor_device_location');
    const location = new FreshLocation();
    expect(plugin.imports).toBe(0);
    await expect(
      location.getCurrentPosition({ highAccuracy: false, timeLimitMs: 1000 }),
    ).resolves.toMatchObject({ latitude: 18.8 });
    expect(plugin.imports).toBe(1);
  });
});
