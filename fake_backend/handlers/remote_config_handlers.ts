/*
 * Answers the remote-configuration fetch with the store's entries, overlaid by the switches kept
 * in the test controls under the caller's app_instance_id.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';

/** The remote-configuration fetch of the app's stand-in: the fixture, with the caller's switches over it. */
export function remoteConfigHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.post(`${bases.firebase}/remote-config/fetch`, async ({ request }) => {
      let instanceId: unknown;
      try {
        // The optional chaining covers a body of JSON null.
        instanceId = ((await request.json()) as { app_instance_id?: unknown } | null)?.app_instance_id;
      } catch {
        instanceId = undefined;
      }
      const switches =
        typeof instanceId === 'string' ? store.testControls.get(instanceId)?.remoteConfig : undefined;
      // A test's switch wins over an entry of the same name; spreading undefined switches adds
      // nothing.
      return HttpResponse.json({ entries: { ...store.remoteConfig, ...switches } });
    }),
  ];
}
