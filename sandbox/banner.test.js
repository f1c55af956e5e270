/** @jest-environment node */
const { describe, expect, it } = require('@jest/globals');
const { startBanner } = require('./banner');
const seedUsers = require('./seed/users');

describe('the start-up banner', () => {
  const banner = startBanner('http://127.0.0.1:8787', 'http://127.0.0.1:8787/api').join('\n');

  it('names every seeded account by its token', () => {
    for (const user of seedUsers().users) {
      expect(banner).toMatch(new RegExp(`^  ${user.token} +${user.display_name} \\(`, 'm'));
    }
  });

  it("gives an e-mail sign-in's password, and says which accounts take a token only", () => {
    expect(banner).toContain('Thandi Mokoena (thandi.mokoena@example.co.za / Password123!)');
    expect(banner).toContain('Zanele Admin (token only)');
  });
});
