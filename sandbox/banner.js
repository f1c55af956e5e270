// What `npm start` prints once it serves: where the app is and every seeded account, so a
// first run needs nothing else to sign in.
const seedUsers = require('./seed/users');
const seedSignIn = require('./seed/sign_in');

/** The lines of the start-up banner for a sandbox at `url` (its API at `apiUrl`). */
function startBanner(url, apiUrl) {
  const { users } = seedUsers();
  const logins = new Map(seedSignIn().signInAccounts.map((a) => [a.token, a]));
  const width = Math.max(...users.map((u) => u.token.length));
  const accounts = users.map((user) => {
    const login = logins.get(user.token);
    const signIn = login ? `${login.email} / ${login.password}` : 'token only';
    return `  ${user.token.padEnd(width)}  ${user.display_name} (${signIn})`;
  });
  return [
    `Tamsora is running at ${url}  (API ${apiUrl})`,
    'Demo accounts (a token signs in as "Authorization: Bearer <token>"):',
    ...accounts,
    'Ctrl-C stops.',
  ];
}

module.exports = { startBanner };
