import { type Page, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export const fakeOrigin = 'http://127.0.0.1:4010';

export interface StartOptions {
  /** Remote-configuration switches for this test only. */
  remoteConfig?: Record<string, string | boolean>;
  /** Preferences the app finds stored (Capacitor keeps them in localStorage on the web). */
  preferences?: Record<string, string>;
  /** Where the app is opened; "/" unless given. */
  location?: string;
  /**
   * An access token the app finds stored at its first start, as if the member had signed in earlier.
   * The test build takes it in and stores it the way a sign-in does.
   */
  accessToken?: string;
}

/**
 * Gives the page an installation id of its own (the key of its switches in the fake back end), stores
 * the switches there, and opens the app at "/".
 */
export async function launchApp(page: Page, options: StartOptions = {}): Promise<string> {
  const key = randomUUID();
  const preferences = { firebase_installation_id: key, ...options.preferences };
  await page.addInitScript(
    ({ entries, accessToken }) => {
      // Only before the app's first start in this page: a reload keeps what the app stored.
      if (!sessionStorage.getItem('kelbrin-test-seeded')) {
        sessionStorage.setItem('kelbrin-test-seeded', '1');
        for (const [name, value] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${name}`, value);
        if (accessToken) sessionStorage.setItem('kelbrin-test-session', accessToken);
      }
      // A session handed in (at the first start, or by `handSessionToNextStart`) reaches the next start only.
      const handedIn = sessionStorage.getItem('kelbrin-test-session');
      sessionStorage.removeItem('kelbrin-test-session');
      if (handedIn) (window as unknown as { kelbrinTestSession: string }).kelbrinTestSession = handedIn;
    },
    { entries: preferences, accessToken: options.accessToken ?? null },
  );
  if (options.remoteConfig) {
    const answer = await page.request.put(`${fakeOrigin}/test/control/${key}`, {
      data: { remoteConfig: options.remoteConfig },
    });
    expect(answer.ok()).toBe(true);
  }
  await page.goto(options.location ?? '/');
  return key;
}

/**
 * Hands the running app (opened by `launchApp`) a member's session for its next start (a reload or
 * another launch), as after a sign-in made elsewhere; what the app kept on the device stays.
 */
export async function handSessionToNextStart(page: Page, accessToken: string): Promise<void> {
  await page.evaluate((token) => sessionStorage.setItem('kelbrin-test-session', token), accessToken);
}

/** Opens the app and waits for the start-up to reach home. */
export async function openHome(page: Page, options: StartOptions = {}): Promise<string> {
  const key = await launchApp(page, options);
  await waitForHome(page);
  return key;
}

/** Waits for a start-up (a launch or a reload) to reach home. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  // The splash and the page under it leave with an animation: wait until only the new home is left.
  const home = page.locator('[data-route-name="/"]');
  await expect(home).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(home).toBeVisible();
}

/** Calls a method on one of the app's method channels, as the native side or a stand-in does. */
export function invokeChannel(page: Page, channel: string, method: string, args?: unknown): Promise<unknown> {
  return page.evaluate(
    ([name, call, value]) =>
      (
        window as unknown as {
          kelbrinMethodChannels: {
            invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
          };
        }
      ).kelbrinMethodChannels.invoke(name as string, call as string, value),
    [channel, method, args] as const,
  );
}

/** Hands the app a link through the deep-link channel, as the native side does. */
export async function sendDeepLink(page: Page, link: string): Promise<void> {
  await page.waitForFunction(() => 'kelbrinMethodChannels' in window);
  await invokeChannel(page, 'com.dresk.kelbrin/deepLink', 'receivedLink', link);
}

/** Opens the app at home, then a page of it by a brand link (the page opens as its route says). */
export async function openFromHome(page: Page, path: string, options: StartOptions = {}): Promise<string> {
  const key = await openHome(page, options);
  await sendDeepLink(page, `https://www.kelbrin.example${path}`);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  return key;
}
