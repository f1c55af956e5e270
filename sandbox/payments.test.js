/** @jest-environment node */
const { Buffer } = require('buffer');
const http = require('http');
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { startSandbox } = require('./server');
const { onCheckoutPaid } = require('./routes/payments');

function request(url, { method = 'GET', form } = {}) {
  return new Promise((resolve, reject) => {
    const headers = form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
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
    req.end(form ? new URLSearchParams(form).toString() : undefined);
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
});
