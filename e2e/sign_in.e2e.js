// The signed-out screens in the browser: first start, sign-in, registration, second
// factor, password reset and the terms sheet. Each path leaves a screenshot for review.
const { shot, text } = require('./helpers');

/**
 * The two accounts take different ways after the password: this one goes straight to the
 * notifications prompt, the other is first asked for a second factor.
 */
const thandi = { email: 'thandi.mokoena@example.co.za', password: 'Password123!' };
const sipho = { email: 'sipho.dlamini@example.co.za', password: 'Password123!' };

/** Slides already seen: a signed-out start lands on the welcome screen. */
function slidesSeen() {
  localStorage.setItem('has_completed_onboarding', 'true');
}

/**
 * Ends on the login screen with empty fields. slidesSeen must be registered before goto, since the
 * app would otherwise start on the slides and the button pressed here would not be there.
 */
async function openLogin(page, baseUrl) {
  await page.addInitScript(slidesSeen);
  await page.goto(baseUrl);
  await text(page, 'Continue with Email').click();
  await page.waitForURL(`${baseUrl}/login`);
}

/**
 * Returns right after the press without waiting for an answer, because the outcome differs by
 * test: the prompt, the second factor or an error. Each caller waits for its own.
 */
async function signIn(page, { email, password }) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await text(page, 'Sign In').click();
}

module.exports = [
  {
    name: 'a first start walks the slides to the welcome screen and signs in',
    run: async ({ page, baseUrl }) => {
      // No slidesSeen here: a new browser context has empty storage, which is what makes this a
      // first start.
      await page.goto(baseUrl);
      await text(page, 'Tamsora is yours').waitFor();
      await page.waitForURL(`${baseUrl}/onboarding`);
      await shot(page, 'onboarding');
      // There are eight slides, so seven presses, for slide 1 to 7, lead to the last one, where
      // "Get Started" takes the place of "Next".
      for (let slide = 1; slide < 8; slide += 1) await text(page, 'Next').click();
      await text(page, "And We're Not Done").waitFor();
      await text(page, 'Get Started').click();
      await page.waitForURL(`${baseUrl}/welcome`);
      await text(page, 'Continue with Email').waitFor();
      await shot(page, 'welcome');
      await text(page, 'Continue with Email').click();
      await page.waitForURL(`${baseUrl}/login`);
      await shot(page, 'login');
      await signIn(page, thandi);
      // The notifications prompt comes first after a sign-in on a new installation.
      await page.waitForURL(`${baseUrl}/notifications-permission-prompt`);
      // Local storage holds strings, so the flag is compared with 'true' and not with a boolean.
      // slidesSeen writes the same value to skip the slides in other tests.
      const stored = await page.evaluate(() => localStorage.getItem('has_completed_onboarding'));
      if (stored !== 'true') throw new Error(`the onboarding flag was ${stored}`);
    },
  },
  {
    name: 'a wrong password shows the server message in the banner',
    allowConsoleErrors: [/status of 422/],
    run: async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await signIn(page, { email: thandi.email, password: 'wrong-password' });
      // Looking inside the alert ties the message to the banner; the same words elsewhere on the
      // screen would not count.
      await page
        .getByRole('alert')
        .getByText('These credentials do not match our records.')
        .waitFor();
      await shot(page, 'login_error');
      if (!page.url().endsWith('/login'))
        throw new Error(`left the login screen for ${page.url()}`);
    },
  },
  {
    name: 'the field checks stop an empty sign-in',
    run: async ({ page, baseUrl, sandbox }) => {
      await openLogin(page, baseUrl);
      await text(page, 'Sign In').click();
      await text(page, 'Enter your email').waitFor();
      // Two checks are tried in turn, first an empty address and then one without an at sign, each
      // with its own message.
      await page.getByLabel('Email', { exact: true }).fill('no-at-sign.co.za');
      await text(page, 'Sign In').click();
      await text(page, 'Enter a valid email address').waitFor();
      // Both messages are on screen by now, so a request sent by either press would normally be in
      // the log.
      if (sandbox.log.some((entry) => entry.path === '/api/login')) {
        throw new Error('the invalid form was sent');
      }
    },
  },
  {
    name: 'registration ends on "Check your email"',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(slidesSeen);
      await page.goto(baseUrl);
      await text(page, 'Sign Up').click();
      await page.waitForURL(`${baseUrl}/register`);
      await page.getByLabel('First name', { exact: true }).fill('Naledi');
      await page.getByLabel('Last name', { exact: true }).fill('Dube');
      // The spaces around the address are deliberate: the confirmation below must show it trimmed.
      await page.getByLabel('Email', { exact: true }).fill('  naledi.dube@example.co.za ');
      await page.getByLabel('Password', { exact: true }).fill('Sunflower26');
      await text(page, 'Good').waitFor();
      // The first press comes before the terms are ticked and must bring up the message instead of
      // an account. The second, after the tick, goes through.
      await text(page, 'Create Account').click();
      await text(page, termsMessage).waitFor();
      await page.getByRole('checkbox').click();
      await text(page, 'Create Account').click();
      await text(page, 'Check your email').waitFor();
      await text(page, 'Verification email sent to naledi.dube@example.co.za').waitFor();
      await shot(page, 'register_sent');
      await text(page, 'Use a different email').click();
      // Going back from the confirmation must not clear the form, and the first name stands for
      // the rest of the fields.
      const kept = await page.getByLabel('First name', { exact: true }).inputValue();
      if (kept !== 'Naledi') throw new Error(`the form came back with "${kept}"`);
    },
  },
  {
    name: 'the two-factor account signs in with its code',
    run: async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await signIn(page, sipho);
      await page.waitForURL(`${baseUrl}/two-factor`);
      await text(page, 'Enter code').waitFor();
      await shot(page, 'two_factor');
      // Typed box by box: each digit moves the focus on, the sixth submits.
      await page.keyboard.type('123456', { delay: 30 });
      await page.waitForURL(`${baseUrl}/notifications-permission-prompt`);
    },
  },
  {
    name: 'a wrong second factor empties the boxes and shows the message',
    allowConsoleErrors: [/status of 422/],
    run: async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await signIn(page, sipho);
      await text(page, 'Enter code').waitFor();
      const boxes = page.getByLabel(/Digit \d of 6/);
      // Reads the boxes afresh at each call, in page order, with an empty string for an empty box.
      const digits = () => boxes.evaluateAll((inputs) => inputs.map((input) => input.value));
      // A digit typed into a filled box spreads over it and the next, emptying the rest.
      await page.keyboard.type('1234', { delay: 30 });
      await page.getByLabel('Digit 2 of 6').click();
      // End puts the caret behind the 2 already in the box, so typing 9 makes it "29". Spread from
      // the second box, that gives 1, 2, 9 and drops the earlier 3 and 4; the three empty boxes
      // leave the trailing commas in "1,2,9,,,".
      await page.keyboard.press('End');
      await page.keyboard.type('9');
      const spread = (await digits()).join(',');
      if (spread !== '1,2,9,,,') throw new Error(`the boxes hold ${spread}`);
      // Filling the first box with six digits at once works like a paste: they spread over the
      // boxes and are submitted without a button.
      await page.getByLabel('Digit 1 of 6').fill('654321');
      await text(page, 'The provided two factor authentication code was invalid.').waitFor();
      const left = (await digits()).join('');
      if (left !== '') throw new Error(`the boxes still hold "${left}"`);
      await shot(page, 'two_factor_error');
    },
  },
  {
    name: '"Forgot password" opens over the login and shows the success text; Back keeps the typed e-mail',
    run: async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await page.getByLabel('Email', { exact: true }).fill(thandi.email);
      await text(page, 'Forgot your password?').click();
      await text(page, 'Reset password').waitFor();
      await page.waitForURL(/\/forgot-password$/);
      await page.goBack();
      await page.waitForURL(/\/login$/);
      // Read after the way back has finished, so a login screen that was rebuilt on return would
      // show an empty field here.
      const kept = await page.getByLabel('Email', { exact: true }).inputValue();
      if (kept !== thandi.email)
        throw new Error(`the login's e-mail reads ${JSON.stringify(kept)}`);
      await text(page, 'Forgot your password?').click();
      await text(page, 'Reset password').waitFor();
      // The login stays underneath with its own e-mail field, so the last match is the one of the
      // reset form.
      await page.getByLabel('Email', { exact: true }).last().fill(thandi.email);
      await text(page, 'Send Reset Link').click();
      await text(
        page,
        "If an account exists for that email, we've sent a link to reset your password.",
      ).waitFor();
      await shot(page, 'forgot_password_sent');
      await text(page, 'Back to Sign In').click();
      await text(page, 'Sign in').waitFor();
      if (!page.url().endsWith('/login')) throw new Error(`ended on ${page.url()}`);
    },
  },
  {
    name: 'the terms sheet shows the document as plain text',
    run: async ({ page, baseUrl }) => {
      await openLogin(page, baseUrl);
      await text(page, 'View Terms').click();
      const sheet = page.getByTestId('legal-sheet');
      // Waiting for a sentence of the document itself makes sure the text has loaded before it is
      // read; an empty sheet would pass the check for markup.
      await sheet.getByText('Payments are processed in South African rand.').waitFor();
      const shown = await sheet.innerText();
      // A single "<" is taken as a sign of markup, so the terms served to this test must not
      // contain that character as ordinary text.
      if (shown.includes('<')) throw new Error(`the sheet shows markup: ${shown}`);
      await shot(page, 'terms_sheet');
      await sheet.getByLabel('Close').click();
      await sheet.waitFor({ state: 'detached' });
    },
  },
];

/**
 * Declared after the tests that use it. That works because run is called once the module has
 * finished loading; using it directly in the exported array, outside a function, would throw a
 * ReferenceError.
 */
const termsMessage = 'Please agree to the Terms of Service and Privacy Policy to continue.';
