// Passwords and second factors of the seeded users (seed/users.js), matched by token.
// Demo sign-ins: thandi.mokoena@example.co.za / Password123! (no second factor) and
// sipho.dlamini@example.co.za / Password123! with the code 123456; the team accounts
// lerato.khumalo@example.co.za (owner) and bongani.nkosi@example.co.za (member), Password123!.
module.exports = () => ({
  signInAccounts: [
    {
      email: 'thandi.mokoena@example.co.za',
      password: 'Password123!',
      token: 'customer-token',
      verified: true,
      twoFactor: null,
    },
    {
      email: 'sipho.dlamini@example.co.za',
      password: 'Password123!',
      token: 'organizer-token',
      verified: true,
      twoFactor: { code: '123456', recoveryCodes: ['RECOVERY-CODE-1', 'RECOVERY-CODE-2'] },
    },
    {
      email: 'lerato.khumalo@example.co.za',
      password: 'Password123!',
      token: 'owner-token',
      verified: true,
      twoFactor: null,
    },
    {
      email: 'bongani.nkosi@example.co.za',
      password: 'Password123!',
      token: 'member-token',
      verified: true,
      twoFactor: null,
    },
  ],
  // ID tokens that the fake Google account chooser hands out.
  googleAccounts: [{ idToken: 'google-id-token', token: 'customer-token' }],
  twoFactorTickets: [],
  passwordResetRequests: [],
});
