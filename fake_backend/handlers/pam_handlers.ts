import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import { pamConsentMessagesFixture, pamInboxFixture, type PamInboxSeed } from '../fixtures/pam';
import type { FakeStore } from '../store';
import { type Language, languageOf } from './language';

/** One tracking body as the fake PAM received it. */
export interface ReceivedPamEvent {
  event: string;
  formFields: Record<string, unknown>;
  body: Record<string, unknown>;
  authorization: string | null;
  /** Arrival time in milliseconds, so tests can assert order and pacing. */
  receivedAt: number;
}

export interface PamInboxMessage extends PamInboxSeed {
  isOpen: boolean;
}

export interface FakePamStore {
  events: ReceivedPamEvent[];
  consentMessages: Record<string, unknown>;
  /** Each customer's inbox, made from the seed on first request. */
  inboxes: Map<string, PamInboxMessage[]>;
  /** The deliver ids whose read pixel was requested. */
  pixelsRead: string[];
  /** The same requests with the customer each was for, so parallel journeys see only their own. */
  pixelRequests: { customer: string; deliverId: string }[];
  nextContactId: number;
  nextConsentId: number;
  /** Contact ids handed out, per device id and database, so a device keeps its contact. */
  contacts: Map<string, string>;
}

export function createFakePamStore(): FakePamStore {
  return {
    events: [],
    consentMessages: structuredClone(pamConsentMessagesFixture),
    inboxes: new Map(),
    pixelsRead: [],
    pixelRequests: [],
    nextContactId: 1,
    nextConsentId: 1,
    contacts: new Map(),
  };
}

function inboxOf(pam: FakePamStore, customer: string): PamInboxMessage[] {
  let inbox = pam.inboxes.get(customer);
  if (!inbox) {
    inbox = pamInboxFixture.map((seed) => ({ ...structuredClone(seed), isOpen: false }));
    pam.inboxes.set(customer, inbox);
  }
  return inbox;
}

/**
 * The language a customer's campaigns come in: the preferred language the app last told the service,
 * else the one the device asks for.
 */
function inboxLanguage(pam: FakePamStore, customer: string, request: Request): Language {
  const told = pam.events.findLast(
    (entry) =>
      entry.event === 'update_customer' &&
      String(entry.formFields.customer) === customer &&
      typeof entry.formFields['preferred-language'] === 'string',
  );
  const preferred = told?.formFields['preferred-language'];
  if (typeof preferred === 'string') return preferred.toLowerCase().startsWith('th') ? 'th' : 'en';
  return languageOf(request);
}

function contactIdFor(pam: FakePamStore, formFields: Record<string, unknown>): string {
  const database = String(formFields._database ?? '');
  const who =
    database === 'kz-registered'
      ? `customer:${String(formFields.customer)}`
      : `device:${String(formFields.uuid)}`;
  const key = `${database}|${who}`;
  let contact = pam.contacts.get(key);
  if (!contact) {
    contact = `contact-${pam.nextContactId++}`;
    pam.contacts.set(key, contact);
  }
  return contact;
}

function inboxBannerSvg(name: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    '<rect width="640" height="360" fill="#C8102E"/>',
    '<circle cx="520" cy="80" r="140" fill="#F2A900" opacity="0.85"/>',
    `<text x="40" y="320" font-family="sans-serif" font-size="56" font-weight="700" fill="#FFFFFF">${name}</text>`,
    '</svg>',
  ].join('');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The PAM marketing service: tracking events (recorded with their arrival time), consent messages, each
 * customer's app-notification inbox and its read pixel, and a test-only view of what arrived.
 */
export function pamHandlers(store: FakeStore, bases: ServiceBases) {
  const pam = store.pam;
  return [
    http.post(`${bases.pam}/trackers/events`, async ({ request }) => {
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        return HttpResponse.json({ code: 'BAD_REQUEST', message: 'The body is not JSON' }, { status: 400 });
      }
      if (!isRecord(body) || typeof body.event !== 'string' || !isRecord(body.form_fields)) {
        return HttpResponse.json(
          { code: 'BAD_REQUEST', message: 'event and form_fields are required' },
          { status: 400 },
        );
      }
      const formFields = body.form_fields;
      pam.events.push({
        event: body.event,
        formFields,
        body,
        authorization: request.headers.get('Authorization'),
        receivedAt: Date.now(),
      });
      const contactId = contactIdFor(pam, formFields);
      const answer: Record<string, string> = {
        contact_id: contactId,
        database: String(formFields._database ?? ''),
      };
      if (body.event === 'allow_consent') answer.consent_id = `consent-${pam.nextConsentId++}`;
      return HttpResponse.json(answer);
    }),

    http.get(`${bases.pam}/consent-message/:id`, ({ params }) => {
      const message = pam.consentMessages[String(params.id)];
      if (!message)
        return HttpResponse.json({ code: 'NOT_FOUND', message: 'No such consent message' }, { status: 404 });
      return HttpResponse.json(message);
    }),

    http.get(`${bases.pam}/api/app-notifications`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const customer = query.get('customer');
      if (!customer || !query.get('_database')) {
        return HttpResponse.json(
          { code: 'BAD_REQUEST', message: 'customer and _database are required' },
          { status: 400 },
        );
      }
      const isThai = inboxLanguage(pam, customer, request) === 'th';
      const items = inboxOf(pam, customer).map((message) => {
        const texts = isThai ? message.th : message;
        const pixel = `${bases.pam}/pixel/${encodeURIComponent(customer)}/${encodeURIComponent(message.deliverId)}`;
        return {
          deliver_id: message.deliverId,
          pixel,
          title: texts.title,
          banner_url: `${bases.cdn}${message.bannerPath}`,
          description: texts.description,
          thumbnail_url: `${bases.cdn}${message.bannerPath}`,
          json_data: { pam: { ...message.pam, pixel } },
          created_date: message.createdDate,
          is_open: message.isOpen,
        };
      });
      return HttpResponse.json({ items });
    }),

    http.get(`${bases.pam}/pixel/:customer/:deliverId`, ({ params }) => {
      const message = inboxOf(pam, String(params.customer)).find(
        (entry) => entry.deliverId === params.deliverId,
      );
      if (!message) return new HttpResponse(null, { status: 404 });
      message.isOpen = true;
      pam.pixelsRead.push(message.deliverId);
      pam.pixelRequests.push({ customer: String(params.customer), deliverId: message.deliverId });
      return new HttpResponse(null, { status: 204 });
    }),

    // The messages' pictures: a plain banner in the brand's colours with the picture's name.
    http.get(`${bases.cdn}/images/inbox/:image`, ({ params }) => {
      const match = /^([a-z]+)\.svg$/.exec(String(params.image));
      if (!match) return new HttpResponse('Not found', { status: 404 });
      return new HttpResponse(inboxBannerSvg(match[1]!), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      });
    }),

    // Test-only: what arrived for one customer (or every event without one), in arrival order.
    http.get(`${bases.pam}/test/events`, ({ request }) => {
      const customer = new URL(request.url).searchParams.get('customer');
      const events = customer
        ? pam.events.filter((event) => event.formFields.customer === customer)
        : pam.events;
      return HttpResponse.json({
        events: events.map(({ event, formFields, receivedAt }) => ({
          event,
          form_fields: formFields,
          received_at: receivedAt,
        })),
        pixels_read: customer
          ? pam.pixelRequests.filter((read) => read.customer === customer).map((read) => read.deliverId)
          : pam.pixelsRead,
      });
    }),
  ];
}
