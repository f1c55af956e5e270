/** @jest-environment node */
const { Buffer } = require('buffer');
const http = require('http');
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { startSandbox } = require('./server');
const { onCheckoutPaid } = require('./routes/payments');

function request(url, { method = 'GET', form, token, json } = {}) {
  return new Promise((resolve, reject) => {
    const headers = form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    if (json) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end(form ? new URLSearchParams(form).toString() : json && JSON.stringify(json));
  });
}

describe('hosted checkout page', () => {
  let sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.reset());

  it('pays once, runs what the purpose asks and redirects to the result address', async () => {
    const paid = [];
    onCheckoutPaid('test_purpose', (state, purpose) => paid.push(purpose.ref));
    sandbox.state.db.checkouts.push({
      uuid: 'c1',
      description: 'Test',
      amount: 5,
      purpose: { kind: 'test_purpose', ref: 'r1' },
      status: 'pending',
    });
    const shown = await request(`${sandbox.url}/checkout/c1`);
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('action="/checkout/c1/complete"');

    const pay = () =>
      request(`${sandbox.url}/checkout/c1/complete`, {
        method: 'POST',
        form: { status: 'success' },
      });
    const first = await pay();
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe(`${sandbox.url}/mobile/payment-result?status=success`);
    await pay();
    expect(paid).toEqual(['r1']);
    expect((await request(`${sandbox.url}/checkout/c1`)).text).toContain('This checkout is closed');
  });

  it('a failed payment redirects with "failed" and pays for nothing', async () => {
    const failed = await request(`${sandbox.url}/checkout/demo/complete`, {
      method: 'POST',
      form: { status: 'failed' },
    });
    expect(failed.headers.location).toBe(`${sandbox.url}/mobile/payment-result?status=failed`);
    expect(sandbox.state.db.checkouts.find((c) => c.uuid === 'demo').status).toBe('failed');
  });

  it("a paid ticket order's tickets are the buyer's: listed, with an entry code", async () => {
    const api = (path, options) =>
      request(`${sandbox.apiUrl}${path}`, { token: 'customer-token', ...options });
    const before = JSON.parse((await api('/tickets')).text).meta.total;
    const placed = JSON.parse(
      (
        await api('/events/e1a2b3c4-0000-4000-8000-000000000001/tickets/purchase', {
          method: 'POST',
          json: { tickets: [{ event_ticket_uuid: 'tt-0001-ga', quantity: 2 }] },
        })
      ).text,
    );
    const order = () => sandbox.state.db.ticketOrders.find((o) => o.uuid === placed.order_uuid);
    const [first] = order().tickets;
    // Not before it is paid.
    expect((await api(`/tickets/${first.uuid}/qr`)).status).toBe(404);

    await request(`${placed.checkout_url}/complete`, {
      method: 'POST',
      form: { status: 'success' },
    });

    const qr = await api(`/tickets/${first.uuid}/qr`);
    expect(qr.status).toBe(200);
    expect(JSON.parse(qr.text).qr_code).toMatch(/^TMS-ENTRY-/);
    const list = JSON.parse((await api('/tickets')).text);
    expect(list.meta.total).toBe(before + 2);
    expect((await api(`/tickets/${first.uuid}/qr`, { token: 'mixed-token' })).status).toBe(404);
  });
});
