// Events in the browser: the Events tab (categories, page 2, the local search), an event's
// screen and tickets bought through the sandbox's hosted checkout; a payment the platform has
// not confirmed yet, and a checkout left through "Cancel payment". Screenshots: e2e/artifacts/.
const { expectInColumn, returningUser, shot, text } = require('./helpers');

const tab = (page, name) => page.getByRole('tab', { name }).first();
const checkout = (page) => page.frameLocator('iframe');
const snack = (page, message) => page.getByText(message, { exact: true }).last();
const jazz = 'e1a2b3c4-0000-4000-8000-000000000001';
const sast = { timezoneId: 'Africa/Johannesburg' };
/** Text inside the Events tab (the hidden Home tab shows some of the same events). */
const inList = (page, value) => page.getByTestId('events-list').getByText(value, { exact: true });

async function openEventsTab(page, baseUrl) {
  await page.addInitScript(returningUser, { token: 'customer-token' });
  await page.goto(baseUrl);
  await tab(page, 'Events').click();
  await inList(page, 'Soweto Jazz Picnic').waitFor();
}

/** Two General Admission tickets, the policy ticked, reviewed and placed, up to the checkout. */
async function buyTwoTickets(page) {
  // The ticket's own stepper: the hidden Tickets tab lists "General Admission" tickets too.
  const more = page.getByRole('button', { name: 'More General Admission' });
  await more.waitFor();
  await more.click();
  await more.click();
  await text(page, 'Total: R360.00').waitFor();
  await page.getByRole('checkbox', { name: 'I agree to the Refund Policy' }).click();
  await page.getByRole('button', { name: 'Buy tickets', exact: true }).click();
  await text(page, 'Order Summary').waitFor();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await text(page, 'Secure Checkout').waitFor();
  await checkout(page).getByText('Pay', { exact: true }).waitFor();
}

module.exports = [
  {
    name: 'browse by category, load page 2, search, open an event and buy two tickets',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await openEventsTab(page, baseUrl);
      // My Tickets read first, both pages: the purchase below must make it read again.
      await tab(page, 'Tickets').click();
      await page.getByRole('button', { name: 'Load more' }).click();
      await page.getByTestId('ticket-row-71c4e7a0-0000-4000-8000-000000000007').waitFor();
      await tab(page, 'Events').click();
      await inList(page, 'Soweto Jazz Picnic').waitFor();
      await shot(page, 'events_list_phone');

      // The list empties while the filtered read loads, so wait for its answer first.
      const filteredRead = page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === '/api/events' && url.searchParams.get('category[]') === 'food';
      });
      await page.getByTestId('category-food').click();
      await filteredRead;
      await inList(page, 'Braamfontein Food Fair').waitFor();
      await inList(page, 'Soweto Jazz Picnic').waitFor({ state: 'detached' });
      const filtered = sandbox.log.filter((e) => e.path === '/api/events').pop();
      if (String(filtered.query['category[]']) !== 'food') {
        throw new Error(`the category was not sent: ${JSON.stringify(filtered.query)}`);
      }
      await shot(page, 'events_list_food_phone');
      await page.getByRole('button', { name: 'Clear' }).click();
      await inList(page, 'Soweto Jazz Picnic').waitFor();

      // Scrolling to the end loads page 2.
      await page.mouse.move(195, 600);
      for (let i = 0; i < 12 && !(await inList(page, 'Stand-up Sundays').isVisible()); i += 1) {
        await page.mouse.wheel(0, 1200);
        await page.waitForTimeout(150);
      }
      await inList(page, 'Stand-up Sundays').waitFor();
      const pages = sandbox.log.filter((e) => e.path === '/api/events').map((e) => e.query.page);
      if (!pages.includes('2')) throw new Error(`page 2 was not read: ${pages}`);

      await page.getByLabel('Search loaded events').fill('kwaito');
      await inList(page, 'Kwaito Throwback Party').waitFor();
      await inList(page, 'Soweto Jazz Picnic').waitFor({ state: 'detached' });
      await page.getByLabel('Search loaded events').fill('nothing like it');
      await text(page, 'No loaded events match "nothing like it".').waitFor();
      await page.getByRole('button', { name: 'Clear search' }).click();
      await inList(page, 'Kwaito Throwback Party').waitFor();
      await page.getByLabel('Search loaded events').fill('soweto jazz');

      await page
        .getByTestId('events-list')
        .getByRole('button', { name: 'Soweto Jazz Picnic' })
        .click();
      await page.waitForURL(`**/events/${jazz}`);
      await text(page, 'Gates open at 12:00').waitFor();
      await shot(page, 'event_detail_phone');
      await buyTwoTickets(page);
      await checkout(page).getByText('Pay', { exact: true }).click();
      await text(page, 'Order Complete').waitFor();
      await text(page, 'Your payment was successful — see you at Soweto Jazz Picnic!').waitFor();
      await page.getByRole('button', { name: 'View Ticket' }).waitFor();
      await shot(page, 'order_complete_phone');
      const [order] = sandbox.state.db.ticketOrders;
      if (order.payment_status !== 'paid' || order.tickets.length !== 2) {
        throw new Error('the order was not paid for two tickets');
      }

      // The bought ticket opens, and My Tickets lists both.
      await page.getByRole('button', { name: 'View Ticket' }).click();
      await text(page, 'Show this at the door for check-in.').waitFor();
      await page.getByTestId('qr-code').locator('svg').waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await tab(page, 'Tickets').click();
      for (const { uuid } of order.tickets) await page.getByTestId(`ticket-row-${uuid}`).waitFor();
    },
  },
  {
    name: 'a payment not yet confirmed waits; "check status" completes it once paid',
    run: async ({ page, baseUrl, sandbox }) => {
      sandbox.state.db.eventOrderSettlement.mode = 'held';
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/events/${jazz}`);
      await buyTwoTickets(page);
      await checkout(page).getByText('Pay', { exact: true }).click();
      const check = page.getByRole('button', { name: "I've paid — check status" });
      await check.waitFor();
      await shot(page, 'event_payment_waiting_phone');
      await check.click();
      await snack(page, 'Still waiting for payment (status: pending).').waitFor();
      await page.request.post(`${baseUrl}/api/_sandbox/event-orders/settle`);
      await check.click();
      await text(page, 'Order Complete').waitFor();
    },
  },
  {
    name: 'a tablet in landscape, dark: the grid, then "Cancel payment" leaves the waiting card',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark', viewport: { width: 1366, height: 1024 } },
    run: async ({ page, baseUrl }) => {
      await openEventsTab(page, baseUrl);
      await shot(page, 'events_list_tablet_dark');
      // A card is named by all it shows, its event's name first.
      const card = (name) =>
        page
          .getByTestId('events-list')
          .getByRole('button', { name: new RegExp(`^${name}`) })
          .boundingBox();
      const first = await card('Soweto Jazz Picnic');
      const second = await card('Durban Beats Festival');
      if (Math.abs(first.y - second.y) > 1 || Math.round(first.height) !== 148 - 16) {
        throw new Error(`the list is no grid: ${JSON.stringify([first, second])}`);
      }
      await page
        .getByTestId('events-list')
        .getByRole('button', { name: 'Soweto Jazz Picnic' })
        .click();
      // The purchase bar's contents keep to the event's centred column.
      const buy = page.getByRole('button', { name: 'Buy tickets', exact: true });
      await buy.waitFor();
      await expectInColumn(page, buy, 840, 'Buy tickets');
      await buyTwoTickets(page);
      await page
        .getByTestId('payment-web-view')
        .getByRole('button', { name: 'Cancel', exact: true })
        .click();
      await page.getByRole('button', { name: 'Cancel payment' }).click();
      await snack(page, "Checkout closed. If you paid, tap “I've paid — check status”.").waitFor();
      await page.getByRole('button', { name: "I've paid — check status" }).waitFor();
      await shot(page, 'event_checkout_closed_tablet_dark');
    },
  },
  {
    // The cards' entry ran on Animated's script driver, which in the browser draws every card
    // again on each frame of its fade, while the list's next rows wait to be laid out.
    name: "the Events list's cards fade in by the browser's own animation",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(baseUrl);
      await tab(page, 'Events').waitFor();
      // Inline opacities between 0 and 1 inside the list, from before the tab is opened until
      // a second after its first card.
      const scripted = page.evaluate(
        () =>
          new Promise((resolve) => {
            const halfway = new Set();
            const observer = new MutationObserver((records) => {
              for (const { target } of records) {
                const opacity = Number(target.style.opacity || 1);
                if (opacity > 0 && opacity < 1 && target.closest('[data-testid="events-list"]'))
                  halfway.add(target);
              }
            });
            observer.observe(document.body, {
              subtree: true,
              attributes: true,
              attributeFilter: ['style'],
            });
            const watch = () => {
              if (!document.querySelector('[data-testid="events-list"] [role="button"]'))
                return requestAnimationFrame(watch);
              setTimeout(() => {
                observer.disconnect();
                resolve(halfway.size);
              }, 1000);
            };
            requestAnimationFrame(watch);
          }),
      );
      await tab(page, 'Events').click();
      await inList(page, 'Soweto Jazz Picnic').waitFor();
      const count = await scripted;
      if (count > 0) throw new Error(`${count} elements of the list faded by script`);
    },
  },
];
