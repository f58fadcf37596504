import type { APIRequestContext, Page } from '@playwright/test';
import { type FreshMemberOptions, type SignedInMember, signInFreshMemberThroughApi } from './session';
import { type StartOptions, launchApp } from './start_app';

/** A file the preview serves as is (not the app), so the page has the app's origin without running it. */
const staticPageOfTheOrigin = '/assets/fixtures/remote_config_defaults.json';

/**
 * Runs in the page: stores the session's token record the way the app's encrypted store keeps it
 * (IndexedDB "kelbrin_secure_store": a non-extractable AES-GCM key under "keys"/"master", the sealed
 * record under "values", the entry's name bound in as associated data).
 */
async function storeAccessToken(record: string): Promise<void> {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kelbrin_secure_store', 1);
      request.onupgradeneeded = () => {
        for (const name of ['keys', 'values'])
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('the secure store does not open'));
    });
  const done = (transaction: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(new Error('the secure store refused a write'));
    });
  const database = await open();
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('kelbrin-secure:access_token') },
    key,
    new TextEncoder().encode(record),
  );
  const transaction = database.transaction(['keys', 'values'], 'readwrite');
  transaction.objectStore('keys').put(key, 'master');
  transaction.objectStore('values').put({ v: 1, iv, data }, 'access_token');
  await done(transaction);
  database.close();
}

/**
 * Signs a fresh member in through the API and opens the app with that session already stored, as if
 * the member had signed in earlier: the app starts signed in and fetches the profile itself.
 */
export async function openAppSignedIn(
  page: Page,
  request: APIRequestContext,
  options: StartOptions & { member?: FreshMemberOptions } = {},
): Promise<{ member: SignedInMember; installationKey: string }> {
  const member = await signInFreshMemberThroughApi(request, options.member);
  await page.goto(staticPageOfTheOrigin);
  const record = JSON.stringify({
    access_token: member.accessToken,
    token_type: 'Bearer',
    created_at: Date.now(),
  });
  await page.evaluate(storeAccessToken, record);
  const installationKey = await launchApp(page, options);
  return { member, installationKey };
}
