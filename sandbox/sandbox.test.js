/** @jest-environment node */
const { Buffer } = require('buffer');
const http = require('http');
const { afterAll, beforeAll, beforeEach, describe, expect, it } = require('@jest/globals');
const { startSandbox } = require('./server');

// jest-expo swaps in Expo's fetch, so the test speaks Node's own HTTP.
function request(url, { method = 'GET', token, body } = {}) {
  // Resolves for every HTTP status, so tests can assert on 401 or 503 without catching anything.
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character split across two of them stays
      // whole. An empty body resolves as null instead of failing in JSON.parse.
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null });
      });
    });
    // A dropped connection ends up here as a rejection, which the scripted "drop" answer relies
    // on.
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('sandbox', () => {
  let sandbox;
  // The paths given here leave out "/api", since apiUrl already carries it; scripts and log
  // entries use the full "/api/user".
  const get = (path, token) => request(`${sandbox.apiUrl}${path}`, { token });

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  // All tests share one server, so this reset is what keeps scripted answers, log entries and
  // changed data from reaching the next test.
  beforeEach(() => sandbox.reset());

  it.each([
    ['customer-token', ['user']],
    ['organizer-token', ['user', 'organizer']],
  ])('GET /api/user signs in %s', async (token, roles) => {
    const response = await get('/user', token);
    expect(response.status).toBe(200);
    const user = response.body;
    expect(user.roles).toEqual(roles);
    expect(user).not.toHaveProperty('token');
    // Compares the whole set of keys, so a field added to or removed from the user object fails
    // here. Both sides are sorted because key order does not matter.
    expect(Object.keys(user).sort()).toEqual(
      [
        'uuid',
        'email',
        'first_name',
        'last_name',
        'display_name',
        'avatar',
        'profile_picture_url',
        'background_image_url',
        'roles',
        'person_uuid',
        'identity_token',
        'referral_code',
        'referral_url',
        'has_leads_crm',
      ].sort(),
    );
  });

  // With undefined, the helper sends no Authorization header at all; the other row sends one with
  // an unknown token.
  it.each([[undefined], ['not-a-token']])('GET /api/user with token %p is 401', async (token) => {
    const response = await get('/user', token);
    expect(response.status).toBe(401);
    expect(response.body).toEqual({ message: 'Unauthenticated.' });
  });

  it('plays scripted answers in order, then answers normally, and logs the requests', async () => {
    await request(`${sandbox.apiUrl}/_sandbox/script`, {
      method: 'POST',
      body: {
        path: '/api/user',
        method: 'GET',
        answers: [{ status: 503, body: { message: 'Down' } }, { drop: true }],
      },
    });
    // Queued by direct call behind the two answers posted over HTTP, which shows that both ways
    // feed the same queue.
    sandbox.script({ path: '/api/user', answers: [{ status: 200, body: { scripted: true } }] });

    expect(await get('/user', 'customer-token')).toEqual({
      status: 503,
      body: { message: 'Down' },
    });
    await expect(get('/user', 'customer-token')).rejects.toThrow();
    expect((await get('/user', 'customer-token')).body).toEqual({ scripted: true });
    expect((await get('/user', 'customer-token')).status).toBe(200);

    // Four entries for four GETs: the dropped request is logged, while the POST that queued the
    // script is not.
    expect(sandbox.log.map((entry) => [entry.method, entry.path])).toEqual(
      Array(4).fill(['GET', '/api/user']),
    );
    expect(sandbox.log[0].headers.authorization).toBe('Bearer customer-token');
  });

  it('reset drops queued answers and the log, and restores the seed', async () => {
    // Two answers are queued but only one is used before the reset. If the second survived, the
    // last request would get 500 instead of 200.
    sandbox.script({ path: '/api/user', answers: [{ status: 500 }, { status: 500 }] });
    expect((await get('/user', 'customer-token')).status).toBe(500);
    // Without users no token can sign in, so the final 200 also proves that the seed came back.
    sandbox.state.db.users = [];
    sandbox.reset();

    expect(sandbox.log).toEqual([]);
    expect((await get('/user', 'customer-token')).status).toBe(200);
  });
});
