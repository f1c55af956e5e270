// The axe sweep: the main screen of every area, per role, on a phone and a tablet, light and
// dark. Any serious or critical WCAG 2.1 A/AA finding fails the test with a list of them.
const { organiserHome, returningUser, tablet, text } = require('./helpers');

const axeScript = require.resolve('axe-core/axe.min.js');

const jazz = 'e1a2b3c4-0000-4000-8000-000000000001';
const festival = 'e1a2b3c4-0000-4000-8000-000000000002';

const tab = (page, name) => page.getByRole('tab', { name, exact: true }).first();

/** Opens `path` directly and waits for `ready` (a text, or a function of the page). */
const at = (path, ready) => async (page, baseUrl) => {
  await page.goto(`${baseUrl}${path}`);
  await (typeof ready === 'function' ? ready(page) : text(page, ready).waitFor());
};

/** From home, through the navigation's `name` tab. */
const onTab = (name, ready) => async (page, baseUrl) => {
  await at('/', () => tab(page, name).waitFor())(page, baseUrl);
  await tab(page, name).click();
  await (typeof ready === 'function' ? ready(page) : text(page, ready).waitFor());
};

const roles = [
  {
    role: 'signed out',
    token: null,
    screens: [
      ['welcome', at('/', 'Continue with Email')],
      ['sign-in', at('/login', 'Forgot your password?')],
    ],
  },
  {
    role: 'customer',
    token: 'customer-token',
    screens: [
      [
        'dashboard',
        at('/', (page) =>
          page
            .getByText(/ upcoming events? · /)
            .first()
            .waitFor(),
        ),
      ],
      [
        'events',
        onTab('Events', (page) =>
          page.getByTestId('events-list').getByText('Soweto Jazz Picnic').first().waitFor(),
        ),
      ],
      [
        'tickets',
        onTab('Tickets', (page) =>
          page
            .getByTestId(/^ticket-row-/)
            .first()
            .waitFor(),
        ),
      ],
      ['more', onTab('More', 'thandi.mokoena@example.co.za')],
      ['support', at('/support', 'My refund has not arrived')],
      ['help', at('/help', 'Welcome to Tamsora')],
      ['profile', at('/profile', (page) => page.getByLabel('First Name').waitFor())],
      [
        'event',
        at(`/events/${jazz}`, (page) =>
          page.getByRole('button', { name: 'More General Admission' }).waitFor(),
        ),
      ],
      ['food venues', at('/food', 'Bo-Kaap Bites')],
      [
        'food menu',
        at('/food/venues/the-braai-room', (page) =>
          page.getByRole('button', { name: 'Add Lamb chops' }).waitFor(),
        ),
      ],
      ['merchandise orders', at('/merchandise-orders', 'Craft Corner Tee, Beaded Bracelet')],
      ['search', at('/search', 'Popular Now')],
      [
        'service review',
        at(
          '/service-bookings/d5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0002/review',
          'with Mpho Mobile Nails',
        ),
      ],
      ['fixtures', at(`/events/${festival}/tournament`, 'FIRST HALF')],
      [
        'match',
        async (page, baseUrl) => {
          await at(`/events/${festival}/tournament`, 'FIRST HALF')(page, baseUrl);
          await page.getByRole('button', { name: /^Amakhosi Beach FC v Bucs United/ }).click();
          await page.getByTestId('match-score').getByText('1 - 0', { exact: true }).waitFor();
        },
      ],
    ],
  },
  {
    role: 'owner',
    token: 'owner-token',
    screens: [
      ['team', at('/team', 'Declined')],
      ['subscriptions', at('/subscriptions', 'Renews 31 Jan 2027')],
    ],
  },
  {
    role: 'administrator',
    token: 'root-token',
    screens: [['background jobs', at('/background-jobs', 'Failed Jobs (2)')]],
  },
  {
    role: 'organiser',
    token: 'organizer-token',
    screens: [
      ['dashboard', at('/', '7 upcoming events · 3 tickets')],
      [
        'door',
        async (page, baseUrl) => {
          await at('/', organiserHome)(page, baseUrl);
          await page.getByRole('button', { name: 'Scan Tickets' }).click();
          await text(page, '0 checked in this session').waitFor();
        },
      ],
      ['notifications', at('/notifications', 'Your Organizer standing dropped to 8')],
      ['sales', at('/sales/leads', 'Soweto Jazz Collective')],
      ['feature access', at('/feature-access', 'SHOW IN THE APP')],
      ['sales hub', at('/sales', 'Month-end push')],
      ['sales targets', at('/sales/targets', 'Current (1)')],
      [
        'sales earnings',
        at('/sales/earnings', (page) => page.getByText(/^Sales \(\d+\)$/).waitFor()),
      ],
      ['more', onTab('More', (page) => page.getByTestId('role-badges').waitFor())],
    ],
  },
  {
    role: 'sales agent',
    token: 'member-token',
    actingAs: {
      team_member_uuid: 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001',
      owner_name: 'Sipho Events',
      owner_avatar_url: null,
      owner_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002',
    },
    screens: [
      ['sales hub', at('/sales', 'My targets')],
      ['sales earnings', at('/sales/earnings', 'Sales (3)')],
    ],
  },
  {
    role: 'seller and driver',
    token: 'mixed-token',
    screens: [
      [
        'till',
        async (page, baseUrl) => {
          await onTab('More', (p) => p.getByRole('button', { name: 'Point of Sale' }).waitFor())(
            page,
            baseUrl,
          );
          await page.getByRole('button', { name: 'Point of Sale' }).click();
          await page.getByRole('button', { name: /^Merchandise Till/ }).click();
          await text(page, 'Cash sales only').waitFor();
        },
      ],
      ['credit book', at('/credit-book', 'Mama Dlamini')],
      [
        'credit rounds',
        async (page, baseUrl) => {
          await at('/credit-book', 'Mama Dlamini')(page, baseUrl);
          await page.getByRole('button', { name: 'Rounds' }).click();
          await page.getByRole('button', { name: /^Tuesday milk run / }).waitFor();
        },
      ],
      ['transport', at('/transport/inbox', 'DEL-1001')],
      ['fleet', at('/transport/vehicles', 'Toyota Quantum')],
    ],
  },
  {
    role: 'venue counter',
    token: 'venue-token',
    screens: [
      [
        'counter till',
        async (page, baseUrl) => {
          await onTab('More', (p) => p.getByRole('button', { name: 'Restaurant / Bar' }).waitFor())(
            page,
            baseUrl,
          );
          await page.getByRole('button', { name: 'Restaurant / Bar' }).click();
          await text(page, 'Counter Orders').click();
          await text(page, 'Khumalo Live Bar').click();
          await text(page, 'FOOD').waitFor();
          // A tile with a count holds its "One fewer" button.
          await page.getByRole('button', { name: /^Burger R85\.00$/ }).click();
          await page.getByRole('button', { name: 'One fewer Burger', exact: true }).waitFor();
        },
      ],
    ],
  },
  {
    role: 'service provider',
    token: 'provider-token',
    screens: [
      ['bookings', at('/provider/bookings', 'Zanele Khumalo')],
      ['availability', at('/provider/availability', 'Fri, 24 Sep 2027')],
    ],
  },
  {
    role: 'lessor',
    token: 'lessor-token',
    screens: [
      ['dashboard', at('/', 'View All (3)')],
      [
        'rentals',
        onTab('Rentals', (page) => page.getByRole('tab', { name: 'My Listings' }).waitFor()),
      ],
      ['sms', at('/sms', 'Credits available')],
      ['standing', at('/standing', '3 days, 4 hours')],
    ],
  },
  {
    role: 'renter',
    token: 'renter-token',
    screens: [
      ['dashboard', at('/', 'R2300.50 balance due across 2 bookings')],
      [
        'rentals',
        onTab('Rentals', (page) =>
          page
            .getByTestId(/^rental-order-/)
            .first()
            .waitFor(),
        ),
      ],
    ],
  },
];

/**
 * Runs axe on the page as it stands and returns its serious and critical findings; a screen
 * on which it could measure the contrast of no text at all is a finding too.
 *
 * A closed dialog or snack bar leaves its portal's layer behind: empty, transparent, over the
 * whole screen. It paints nothing, but axe counts it as covering every text beneath and then
 * gives up on their contrast, so such layers are taken out of the page first.
 */
async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    for (const element of document.querySelectorAll('body *')) {
      if (element.childElementCount || element.textContent) continue;
      const style = getComputedStyle(element);
      const paintsNothing =
        style.position === 'absolute' &&
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        style.boxShadow === 'none' &&
        ['Top', 'Right', 'Bottom', 'Left'].every((side) => style[`border${side}Width`] === '0px');
      if (paintsNothing) element.style.display = 'none';
    }
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    const found = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => ({
          rule: v.id,
          impact: v.impact,
          target: node.target.join(' '),
          summary: (node.failureSummary || v.help).replace(/\s+/g, ' ').trim(),
        })),
      );
    const measured = [...result.passes, ...result.violations].some(
      (r) => r.id === 'color-contrast',
    );
    if (!measured) {
      found.push({
        rule: 'color-contrast',
        impact: 'not measured',
        target: 'body',
        summary: 'no text on the screen had its contrast measured',
      });
    }
    return found;
  });
}

/**
 * Waits until nothing shown is still fading or sliding in. What is hidden (home's tabs behind
 * the one in front) is left out: axe does not read it. So are spinners, which turn for as long
 * as what they wait for (a list's next page), and decoration kept from assistive technology:
 * the hero's glow drifts for as long as home is shown.
 */
async function settled(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !a.effect?.target?.checkVisibility({ visibilityProperty: true }) ||
          a.effect.target.closest('[aria-hidden="true"], [role="progressbar"]') !== null,
      ),
  );
  await page.waitForTimeout(400);
}

function sweep({ role, token, actingAs, screens }, size, scheme) {
  return {
    name: `${role}: no serious or critical finding (${size}, ${scheme})`,
    timeoutMs: 40000 * screens.length,
    contextOptions: { ...(size === 'tablet' ? tablet : null), colorScheme: scheme },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token });
      if (actingAs) {
        await page.addInitScript(
          (identity) => localStorage.setItem('acting_as_identity', JSON.stringify(identity)),
          actingAs,
        );
      }
      const found = [];
      for (const [name, open] of screens) {
        await open(page, baseUrl);
        await settled(page);
        for (const f of await axeFindings(page)) found.push({ screen: name, ...f });
      }
      if (found.length) {
        const lines = found.map(
          (f) => `[${f.screen}] ${f.rule} (${f.impact}) ${f.target}\n    ${f.summary}`,
        );
        throw new Error(`${found.length} accessibility findings:\n${lines.join('\n')}`);
      }
    },
  };
}

module.exports = roles.flatMap((role) =>
  ['phone', 'tablet'].flatMap((size) =>
    ['light', 'dark'].map((scheme) => sweep(role, size, scheme)),
  ),
);
