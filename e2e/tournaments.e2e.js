// Tournaments in the browser, against the sandbox's Beach Soccer Cup of the Durban Beats
// Festival: fixtures, a live match, following it and a live-score push from the sandbox's
// scoring desk. Screenshots go to e2e/artifacts/.
const { returningUser, shot, text, waitForText } = require('./helpers');

const sast = { timezoneId: 'Africa/Johannesburg' };
const festival = 'e1a2b3c4-0000-4000-8000-000000000002';
const liveMatch = '7a0c1d2e-0000-4000-8000-0000000000a1';
const topic = `tournament-match-${liveMatch}`;

async function until(check, what, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const listeners = async (page, baseUrl) =>
  (await (await page.request.get(`${baseUrl}/api/_sandbox/push/topics`)).json())[topic] ?? 0;

module.exports = [
  { viewport: 'phone', colorScheme: 'light' },
  { viewport: 'tablet', colorScheme: 'dark' },
].map(({ viewport, colorScheme }) => ({
  name: `fixtures, a live match followed, a live-score push, unfollowed (${viewport})`,
  viewport,
  contextOptions: { ...sast, colorScheme },
  run: async ({ page, baseUrl }) => {
    await page.addInitScript(returningUser, { token: 'customer-token' });
    await page.goto(`${baseUrl}/events/${festival}`);
    await text(page, 'View fixtures and live scores').click();

    await page.getByRole('tab', { name: 'Beach Soccer Cup' }).waitFor();
    await waitForText(page, 'Amakhosi Beach FC');
    await waitForText(page, 'FIRST HALF');
    await shot(page, `tournament_fixtures_${viewport}`);
    await page.getByRole('tab', { name: 'Five-a-side Shield' }).click();
    await waitForText(page, 'City Five');
    await page.getByRole('tab', { name: 'Beach Soccer Cup' }).click();

    await page.getByRole('button', { name: 'Amakhosi Beach FC v Bucs United' }).click();
    await page.getByTestId('match-score').getByText('1 - 0', { exact: true }).waitFor();
    // The fixtures below, hidden in the stack, read the same phase.
    await page.getByText('FIRST HALF', { exact: true }).locator('visible=true').first().waitFor();
    await page
      .getByTestId('match-minute')
      .getByText(/^1[23]'$/)
      .waitFor();
    await shot(page, `tournament_match_${viewport}`);

    await text(page, 'Follow live score').click();
    await waitForText(page, 'Following');
    await until(async () => (await listeners(page, baseUrl)) === 1, 'the topic subscription');
    // The browser shows the ongoing notification in the app.
    const notification = page.getByRole('alert', { name: 'Amakhosi Beach FC v Bucs United' });
    await notification.getByText(/^1 - 0 · First half · 1[23]'$/).waitFor();

    const pushed = await page.request.post(
      `${baseUrl}/api/_sandbox/tournament-matches/${liveMatch}/update`,
      { data: { score1: 2, live_phase: 'first_half' } },
    );
    if ((await pushed.json()).delivered !== 1) throw new Error('the push reached no page');
    await page.getByTestId('match-score').getByText('2 - 0', { exact: true }).waitFor();
    await notification.getByText(/^2 - 0 · First half/).waitFor();
    await shot(page, `tournament_match_pushed_${viewport}`);

    await text(page, 'Following').click();
    await waitForText(page, 'Follow live score');
    await notification.waitFor({ state: 'detached' });
    await until(async () => (await listeners(page, baseUrl)) === 0, 'the topic to be left');
  },
}));
