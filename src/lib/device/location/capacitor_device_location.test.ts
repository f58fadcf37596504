import type { Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceLocation, type GeolocationPlugin } from './capacitor_device_location';

function pluginAnswering(answers: (Position | Error)[]) {
  const asked: Parameters<GeolocationPlugin['getCurrentPosition']>[0][] = [];
  const plugin: GeolocationPlugin = {
    async getCurrentPosition(options) {
      asked.push(options);
      const answer = answers.shift();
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
    expect(asked).toHaveLength(1);
  });

  it('without a fix of its own it takes a cached one of any age, and fails when there is none', async () => {
    const { plugin, asked } = pluginAnswering([fix(12.9, 100.8), new Error('timeout')]);
    await expect(new CapacitorDeviceLocation(plugin).getLastKnownPosition()).resolves.toMatchObject({
      latitude: 12.9,
    });
    expect(asked[0]).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY, enableHighAccuracy: false });
    await expect(new CapacitorDeviceLocation(plugin).getLastKnownPosition()).rejects.toThrow('timeout');
  });
});
