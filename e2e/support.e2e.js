// Support and feedback in the browser as Thandi (customer-token): a new ticket with a
// screenshot, a reply that stays through the thread's quiet refresh, and a feature request
// posted and voted on. Screenshots go to e2e/artifacts/.
const { Buffer } = require('buffer');

const { returningUser, shot } = require('./helpers');

// Screens under the one on top stay in the page, hidden: only what is shown counts.
const text = (page, value) =>
  page.getByText(value, { exact: true }).locator('visible=true').first();

const sast = { timezoneId: 'Africa/Johannesburg' };
// A 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Polls a condition on the test's side, such as a count in the sandbox's log, which Playwright's
 * locators cannot wait for. It returns as soon as check() is truthy, at once if it already is, and
 * throws after about 20 seconds. Its timers are Node's, so the fake clock installed in the page
 * neither speeds up nor stops it.
 */
async function eventually(check, what) {
  const deadline = Date.now() + 20000;
  while (!check()) {
    // Looked at only after a failed check, so the condition is tried at least once.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

// The same steps run once per viewport. The viewport is part of the test's name and of each
// screenshot's name, so the tablet run does not overwrite the phone's pictures.
module.exports = [
  ...['phone', 'tablet'].map((viewport) => ({
    name: `a ticket with a screenshot, a reply and the quiet refresh (${viewport})`,
    viewport,
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      // Installed before the app loads, so that the timers the app starts are ones fastForward can
      // move.
      await page.clock.install();
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByText('SUPPORT', { exact: true }).click();
      await page.getByText('Support Tickets', { exact: true }).first().click();
      await text(page, 'My refund has not arrived').waitFor();
      await text(page, 'The team replied').waitFor();
      await shot(page, `support_tickets_${viewport}`);

      await page.getByRole('button', { name: 'New request' }).last().click();
      // The spaces around the subject are deliberate: further down the ticket is looked up by the
      // trimmed subject.
      await page.getByLabel('Subject').fill('  Scanner shows a blank screen  ');
      await page.getByLabel('What happened?').fill('It went blank at the door of the jazz picnic.');
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event the click sets off.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add a screenshot' }).click();
      // The file is given as a buffer in memory, so no image has to lie on disk; its name is what
      // the form and the saved ticket are checked against.
      await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: png });
      await text(page, 'blank.png').waitFor();
      await text(page, 'Add another (1/5)').waitFor();
      await shot(page, `support_ticket_form_${viewport}`);
      await page.getByRole('button', { name: 'Send request' }).click();

      await text(page, 'Scanner shows a blank screen').waitFor();
      await page
        .getByText(/^Your support request has been logged as TCK-\d+\.$/)
        .first()
        .waitFor();
      // Strict equality, so a subject stored with its outer spaces is not found and the check
      // below fails.
      const made = sandbox.state.db.supportTickets.find(
        (t) => t.subject === 'Scanner shows a blank screen',
      );
      if (
        !made ||
        made.attachments.length !== 1 ||
        made.attachments[0].original_name !== 'blank.png'
      ) {
        // made can be undefined here, hence the optional chaining: the test then fails with this
        // message and not with a TypeError.
        throw new Error(
          `the ticket was not saved with its screenshot: ${JSON.stringify(made?.attachments)}`,
        );
      }
      await page.getByRole('button', { name: 'blank.png' }).first().waitFor();

      await page.getByLabel('Write a reply').fill('It happens every time it gets dark.');
      await page.getByRole('button', { name: 'Send reply' }).click();
      await text(page, 'It happens every time it gets dark.').waitFor();
      // Counts reads of this one thread; the exact path leaves out the ticket list and the POST to
      // /reply.
      const reads = () =>
        sandbox.log.filter(
          (e) => e.method === 'GET' && e.path === `/api/support-tickets/${made.uuid}`,
        ).length;
      // The baseline is taken once the reply is on the screen, so the reads that opened the thread
      // are not mistaken for the refresh.
      const before = reads();
      // Moves the page's clock 16 seconds on and fires the timers that fall due, without the test
      // waiting that long.
      await page.clock.fastForward(16000);
      await eventually(() => reads() > before, 'the quiet refresh');
      await page.waitForLoadState('networkidle');
      await text(page, 'It happens every time it gets dark.').waitFor();
      await shot(page, `support_thread_${viewport}`);
    },
  })),
  ...['phone', 'tablet'].map((viewport) => ({
    name: `a reply being written survives a re-read of the thread that fails (${viewport})`,
    viewport,
    contextOptions: sast,
    allowConsoleErrors: [/status of 503/],
    run: async ({ page, baseUrl, sandbox }) => {
      const ticket = '5a0e7c1d-1111-4a2b-9c3d-000000000001';
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/support/${ticket}`);
      // The thread must have loaded before the answers below are scripted, or its first read could
      // be the one that gets the 503.
      await page.getByLabel('Write a reply').waitFor();

      // A reply whose answer carries no thread: the thread is read again, and that read fails.
      sandbox.script({
        path: `/api/support-tickets/${ticket}/reply`,
        answers: [{ status: 200, body: { message: 'Sent.' } }],
      });
      // The three-second delay is the window in which the next reply is typed and its file
      // attached, so that the failure arrives while a draft is being written.
      sandbox.script({
        path: `/api/support-tickets/${ticket}`,
        method: 'GET',
        answers: [
          { status: 503, body: { message: 'Support is down for a moment.' }, delayMs: 3000 },
        ],
      });
      await page.getByLabel('Write a reply').fill('Any news on the refund?');
      await page.getByRole('button', { name: 'Send reply' }).click();
      // Sent: the composer is emptied.
      const field = page.getByLabel('Write a reply');
      const deadline = Date.now() + 10000;
      // The new draft may be typed only after the sent one has been cleared: filled in earlier, it
      // could be wiped by that clearing, and the test would blame the failed read.
      while ((await field.inputValue()) !== '') {
        if (Date.now() > deadline) throw new Error('the sent reply stayed in the composer');
        await page.waitForTimeout(100);
      }
      await page.getByLabel('Write a reply').fill('And one more thing');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Attach a screenshot' }).click();
      await (await chooser).setFiles({ name: 'bank.png', mimeType: 'image/png', buffer: png });
      await text(page, 'bank.png').waitFor();

      // This message marks the moment the delayed read has failed; the draft is checked after it.
      await text(page, 'Support is down for a moment.').waitFor();
      // Half a second more for a late redraw to do its damage, since a draft read at once could
      // still look untouched.
      await page.waitForTimeout(500);
      const typed = await page.getByLabel('Write a reply').inputValue();
      if (typed !== 'And one more thing') throw new Error(`the reply now reads "${typed}"`);
      // The draft is its text and its file, so the attachment has to outlive the failed read as
      // well.
      await text(page, 'bank.png').waitFor();
      // The thread already loaded has to stay on the screen beside the error, not be replaced by
      // it.
      await page
        .getByText(/^Your report/)
        .first()
        .waitFor();
      await shot(page, `support_thread_failed_reread_${viewport}`);
    },
  })),
  {
    name: 'a feature request is posted, and a vote on the board counts',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/feature-requests`);
      await text(page, 'Split a booking payment with friends').waitFor();
      await text(page, 'Team replied · On the board · 1 vote').waitFor();
      await page.getByRole('button', { name: 'Request a feature' }).last().click();
      await page.getByLabel('What would you like?').fill('Weekend prices');
      // Sent on purpose with no area chosen: the form has to stay open and ask for one. The same
      // button is pressed again once the rest is filled in.
      await page.getByRole('button', { name: 'Send request' }).click();
      await text(page, 'Choose an area').waitFor();
      // Tied to the beginning only, so anything the button's name carries after the question does
      // not matter; the question mark is escaped to be read literally.
      await page.getByRole('button', { name: /^Which part of Tamsora\?/ }).click();
      await page.getByRole('menuitem', { name: 'Rentals' }).click();
      await page.getByLabel('Describe it').fill('Charge more on Saturdays.');
      await shot(page, 'feature_request_form_phone');
      await page.getByRole('button', { name: 'Send request' }).click();
      await text(page, 'Your request').waitFor();
      await text(page, 'Weekend prices').waitFor();
      await page
        .getByText(/^Thanks - FR-\d+ has been sent to the team\.$/)
        .first()
        .waitFor();
      await shot(page, 'feature_request_detail_phone');

      await page.goto(`${baseUrl}/feature-requests/board`);
      await text(page, 'Dark mode for the ticket scanner').waitFor();
      // A locator is looked up anew at each use. Once the vote is counted this button is no longer
      // called "1 vote", so the result is awaited under its new name and not through this
      // constant.
      const vote = page.getByRole('button', { name: '1 vote', exact: true }).first();
      // Waits until at least two requests with one vote are listed, so that the first is not
      // picked from a list still filling up.
      await page.getByRole('button', { name: '1 vote', exact: true }).nth(1).waitFor();
      await vote.click();
      await page.getByRole('button', { name: '2 votes, you voted', exact: true }).first().waitFor();
      // Looks for this user's vote on the request whose id ends in 0001. Exactly one row is
      // wanted: none means the vote was lost, two that it was stored twice.
      const votes = sandbox.state.db.featureRequestVotes.filter(
        (v) => v.user === '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001' && v.request.endsWith('0001'),
      );
      if (votes.length !== 1) throw new Error('the vote did not reach the board');
      await shot(page, 'feature_request_board_phone');
    },
  },
];
