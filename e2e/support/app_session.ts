import type { Page } from '@playwright/test';

/**
 * Puts a member's access token where the app keeps it: the encrypted entry "access_token" of the web
 * build's secure store (AES-GCM under the store's own non-extractable key in IndexedDB, the entry's name
 * bound in as associated data). The page must already show the app; reload it for the app to read the
 * session at start-up.
 */
export async function storeSessionInApp(page: Page, accessToken: string): Promise<void> {
  await page.evaluate(async (token) => {
    const request = <T>(call: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        call.onsuccess = () => resolve(call.result);
        call.onerror = () => reject(call.error ?? new Error('IndexedDB request failed'));
      });
    const done = (transaction: IDBTransaction) =>
      new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      });
    const opening = indexedDB.open('kelbrin_secure_store', 1);
    opening.onupgradeneeded = () => {
      for (const name of ['keys', 'values'])
        if (!opening.result.objectStoreNames.contains(name)) opening.result.createObjectStore(name);
    };
    const database = await request(opening);
    let key: unknown = await request(database.transaction('keys').objectStore('keys').get('master'));
    if (!(key instanceof CryptoKey)) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const writing = database.transaction('keys', 'readwrite');
      writing.objectStore('keys').put(key, 'master');
      await done(writing);
    }
    const record = { access_token: token, token_type: 'Bearer', created_at: Date.now() };
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('kelbrin-secure:access_token') },
      key as CryptoKey,
      new TextEncoder().encode(JSON.stringify(record)),
    );
    const writing = database.transaction('values', 'readwrite');
    writing.objectStore('values').put({ v: 1, iv, data }, 'access_token');
    await done(writing);
    database.close();
  }, accessToken);
}
