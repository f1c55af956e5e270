const { json, unauthenticated, validationFailed } = require('../http');
const { publicUser } = require('./user');

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const forgotPasswordMessage =
  "If an account exists for that email, we've sent a link to reset your password.";

const text = (value) => (typeof value === 'string' ? value : '');

/** Laravel-style field errors: { field: [message] } for every rule that fails. */
function check(rules) {
  const errors = {};
  for (const [field, message, failed] of rules) {
    if (failed && !errors[field]) errors[field] = [message];
  }
  return Object.keys(errors).length ? validationFailed(errors) : null;
}

const required = (body, field) => [
  field,
  `The ${field.replace(/_/g, ' ')} field is required.`,
  text(body[field]).trim() === '',
];

module.exports = (router, state) => {
  const db = () => state.db;
  const userByToken = (token) => db().users.find((u) => u.token === token);
  const accountByEmail = (email) =>
    db().signInAccounts.find((a) => a.email.toLowerCase() === text(email).trim().toLowerCase());

  const signedIn = (ctx, token) => ({ token, user: publicUser(userByToken(token), ctx) });

  router.post('/api/login', (ctx) => {
    const body = ctx.body || {};
    const invalid = check([required(body, 'email'), required(body, 'password')]);
    if (invalid) return invalid;
    const account = accountByEmail(body.email);
    if (!account || account.password !== body.password) {
      return validationFailed(
        { email: ['These credentials do not match our records.'] },
        'These credentials do not match our records.',
      );
    }
    if (!account.verified) {
      return json(403, { message: 'Please verify your email address before signing in.' });
    }
    if (account.twoFactor) {
      const ticket = `tf_${db().twoFactorTickets.length + 1}_${Date.now().toString(36)}`;
      db().twoFactorTickets.push({ ticket, token: account.token });
      return json(200, { requires_two_factor: true, two_factor_token: ticket });
    }
    return json(200, signedIn(ctx, account.token));
  });

  router.post('/api/login/google', (ctx) => {
    const body = ctx.body || {};
    const invalid = check([required(body, 'id_token')]);
    if (invalid) return invalid;
    const google = db().googleAccounts.find((g) => g.idToken === body.id_token);
    if (!google) {
      return validationFailed(
        { id_token: ['We could not verify your Google account.'] },
        'We could not verify your Google account.',
      );
    }
    return json(200, signedIn(ctx, google.token));
  });

  router.post('/api/login/two-factor', (ctx) => {
    const body = ctx.body || {};
    const invalid = check([required(body, 'two_factor_token'), required(body, 'code')]);
    if (invalid) return invalid;
    const tickets = db().twoFactorTickets;
    const pending = tickets.find((t) => t.ticket === body.two_factor_token);
    if (!pending) {
      return validationFailed({
        two_factor_token: ['This sign-in attempt has expired. Please sign in again.'],
      });
    }
    const account = db().signInAccounts.find((a) => a.token === pending.token);
    const { code, recoveryCodes } = account.twoFactor;
    const recovery = recoveryCodes.indexOf(body.code);
    if (body.code !== code && recovery < 0) {
      return validationFailed({
        code: ['The provided two factor authentication code was invalid.'],
      });
    }
    if (recovery >= 0) recoveryCodes.splice(recovery, 1);
    tickets.splice(tickets.indexOf(pending), 1);
    return json(200, signedIn(ctx, pending.token));
  });

  router.post('/api/register', (ctx) => {
    const body = ctx.body || {};
    const email = text(body.email).trim();
    const password = text(body.password);
    const invalid = check([
      required(body, 'first_name'),
      required(body, 'last_name'),
      required(body, 'email'),
      ['email', 'The email field must be a valid email address.', !emailPattern.test(email)],
      ['email', 'The email has already been taken.', Boolean(accountByEmail(email))],
      required(body, 'password'),
      ['password', 'The password field must be at least 8 characters.', password.length < 8],
      [
        'password',
        'The password field confirmation does not match.',
        body.password_confirmation !== password,
      ],
      ['terms', 'The terms field must be accepted.', body.terms !== true],
    ]);
    if (invalid) return invalid;
    db().signInAccounts.push({ email, password, token: null, verified: false, twoFactor: null });
    return json(201, {
      message: 'Registration successful. Please check your email to verify your account.',
    });
  });

  router.post('/api/forgot-password', (ctx) => {
    const body = ctx.body || {};
    const email = text(body.email).trim();
    const invalid = check([
      required(body, 'email'),
      ['email', 'The email field must be a valid email address.', !emailPattern.test(email)],
    ]);
    if (invalid) return invalid;
    // The same answer whether or not the account exists, so nobody can probe for addresses.
    if (accountByEmail(email)) db().passwordResetRequests.push({ email });
    return json(200, { message: forgotPasswordMessage });
  });

  router.post('/api/logout', (ctx) =>
    ctx.user ? json(200, { message: 'Logged out successfully.' }) : unauthenticated(),
  );
};
