/*
 * Checks the redirect rules as plain functions, without a router. A table and a sweep over the
 * inputs cover signInRedirect; the second group follows a kept cold-start location through
 * resolveRedirect, passing the kept value of one call into the next as the state settles, and
 * checks which locations coldStartLocation keeps at all.
 */
import type { AuthStatus } from '@/core/session/auth_state';
import { coldStartLocation, resolveRedirect, signInRedirect } from './sign_in_redirect';

/**
 * A null flag has not been read yet, which differs from false: signed in at '/' with onboarding
 * true, a null prompt flag gives '/splash', while false lets the page stay.
 */
type Row = [AuthStatus, boolean | null, boolean | null, string, string | null];

describe('signInRedirect', () => {
  // status, onboarding completed, prompt pending, location → target (null: stays)
  it.each<Row>([
    ['unknown', true, false, '/login', '/splash'],
    ['unknown', true, false, '/events/abc', '/splash'],
    ['unknown', null, null, '/splash', null],
    ['authenticated', null, false, '/', '/splash'],
    ['unauthenticated', null, null, '/welcome', '/splash'],
    ['needsTwoFactor', true, false, '/login', '/two-factor'],
    ['needsTwoFactor', false, null, '/', '/two-factor'],
    ['needsTwoFactor', true, false, '/two-factor', null],
    ['unauthenticated', true, null, '/login', null],
    ['unauthenticated', true, null, '/register', null],
    ['unauthenticated', true, null, '/forgot-password', null],
    ['unauthenticated', true, null, '/welcome', null],
    ['unauthenticated', true, null, '/', '/welcome'],
    ['unauthenticated', true, null, '/events/abc', '/welcome'],
    ['unauthenticated', true, null, '/onboarding', '/welcome'],
    ['unauthenticated', false, null, '/welcome', '/onboarding'],
    ['unauthenticated', false, null, '/login', '/onboarding'],
    ['unauthenticated', false, null, '/splash', '/onboarding'],
    ['unauthenticated', false, null, '/onboarding', null],
    ['authenticated', true, null, '/', '/splash'],
    ['authenticated', true, null, '/splash', null],
    ['authenticated', true, true, '/', '/notifications-permission-prompt'],
    ['authenticated', false, true, '/login', '/notifications-permission-prompt'],
    ['authenticated', true, true, '/notifications-permission-prompt', null],
    ['authenticated', true, false, '/notifications-permission-prompt', '/'],
    ['authenticated', true, false, '/login', '/'],
    ['authenticated', true, false, '/forgot-password', '/'],
    ['authenticated', true, false, '/splash', '/'],
    ['authenticated', true, false, '/two-factor', '/'],
    ['authenticated', true, false, '/events/abc', null],
    ['authenticated', true, false, '/no/such/page', null],
    ['authenticated', false, false, '/', null],
  ])(
    '%s, onboarding %p, prompt %p: %s → %p',
    (status, onboarding, promptPending, location, target) => {
      expect(signInRedirect({ status, onboarding, promptPending, location })).toBe(target);
    },
  );

  // Feeds each target back in as the location, for all nine pairs of flag values. A second answer
  // other than null would mean that a redirect leads to another redirect, which could go round
  // without end.
  it.each<AuthStatus>(['unknown', 'unauthenticated', 'needsTwoFactor', 'authenticated'])(
    'every target of %s is accepted by the same inputs',
    (status) => {
      [null, false, true].forEach((onboarding) =>
        [null, false, true].forEach((promptPending) => {
          const inputs = { status, onboarding, promptPending };
          // Null means the page stays, so the starting location itself is then checked again.
          const target = signInRedirect({ ...inputs, location: '/events/abc' }) ?? '/events/abc';
          expect(signInRedirect({ ...inputs, location: target })).toBeNull();
        }),
      );
    },
  );
});

describe('a location handed over at a cold start', () => {
  // Signed in with both flags read; the tests override single fields to step back to an earlier
  // state.
  const settled = { status: 'authenticated', onboarding: true, promptPending: false } as const;

  it('is kept while the sign-in is restored and opened once signed in', () => {
    // The location is the bare path, while the kept value still has its query, which must last
    // until the link is opened.
    const restoring = resolveRedirect(
      { ...settled, status: 'unknown', location: '/rentals/r1' },
      '/rentals/r1?as=lessor',
    );
    expect(restoring).toEqual({ target: '/splash', kept: '/rentals/r1?as=lessor' });

    // A pending prompt goes before the kept link, which waits for one more round.
    const prompt = resolveRedirect(
      { ...settled, promptPending: true, location: '/splash' },
      restoring.kept,
    );
    expect(prompt).toEqual({
      target: '/notifications-permission-prompt',
      kept: '/rentals/r1?as=lessor',
    });

    // With the prompt answered, signInRedirect gives null for the kept path '/rentals/r1', so the
    // whole link becomes the target. Kept turns null, so the link is opened once only.
    const open = resolveRedirect(
      { ...settled, location: '/notifications-permission-prompt' },
      prompt.kept,
    );
    expect(open).toEqual({ target: '/rentals/r1?as=lessor', kept: null });
  });

  // Both states end the restore without a signed-in user, so the link is gone and a later sign-in
  // does not open it.
  it.each<AuthStatus>(['unauthenticated', 'needsTwoFactor'])(
    'is dropped when the restore ends %s',
    (status) => {
      expect(
        resolveRedirect({ ...settled, status, location: '/splash' }, '/events/abc').kept,
      ).toBeNull();
    },
  );

  // '/?tab=2' is judged by its path '/', so its query does not make it worth keeping.
  it.each([
    ['/events/abc?x=1', '/events/abc?x=1'],
    ['/', null],
    ['/?tab=2', null],
    ['/login', null],
    [null, null],
  ])('coldStartLocation(%p) keeps %p', (guarded, kept) => {
    expect(coldStartLocation(guarded)).toBe(kept);
  });
});
