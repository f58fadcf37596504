/*
 * Serves the configs held in the fake store, read anew for each request, without asking for a
 * token.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';

export function configHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.ordering}/api/v1/configs`, () =>
      HttpResponse.json({ status: 200, title: 'OK', detail: 'Success', data: store.configs }),
    ),
  ];
}
