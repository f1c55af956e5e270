/** @jest-environment node */
import { fakePickedImage } from '@/platform/fakes';
import { setupSandbox } from '@/test_support/sandbox';
import { ApiClient, userAgent } from './api_client';
import { ApiConfig } from './api_config';
import { ApiException } from './api_exception';
import { appendPickedImage } from './form_file';

/**
 * This is a function, called inside the tests and helpers, so the sandbox is looked up when it is
 * needed and not while the module loads.
 */
const sandbox = setupSandbox();

/**
 * Builds a new client per call, so the token, the identity and the record of a handled 401 don't
 * carry over from one test to another.
 */
function client(options: { token?: string; actingAs?: string } = {}) {
  const api = new ApiClient(new ApiConfig(sandbox().apiUrl), {
    sendUserAgent: true,
  });
  api.token = options.token ?? null;
  api.actingAsTeamMemberUuid = options.actingAs ?? null;
  return api;
}

/**
 * Turns an expected rejection into a value the test can inspect.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    // Other errors are thrown on, so a programming mistake fails the test under its own message
    // instead of passing for an API error.
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the request succeeded.
  throw new Error('expected the request to fail');
}

/**
 * The request as the server saw it, sent back as the answer. The body is unknown because JSON
 * comes back parsed while a multipart form is checked as text.
 */
type Echo = {
  method: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
};

describe('request headers', () => {
  it('sends the token, the acting-as identity, Accept and the user agent', async () => {
    const { data } = await client({ token: 'customer-token', actingAs: 'tm-1' }).get<Echo>(
      '/_test/echo',
      { page: 2 },
    );
    expect(data.headers).toMatchObject({
      authorization: 'Bearer customer-token',
      'x-acting-as': 'tm-1',
      accept: 'application/json',
      'user-agent': userAgent,
    });
    // The number 2 comes back as '2', since a query string carries only text.
    expect(data.query).toEqual({ page: '2' });
  });

  it('sends neither token nor identity when there are none', async () => {
    const { data } = await client().post<Echo>('/_test/echo', { a: 1 });
    expect(data.headers).not.toHaveProperty('authorization');
    expect(data.headers).not.toHaveProperty('x-acting-as');
    expect(data.body).toEqual({ a: 1 });
  });

  // With null the key is still present in the request, so the client does not fall back to its own
  // tm-1, and the empty identity adds no header. The expected value is then undefined.
  it.each([
    [null, undefined],
    ['tm-2', 'tm-2'],
  ])('requestAs(%p) follows the given identity, not the client one', async (identity, header) => {
    const { data } = await client({ actingAs: 'tm-1' }).requestAs<Echo>(
      'PATCH',
      '/_test/echo',
      identity,
      { x: 1 },
    );
    expect(data.method).toBe('PATCH');
    expect(data.headers['x-acting-as']).toBe(header);
  });

  it("a read of the user's own data goes out without the identity acted as", async () => {
    // The client acts as tm-1 throughout, so both reads below prove that a per-request identity
    // wins: null removes the header and tm-2 replaces it.
    const api = client({ token: 'customer-token', actingAs: 'tm-1' });
    const own = await api.get<Echo>('/_test/echo', { page: 1 }, { actingAs: null });
    expect(own.data.headers).not.toHaveProperty('x-acting-as');
    expect(own.data.query).toEqual({ page: '1' });
    const other = await api.get<Echo>('/_test/echo', undefined, { actingAs: 'tm-2' });
    expect(other.data.headers['x-acting-as']).toBe('tm-2');
  });

  it('a form can go out as the user alone', async () => {
    const api = client({ token: 'customer-token', actingAs: 'tm-1' });
    const form = new FormData();
    form.append('a', '1');
    const asUser = await api.postForm<Echo>('/_test/echo', form, { actingAs: null });
    expect(asUser.data.headers).not.toHaveProperty('x-acting-as');
    // Without the option the key is absent from the request, and the client's own identity applies
    // again.
    const asClient = await api.postForm<Echo>('/_test/echo', form);
    expect(asClient.data.headers['x-acting-as']).toBe('tm-1');
  });
});

it('postForm sends a multipart form', async () => {
  const form = new FormData();
  form.append('subject', 'Till froze');
  const { data } = await client().postForm<Echo>('/_test/echo', form);
  // The client sets no content type for a form; the platform adds it with the boundary that
  // separates the parts. Setting it by hand would lose that boundary.
  expect(data.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(String(data.body)).toContain('Till froze');
});

it('a picked image goes up as a file part under its own name and type', async () => {
  const form = new FormData();
  appendPickedImage(form, 'images[0]', fakePickedImage('till.png', 'image/png'));
  await client().postForm('/_test/echo', form);
  // The last log entry is the upload just awaited, seen from the server's side with its part name,
  // file name and type.
  expect(sandbox().log.at(-1)?.form).toEqual({
    'images[0]': { filename: 'till.png', contentType: 'image/png', size: 10 },
  });
});

describe('error mapping', () => {
  const generic = 'Something went wrong. Please try again.';
  // Each row gives a name, the scripted answer, the expected message and status, and whether the
  // error keeps the body. In these rows the body is kept when the message came from it, and is
  // null with the generic text. For example, a first list of [42, 'x'] gives '42' and keeps the
  // body.
  it.each<[string, { status: number; body: unknown }, string, number | null, boolean]>([
    [
      'first text of the first errors list',
      { status: 422, body: { message: 'Invalid', errors: { email: ['Taken', 'Second'] } } },
      'Taken',
      422,
      true,
    ],
    [
      'message when errors is empty',
      { status: 422, body: { errors: {}, message: 'Check the form' } },
      'Check the form',
      422,
      true,
    ],
    [
      'generic when the first list is empty and no message',
      { status: 422, body: { errors: { email: [] } } },
      generic,
      422,
      false,
    ],
    [
      'the text form of a number',
      { status: 422, body: { errors: { amount: [42, 'x'] } } },
      '42',
      422,
      true,
    ],
    ['generic for a list body', { status: 500, body: [1, 2] }, generic, 500, false],
  ])('%s', async (_name, answer, message, status, keepsData) => {
    // The answer must be scripted before the request goes out. The path includes /api here because
    // it is matched on the server, while the client adds that part from its base URL.
    sandbox().script({ path: '/api/_test/echo', answers: [answer] });
    const error = await failure(client().get('/_test/echo'));
    expect(error).toMatchObject({ message, statusCode: status });
    expect(error.data).toEqual(keepsData ? answer.body : null);
  });

  // The dropped connection has no status because no response arrived: fetch rejects with a
  // TypeError, which the client classes as a connection error. The HTML page isn't JSON, so it
  // stays plain text and yields the generic message.
  it.each<[string, string, string, number | null]>([
    ['errors body', '/_test/errors', 'The email has already been taken.', 422],
    ['message body', '/_test/message', 'Only a message', 400],
    ['HTML 500', '/_test/html500', 'Something went wrong. Please try again.', 500],
    [
      'dropped connection',
      '/_test/drop',
      'Could not reach the server. Check your connection and try again.',
      null,
    ],
  ])('%s from the sandbox', async (_name, path, message, status) => {
    expect(await failure(client().get(path))).toMatchObject({ message, statusCode: status });
  });

  it('reports a time-out without a status', async () => {
    const api = client();
    // The client gives up after 150 ms, well before the 1000 asked of the server. Its abort signal
    // is checked before the error's own kind, so this is reported as a time-out and not as a
    // cancelled request.
    api.timeoutMs = 150;
    const error = await failure(api.get('/_test/slow', { ms: 1000 }));
    expect(error).toMatchObject({
      message: 'The connection timed out. Please try again.',
      statusCode: null,
      data: null,
    });
  });

  // Here fetch itself rejects, so there is no response to take a status from.
  it('reports an unreachable server without a status', async () => {
    const api = new ApiClient(new ApiConfig('http://127.0.0.1:1/api'), {
      sendUserAgent: true,
    });
    expect(await failure(api.get('/user'))).toMatchObject({
      message: 'Could not reach the server. Check your connection and try again.',
      statusCode: null,
    });
  });

  it("returns a list body on success, with the answer's headers by lower-case name", async () => {
    const { data, headers } = await client().get<unknown[]>('/_test/list');
    expect(Array.isArray(data)).toBe(true);
    // The headers are collected on first access, with their names put in lower case.
    expect(headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('the 401 rule', () => {
  it('starts one forced sign-out for a burst of 401s to signed-in requests', async () => {
    const api = client({ token: 'customer-token' });
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    // All five requests carry the same token. The first 401 records that token as handled, and the
    // other four find it recorded and return without another sign-out.
    const errors = await Promise.all(
      Array.from({ length: 5 }, () => failure(api.get('/_test/protected'))),
    );
    // The callback is started in a later microtask that the request doesn't wait for; this turn of
    // the timer lets it, and any surplus call, run before counting.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors.every((e) => e.statusCode === 401)).toBe(true);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('signs nobody out for a request sent without a token', async () => {
    const api = client();
    api.onUnauthorized = jest.fn();
    // The error still reaches the caller; only the sign-out is left out, because no authorization
    // was sent.
    expect((await failure(api.post('/_test/protected', {}))).statusCode).toBe(401);
    expect(api.onUnauthorized).not.toHaveBeenCalled();
  });

  it('ignores a late 401 from an older session, and handles the next session again', async () => {
    const api = client({ token: 'old-token' });
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;
    // The 200 ms delay keeps the 401 back until the token has been replaced.
    sandbox().script({
      path: '/api/_test/echo',
      answers: [{ status: 401, body: { message: 'Unauthenticated.' }, delayMs: 200 }],
    });
    // The request must start before the token changes: its headers are built at once, so it
    // carries old-token. When its 401 arrives, that no longer equals the current new-token and is
    // ignored.
    const late = failure(api.get('/_test/echo'));
    api.token = 'new-token';
    await late;
    expect(onUnauthorized).not.toHaveBeenCalled();

    // The ignored 401 recorded nothing, so the first refusal of new-token still triggers the
    // callback.
    await failure(api.get('/_test/protected'));
    await new Promise((r) => setTimeout(r, 0));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('postForBytes', () => {
  it('returns the body as bytes', async () => {
    const { data } = await client().postForBytes('/_test/bytes', { filter: 'all' });
    expect(data).toBeInstanceOf(Uint8Array);
    // Decoding the bytes shows that they arrive unchanged, not parsed or turned into text on the
    // way.
    expect(Buffer.from(data).toString('utf8')).toBe('a,b\n1,2\n');
  });

  // An error's bytes are tried as JSON to find the server's message. When that fails they stay
  // bytes, and the generic text is used with the status kept.
  it.each([
    ['the server message of a JSON error body', '/_test/bytes-error', 'Nothing to export.', 422],
    [
      'the plain mapping of an unreadable body',
      '/_test/bytes-bad',
      'Something went wrong. Please try again.',
      500,
    ],
  ])('reports %s', async (_name, path, message, status) => {
    expect(await failure(client().postForBytes(path, {}))).toMatchObject({
      message,
      statusCode: status,
    });
  });
});

describe('ApiConfig.webBaseUrl', () => {
  // Only an ending of /api or /api/ is cut off. In the third row /api is followed by /v2, so the
  // address stays whole.
  it.each([
    ['https://tamsora.co.za/api', 'https://tamsora.co.za'],
    ['https://tamsora.co.za/api/', 'https://tamsora.co.za'],
    ['https://tamsora.co.za/api/v2', 'https://tamsora.co.za/api/v2'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787'],
  ])('%s → %s', (base, web) => {
    expect(new ApiConfig(base).webBaseUrl).toBe(web);
  });
});
