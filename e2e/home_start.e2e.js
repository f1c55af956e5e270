// A returning user's home: painted from the copy the last visit saved while the connection
// holds every read back, and each tab as it was left after switching away and back.
const { returningUser, settles, text } = require('./helpers');

const tab = (page, name) => page.getByRole('tab', { name }).first();
const inEvents = (page, value) => page.getByTestId('events-list').getByText(value, { exact: true });

/** The scroll offset of the events list's scroll view. */
function eventsScrollTop(page) {
  return page.getByTestId('events-list').evaluate((list) => {
    const scrollers = [list, ...list.querySelectorAll('*')].filter(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    return Math.max(0, ...scrollers.map((node) => node.scrollTop));
  });
}

/** Away to two other tabs and back to Events. */
async function switchAwayAndBack(page) {
  await tab(page, 'Tickets').click();
  await tab(page, 'More').click();
  await text(page, 'Log out').waitFor();
  await tab(page, 'Events').click();
}

/** An organiser's visit that leaves home's copy saved; every read after it is held unanswered. */
async function afterAVisitHoldingReads(page, baseUrl) {
  await page.addInitScript(returningUser, { token: 'organizer-token' });
  await page.goto(baseUrl);
  await text(page, '7 upcoming events · 3 tickets').waitFor();
  await page.route('**/api/**', () => {});
}

module.exports = [
  {
    name: "a returning user's start shows home from the saved copy with the connection held back",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();

      // The next start: every read is held without an answer, the sign-in's own check of
      // the token too.
      const held = [];
      await page.route('**/api/**', (route) => {
        held.push(new URL(route.request().url()).pathname);
      });
      await page.reload();
      await text(page, '7 upcoming events · 3 tickets').waitFor({ timeout: 10000 });
      await text(page, 'Durban Beats Festival').waitFor();
      for (const read of ['/api/user', '/api/dashboard'])
        if (!held.includes(read)) throw new Error(`${read} was not read again: ${held.join(', ')}`);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  },
  {
    // A state set as home mounts (a closed dialog's portal joining Paper's host, a view kept by
    // a ref callback) makes React draw the app again in the same task, the effects of every
    // component on the screen with it, all before the browser can paint home.
    name: "a returning user's home is not drawn again before the browser can paint it",
    run: async ({ page, baseUrl }) => {
      await afterAVisitHoldingReads(page, baseUrl);
      await page.addInitScript(() => {
        // No microtask between two commits: the second was drawn in the first one's task.
        let taskEnded = true;
        window.__commits = [];
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          renderers: new Map(),
          supportsFiber: true,
          isDisabled: false,
          inject: () => 1,
          checkDCE() {},
          onScheduleFiberRoot() {},
          onCommitFiberUnmount() {},
          onPostCommitFiberRoot() {},
          onCommitFiberRoot() {
            window.__commits.push({
              home: document.querySelector('[data-testid="home-shell"]') !== null,
              sameTask: !taskEnded,
            });
            taskEnded = false;
            queueMicrotask(() => (taskEnded = true));
          },
        };
      });
      await page.reload();
      await text(page, '7 upcoming events · 3 tickets').waitFor({ timeout: 10000 });
      const commits = await page.evaluate(() => window.__commits);
      const first = commits.findIndex((commit) => commit.home);
      if (first < 0) throw new Error('no commit drew home');
      if (commits[first + 1]?.sameTask)
        throw new Error('home was drawn again in the task that first drew it');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  },
  {
    // The shell's code, Home's and its saved summary are in before the app's first render,
    // which draws them in one go: a loading screen put up under the page's splash and taken
    // down again cost the start a render of its own each time.
    name: "a returning user's home comes in the app's first render, with no loading screen even unseen",
    run: async ({ page, baseUrl }) => {
      await afterAVisitHoldingReads(page, baseUrl);
      await page.addInitScript(() => {
        // The app's own, not the page splash's spinner.
        const loading =
          '#root [data-testid="lazy-fallback"], #root [role="progressbar"][aria-label="Loading"]';
        window.__loadingSeen = [];
        new MutationObserver(() => {
          const home = document.querySelector('[data-testid="home-tab-0"]');
          if (home?.textContent.includes('7 upcoming events')) return;
          for (const node of document.querySelectorAll(loading))
            window.__loadingSeen.push(node.outerHTML.slice(0, 120));
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await text(page, '7 upcoming events · 3 tickets').waitFor({ timeout: 10000 });
      const seen = await page.evaluate(() => window.__loadingSeen);
      if (seen.length) throw new Error(`a loading screen came before home: ${seen[0]}`);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  },
  {
    // The date formatter was fetched only once Home's code had come and run: a wait more.
    name: "a returning user's start fetches the date library alongside home's code",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      let release;
      const homeCodeHeld = new Promise((resolve) => (release = resolve));
      let dateLibraryAsked = false;
      await page.route('**/_expo/static/js/**', async (route) => {
        // The chunk is named after the library's module.
        if (/\/format-[0-9a-f]+\.js$/.test(route.request().url())) dateLibraryAsked = true;
        const response = await route.fetch();
        const body = await response.text();
        if (body.includes('"dashboard-list"')) await homeCodeHeld;
        await route.fulfill({ response, body });
      });
      await page.goto(baseUrl);
      const deadline = Date.now() + 5000;
      while (!dateLibraryAsked && Date.now() < deadline) await page.waitForTimeout(50);
      release();
      if (!dateLibraryAsked) throw new Error("the date library waited for home's code");
      await text(page, '7 upcoming events · 3 tickets').waitFor();
    },
  },
  {
    // With no intro to play out, the page's splash goes the moment nothing holds it: it once
    // went on the dashboard's empty frame, before the saved copy was read.
    name: "a returning user's page splash goes only once home shows the saved copy",
    contextOptions: { reducedMotion: 'reduce' },
    run: async ({ page, baseUrl }) => {
      await afterAVisitHoldingReads(page, baseUrl);
      await page.addInitScript(() => {
        let seen = false;
        new MutationObserver((_, observer) => {
          if (document.getElementById('static-splash')) seen = true;
          else if (seen) {
            window.__underSplash = document.getElementById('root')?.textContent ?? '';
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await page.waitForFunction(() => window.__underSplash !== undefined);
      const shown = await page.evaluate(() => window.__underSplash);
      if (!shown.includes('7 upcoming events · 3 tickets'))
        throw new Error(`the splash went with home showing: ${shown.slice(0, 200)}`);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  },
  {
    // A home that changes on every frame keeps React from ever drawing the hidden tabs: their
    // spinners stayed for seconds after their code was in.
    name: "a renter's home at rest stops changing, and its hidden tabs are drawn",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'renter-token' });
      await page.goto(baseUrl);
      await page.getByTestId('home-tab-0').getByTestId('balance-due-alert').waitFor();
      await page.waitForLoadState('networkidle');
      // At rest, at most the balance due's second ticks.
      await settles(page, '[data-testid="home-tab-0"]');
      for (const index of [1, 2, 3])
        await page
          .getByTestId(`home-tab-${index}`)
          .getByTestId('lazy-fallback')
          .waitFor({ state: 'detached' });
    },
  },
  {
    // Paper's spinner turns by script in the browser and is drawn again on every frame: the
    // hidden Events tab's "Loading more events" kept a slow phone's processor half busy.
    name: "an organiser's hidden tabs redraw nothing while home is at rest",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await page
        .getByTestId('home-tab-1')
        .getByRole('progressbar', { name: 'Loading more events', includeHidden: true })
        .waitFor({ state: 'attached' });
      await page.waitForLoadState('networkidle');
      for (const index of [1, 2, 3]) await settles(page, `[data-testid="home-tab-${index}"]`);
    },
  },
  {
    name: 'a home tab keeps its scroll and filters after switching away and back',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(baseUrl);
      await tab(page, 'Events').click();
      await inEvents(page, 'Soweto Jazz Picnic').waitFor();

      await page.mouse.move(195, 600);
      for (let i = 0; i < 10 && (await eventsScrollTop(page)) < 600; i += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(100);
      }
      const scrolled = await eventsScrollTop(page);
      if (scrolled < 600) throw new Error(`the list scrolled only ${scrolled} px`);
      await switchAwayAndBack(page);
      const back = await eventsScrollTop(page);
      if (Math.abs(back - scrolled) > 1)
        throw new Error(`the list was at ${scrolled} px and came back at ${back} px`);

      await page.mouse.wheel(0, -5000);
      await page.getByTestId('category-food').click();
      await inEvents(page, 'Braamfontein Food Fair').waitFor();
      await inEvents(page, 'Soweto Jazz Picnic').waitFor({ state: 'detached' });
      await page.getByLabel('Search loaded events').fill('braam');
      await switchAwayAndBack(page);
      await inEvents(page, 'Braamfontein Food Fair').waitFor();
      const search = await page.getByLabel('Search loaded events').inputValue();
      if (search !== 'braam') throw new Error(`the search came back as "${search}"`);
      if (await inEvents(page, 'Soweto Jazz Picnic').count())
        throw new Error('the food filter was lost');
    },
  },
];
