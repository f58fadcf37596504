import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeOrder, FakeStore } from '../store';

type Wallet = 'payments' | 'truemoney';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

const page = (title: string, body: string, status = 200) =>
  new HttpResponse(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title><style>body{font:16px sans-serif;margin:24px;color:#1a1a1a}` +
      `button{font:inherit;min-height:48px;width:100%;margin:8px 0}</style></head><body>${body}</body></html>`,
    { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );

/** The gateway's page for one order, when the order is paid by that page's method. */
function orderFor(store: FakeStore, kind: Wallet, id: unknown): FakeOrder | undefined {
  const order = store.checkouts.orders.get(Number(id));
  const method = kind === 'payments' ? 'card' : 'truemoney';
  return order?.paymentMethod === method ? order : undefined;
}

/** Where the gateway sends the browser when the member is done, as the ordering back end asks it to. */
export function returnAddressOf(bases: ServiceBases, kind: Wallet, orderId: number): string {
  const address = new URL(
    kind === 'payments' ? `${bases.web}/payment/verify-payment` : `${bases.web}/truemoney/return`,
  );
  address.searchParams.set('order_id', String(orderId));
  return address.href;
}

/**
 * The card gateway's 3-D Secure and wallet pages: "approve" keeps the outcome the test scripted,
 * "decline" makes the payment service answer "waiting" once, then "failed". Either way the browser
 * ends at the return page, which tells the window that opened it where it arrived, nothing more.
 */
export function paymentPageHandlers(store: FakeStore, bases: ServiceBases) {
  const authorisePage = (kind: Wallet) => `${bases.cardGateway}/${kind}/:id/authorize`;
  const returnPage = () =>
    page(
      'Payment done',
      '<p>Returning to the app…</p><script>' +
        // The address carries only the order id; the app checks the sender and asks its server.
        "if (window.opener) window.opener.postMessage({ type: 'kelbrin-payment-return', address: location.href }, '*');" +
        '</script>',
    );
  return (['payments', 'truemoney'] as const)
    .flatMap((kind) => [
      http.get(authorisePage(kind), ({ params }) => {
        const order = orderFor(store, kind, params.id);
        if (!order) return page('Not found', '<p>No such payment.</p>', 404);
        const title = kind === 'payments' ? 'Card verification' : 'TrueMoney Wallet';
        return page(
          title,
          `<h1>${title}</h1><p>Order ${order.id}</p>` +
            `<form method="post"><button name="decision" value="approve">Approve</button>` +
            `<button name="decision" value="decline">Decline</button></form>`,
        );
      }),
      http.post(authorisePage(kind), async ({ params, request }) => {
        const order = orderFor(store, kind, params.id);
        if (!order) return page('Not found', '<p>No such payment.</p>', 404);
        const form = await request.formData().catch(() => undefined);
        if (form?.get('decision') === 'decline') {
          order.paymentSteps = ['waiting', 'failed'];
          order.polls = 0;
        }
        return new HttpResponse(null, {
          status: 303,
          headers: { Location: returnAddressOf(bases, kind, order.id) },
        });
      }),
    ])
    .concat([
      http.get(`${bases.web}/payment/verify-payment`, returnPage),
      http.get(`${bases.web}/truemoney/:segment`, returnPage),
    ]);
}
