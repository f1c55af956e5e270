/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authOf } from '@/features/auth';

import { StyleSheet } from 'react-native';

import { ApiConfig } from '@/core/network/api_config';
import { AppTheme } from '@/core/theme/app_theme';
import { AuthState } from '@/core/session/auth_state';
import { createFakePlatform } from '@/platform/fakes';
import { renderWithServices } from '@/test_support/render_with_services';
import { setupSandbox } from '@/test_support/sandbox';
import { ForgotPasswordView } from './forgot_password_view';
import { LoginView } from './login_view';
import { RegisterView, termsRequiredMessage } from './register_view';
import { TwoFactorView } from './two_factor_view';
import { googleSignInFailedMessage } from '../widgets/google_sign_in_button';
import { GoogleSignInUnavailableError } from '@/platform/google_sign_in_unavailable';

/**
 * Jest lifts the jest.mock call below above the imports and lets its factory refer only to outside
 * variables whose names begin with "mock", so the prefix of both objects has to stay.
 */
const mockRouter = {
  canGoBack: jest.fn(() => false),
  back: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
};
/**
 * The flag sits in an object so that a test can change it after the mock is in place. Changing it
 * renders nothing by itself: the view sees the new value at its next render, so a test has to call
 * rerender.
 */
const mockFocus = { focused: true };
// The factory can run while the imports load, before the two objects above are assigned. Reading
// them inside the arrow functions puts that off until a view renders.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocus.focused,
}));
// A test that fails while the page is out of focus would otherwise leave the flag false for the
// tests after it.
beforeEach(() => {
  mockFocus.focused = true;
});

const sandbox = setupSandbox();

/**
 * The login test compares the whole request body with this object, so a field added here would
 * also be expected in the request.
 */
const thandi = { email: 'thandi.mokoena@example.co.za', password: 'Password123!' };

/**
 * Each call builds its own fake platform and points the API at the sandbox server, so requests
 * made by the view land in the log that sent() reads. Tests take services from the result to read
 * the auth state, and platform to steer or inspect the device side.
 */
function renderScreen(ui: React.ReactElement, dark = false) {
  const platform = createFakePlatform();
  return renderWithServices(ui, {
    platform,
    dark,
    config: new ApiConfig(sandbox().apiUrl),
  });
}

// The button is tested through LoginView. platform.googleSignIn.answer decides how the account
// chooser ends, and the sandbox then plays the server that checks the token.
describe('the Google button', () => {
  const google = 'Continue with Google';

  it('an account chosen signs in with its ID token', async () => {
    // No answer is set here, so the token expected in the request is the one the fake platform
    // gives by default.
    const { services } = renderScreen(<LoginView />);
    fireEvent.press(screen.getByText(google));
    await waitFor(() => expect(authOf(services).state.status).toBe('authenticated'));
    expect(sent('/login/google')[0].body).toEqual({ id_token: 'google-id-token' });
  });

  // The columns are the case name, the message expected on screen (null for none) and the way the
  // chooser ends: null for closed, an object for a token, an Error for a failure. Only the token
  // row gets as far as the server, where the sandbox refuses 'unknown'.
  it.each<[string, string | null, { idToken: string } | Error | null]>([
    ['the chooser closed', null, null],
    [
      'a token the server refuses',
      'We could not verify your Google account.',
      { idToken: 'unknown' },
    ],
    ['another failure', googleSignInFailedMessage, new Error('DEVELOPER_ERROR')],
    [
      'the browser build',
      'Google sign-in is available in the Android app. Here, sign in with your email.',
      new GoogleSignInUnavailableError(),
    ],
  ])('%s: stays signed out and says %p', async (_, message, answer) => {
    const { services, platform } = renderScreen(<LoginView />);
    // Has to be set before the press, which is what starts the chooser.
    platform.googleSignIn.answer = answer;
    fireEvent.press(screen.getByText(google));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    // The checks for absence below would pass trivially while the attempt is still running, so the
    // spinner has to be gone first.
    await waitFor(() => expect(screen.queryByLabelText('Signing in')).toBeNull());
    expect(authOf(services).state.status).not.toBe('authenticated');
    if (!message) expect(screen.queryByText(googleSignInFailedMessage)).toBeNull();
    // One request for the token row, none for the others. The test for a null answer comes first
    // because the in operator throws on null; an Error has no idToken and so counts as 0.
    expect(sent('/login/google')).toHaveLength(answer && 'idToken' in answer ? 1 : 0);
  });

  it('while busy shows its spinner and a second press starts nothing', async () => {
    // The 300 ms delay keeps the first attempt open long enough for the second press to fall
    // inside it.
    sandbox().script({
      path: '/api/login/google',
      answers: [{ status: 422, body: { message: 'Slow refusal' }, delayMs: 300 }],
    });
    const { platform } = renderScreen(<LoginView />);
    fireEvent.press(screen.getByText(google));
    // Waiting for the spinner proves that the button is busy before it is pressed again. The
    // second press finds the button by its text, so the label has to stay on screen beside the
    // spinner.
    expect(await screen.findByLabelText('Signing in')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(google));
    expect(await screen.findByText('Slow refusal')).toBeOnTheScreen();
    // The chooser and the request are counted separately, since a second press could open the
    // chooser again without a second request being sent.
    expect(platform.googleSignIn.calls.filter((c) => c === 'signIn')).toHaveLength(1);
    expect(sent('/login/google')).toHaveLength(1);
  });

  it('its message does not follow the user to the next page', async () => {
    const { platform, rerender } = renderScreen(<LoginView />);
    platform.googleSignIn.answer = new Error('DEVELOPER_ERROR');
    fireEvent.press(screen.getByText(google));
    expect(await screen.findByText(googleSignInFailedMessage)).toBeOnTheScreen();
    // Plays leaving the page while the view stays mounted, as a screen lower in a navigation stack
    // does. The rerender is what makes the view read the changed flag.
    mockFocus.focused = false;
    rerender(<LoginView />);
    await waitFor(() => expect(screen.queryByText(googleSignInFailedMessage)).toBeNull());
    // Back on the page, the old message stays gone.
    mockFocus.focused = true;
    rerender(<LoginView />);
    expect(screen.queryByText(googleSignInFailedMessage)).toBeNull();
  });
});

describe('the sign-in frame', () => {
  it.each([
    ['LoginView', <LoginView key="login" />, 'Sign in'],
    ['RegisterView', <RegisterView key="register" />, 'Create your account'],
    ['ForgotPasswordView', <ForgotPasswordView key="forgot" />, 'Reset password'],
  ])('%s is the fixed off-white with dark text in the dark theme too', (_, ui, title) => {
    // The second argument turns the dark theme on, yet the heading is compared with the light
    // theme's colour: these pages do not follow the theme.
    renderScreen(ui, true);
    // The style prop may be a nested array; flatten merges it, later entries winning, into the one
    // object whose colour can be compared.
    const page = StyleSheet.flatten(screen.getByTestId('sign-in-frame').props.style);
    expect(page.backgroundColor).toBe('#FBF9F4');
    const heading = StyleSheet.flatten(screen.getByText(title).props.style);
    expect(heading.color).toBe(AppTheme.light.colors.onSurface);
  });
});

/**
 * Gives the logged requests for one path in the order of the log, so [0] is the first. The path is
 * matched whole: sent('/login') does not count '/login/google' or '/login/two-factor'. The tests
 * above can use this constant because their bodies run after the whole module has been evaluated.
 */
const sent = (path: string) => sandbox().log.filter((entry) => entry.path === `/api${path}`);
/**
 * Finds the field by its accessibility label and replaces its whole text, as changeText does not
 * append. Typing '' therefore empties a field.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('LoginView', () => {
  it('signs in with the trimmed e-mail and the password as typed', async () => {
    const { services } = renderScreen(<LoginView />);
    // Two spaces before and one after have to be gone from the body, which is compared with the
    // clean address below.
    type('Email', `  ${thandi.email} `);
    type('Password', thandi.password);
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(authOf(services).state.status).toBe('authenticated'));
    expect(sent('/login')[0].body).toEqual(thandi);
    // The view itself does not navigate after a sign-in; the changed auth state is its whole
    // result.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // Each row breaks one rule: no e-mail, no @, a domain without a dot, no password. The other
  // field is filled in, so the message can come only from the broken one.
  it.each([
    ['', 'x', 'Enter your email'],
    ['thandi.example.co.za', 'x', 'Enter a valid email address'],
    ['thandi@example', 'x', 'Enter a valid email address'],
    [thandi.email, '', 'Enter your password'],
  ])('sends nothing for "%s" / "%s" and shows "%s"', async (email, password, message) => {
    renderScreen(<LoginView />);
    type('Email', email);
    type('Password', password);
    fireEvent.press(screen.getByText('Sign In'));
    // The message is awaited before the log is read, so the empty log is checked after validation
    // has finished.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent('/login')).toHaveLength(0);
  });

  it('shows the server message, keeps it until the next submit and sends once while busy', async () => {
    sandbox().script({
      path: '/api/login',
      answers: [
        {
          status: 422,
          body: { message: 'These credentials do not match our records.' },
          delayMs: 200,
        },
      ],
    });
    renderScreen(<LoginView />);
    type('Email', thandi.email);
    type('Password', '   ');
    fireEvent.press(screen.getByText('Sign In'));
    // Pressed again at once, with no wait for a busy state to appear on screen. The 200 ms delay
    // of the answer keeps the first request open meanwhile, and the log must still show one.
    fireEvent.press(screen.getByText('Sign In'));
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    expect(sent('/login')).toHaveLength(1);
    // A password of spaces is not empty, and goes as typed.
    expect(sent('/login')[0].body).toMatchObject({ password: '   ' });
    // Editing a field must not take the banner away; the check right after it needs no wait,
    // because the banner has to be there still.
    type('Email', 'changed@example.co.za');
    expect(screen.getByText('These credentials do not match our records.')).toBeOnTheScreen();
  });

  it('a malformed answer goes to the crash reports and shows no banner', async () => {
    // The status says success but the token is a number, so the answer cannot be used. This is a
    // fault of the program and not a refusal, hence a crash report in place of a message to the
    // user.
    sandbox().script({ path: '/api/login', answers: [{ status: 200, body: { token: 5 } }] });
    const { platform } = renderScreen(<LoginView />);
    type('Email', thandi.email);
    type('Password', thandi.password);
    fireEvent.press(screen.getByText('Sign In'));
    // The report is awaited first; before it arrives, a missing alert would prove nothing.
    await waitFor(() => expect(platform.crashReports.recorded).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('toggles the password between hidden and shown', () => {
    renderScreen(<LoginView />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The label names what the next press does, so it changes together with secureTextEntry.
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });
});

describe('RegisterView', () => {
  // First name and e-mail carry spaces on purpose, for the trimming test. The terms box is left
  // unticked, so a test that wants the request sent has to tick it itself.
  const fillForm = (password = 'Sunflower2026') => {
    type('First name', ' Lerato ');
    type('Last name', 'Khumalo');
    type('Email', ' lerato@example.co.za ');
    type('Password', password);
  };

  it('a 7-character password shows its message and sends nothing', async () => {
    renderScreen(<RegisterView />);
    // 'Abc1234' has seven characters, one short of the limit, which pins the boundary from below.
    fillForm('Abc1234');
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText('At least 8 characters')).toBeOnTheScreen();
    expect(sent('/register')).toHaveLength(0);
  });

  it('empty names are "Required"', async () => {
    renderScreen(<RegisterView />);
    type('Email', 'lerato@example.co.za');
    type('Password', 'Sunflower2026');
    fireEvent.press(screen.getByText('Create Account'));
    // One match for the first name and one for the last. getAllByText throws while there is none,
    // and waitFor retries until validation has drawn both.
    await waitFor(() => expect(screen.getAllByText('Required')).toHaveLength(2));
  });

  it('without the terms box ticked shows the terms message; ticking hides it', async () => {
    renderScreen(<RegisterView />);
    fillForm();
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText(termsRequiredMessage)).toBeOnTheScreen();
    expect(sent('/register')).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox'));
    // Checked straight after the tick with no wait: the message has to go with the press and not
    // at the next submit.
    expect(screen.queryByText(termsRequiredMessage)).toBeNull();
  });

  it('sends trimmed values, shows "Check your email" and comes back filled in', async () => {
    renderScreen(<RegisterView />);
    fillForm();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    expect(screen.getByText('Verification email sent to lerato@example.co.za')).toBeOnTheScreen();
    expect(sent('/register')[0].body).toMatchObject({
      first_name: 'Lerato',
      last_name: 'Khumalo',
      email: 'lerato@example.co.za',
      password: 'Sunflower2026',
      terms: true,
    });
    // Returning shows the form as it was typed, with the spaces around the first name. Trimming
    // touches only the values that are sent, not the fields.
    fireEvent.press(screen.getByText('Use a different email'));
    expect(screen.getByLabelText('First name').props.value).toBe(' Lerato ');
    expect(screen.getByLabelText('Password').props.value).toBe('Sunflower2026');
  });

  it('a refusal keeps every field and shows the server message', async () => {
    renderScreen(<RegisterView />);
    fillForm();
    // Replaces the address from fillForm with one the sandbox already knows, which brings the
    // refusal without a scripted answer.
    type('Email', thandi.email);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe(thandi.email);
  });

  it('the meter follows the password and is gone while it is empty', () => {
    renderScreen(<RegisterView />);
    expect(screen.queryByTestId('password-strength')).toBeNull();
    // Eight letters and one symbol rate as "Fair". Emptying the field afterwards must remove the
    // whole meter, not just lower it.
    type('Password', 'abcdefgh!');
    expect(screen.getByText('Fair')).toBeOnTheScreen();
    type('Password', '');
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });
});

describe('TwoFactorView', () => {
  // Brings a test to the point where a code is due. The view is rendered first, since that creates
  // the services; the password step then runs through them, inside act so that the resulting state
  // updates are applied. The status check makes a failed set-up show here and not in the test that
  // follows.
  async function awaitingCode() {
    const rendered = renderScreen(<TwoFactorView />);
    await act(() => authOf(rendered.services).login('sipho.dlamini@example.co.za', 'Password123!'));
    expect(authOf(rendered.services).state.status).toBe('needsTwoFactor');
    return rendered;
  }

  it('six typed digits submit by themselves', async () => {
    const { services } = await awaitingCode();
    '123456'
      .split('')
      .forEach((digit, i) => fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), digit));
    // No button has been pressed: the sixth digit alone has to start the request.
    await waitFor(() => expect(authOf(services).state.status).toBe('authenticated'));
    expect(sent('/login/two-factor')[0].body).toMatchObject({ code: '123456' });
  });

  it('a wrong code shows the message and empties the boxes; "Verify" sends a partial code', async () => {
    const { services } = await awaitingCode();
    // Six digits with spaces between them, put into the first box in one go, also submit without
    // "Verify".
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '12 34 50');
    expect(
      await screen.findByText('The provided two factor authentication code was invalid.'),
    ).toBeOnTheScreen();
    // Emptied boxes let the user start over at once, without deleting six wrong digits.
    [0, 1, 2, 3, 4, 5].forEach((i) =>
      expect(screen.getByTestId(`otp-box-${i}`).props.value).toBe(''),
    );
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123');
    fireEvent.press(screen.getByText('Verify'));
    // The automatic submit above was the first request, so the partial code is the second, at
    // index 1.
    await waitFor(() => expect(sent('/login/two-factor')).toHaveLength(2));
    expect(sent('/login/two-factor')[1].body).toMatchObject({ code: '123' });
    // A refused code does not end the sign-in: the user can still try another one.
    expect(authOf(services).state.status).toBe('needsTwoFactor');
  });

  it('"Verify" with nothing entered sends nothing', async () => {
    await awaitingCode();
    fireEvent.press(screen.getByText('Verify'));
    // An empty async act lets pending promises and updates run, so a request started by the press
    // has a chance to show before the log is checked.
    await act(async () => {});
    expect(sent('/login/two-factor')).toHaveLength(0);
  });

  it('a wrong recovery code keeps the text; a right one signs in; switching back empties both', async () => {
    const { services } = await awaitingCode();
    fireEvent.press(screen.getByText('Use a recovery code instead'));
    expect(screen.getByText('Enter recovery code')).toBeOnTheScreen();
    type('Recovery code', 'NOT-A-CODE');
    fireEvent.press(screen.getByText('Verify'));
    expect(
      await screen.findByText('The provided two factor authentication code was invalid.'),
    ).toBeOnTheScreen();
    // Unlike the six boxes, the recovery field keeps a refused text so that it can be corrected.
    expect(screen.getByLabelText('Recovery code').props.value).toBe('NOT-A-CODE');
    // Switching has to drop the message and both entries. The test goes there and back, as the
    // emptied recovery field can be seen only after returning to it.
    fireEvent.press(screen.getByText('Use your authenticator app instead'));
    expect(
      screen.queryByText('The provided two factor authentication code was invalid.'),
    ).toBeNull();
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    fireEvent.press(screen.getByText('Use a recovery code instead'));
    expect(screen.getByLabelText('Recovery code').props.value).toBe('');
    type('Recovery code', ' RECOVERY-CODE-1 ');
    fireEvent.press(screen.getByText('Verify'));
    await waitFor(() => expect(authOf(services).state.status).toBe('authenticated'));
    // The last entry is read because the refused 'NOT-A-CODE' is in the log before it. The spaces
    // typed around the code must be gone.
    expect(sent('/login/two-factor').at(-1)!.body).toMatchObject({ code: 'RECOVERY-CODE-1' });
  });

  it('Back ends the whole sign-in', async () => {
    const { services } = await awaitingCode();
    fireEvent.press(screen.getByLabelText('Back'));
    // Back leads to the signed-out state and not just to an earlier page: the password step has to
    // be done again.
    await waitFor(() => expect(authOf(services).state).toEqual(AuthState.unauthenticated()));
  });
});

describe('ForgotPasswordView', () => {
  it('sends the trimmed e-mail and shows the server text, then "Try another email" empties the form', async () => {
    renderScreen(<ForgotPasswordView onBack={jest.fn()} />);
    type('Email', ` ${thandi.email} `);
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(
      await screen.findByText(
        "If an account exists for that email, we've sent a link to reset your password.",
      ),
    ).toBeOnTheScreen();
    // toEqual also fails on extra fields, so the address is all that may be sent.
    expect(sent('/forgot-password')[0].body).toEqual({ email: thandi.email });
    fireEvent.press(screen.getByText('Try another email'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  it('an answer without a message shows the fixed text', async () => {
    // The scripted body holds no message, so the text found below has to come from the app itself.
    sandbox().script({ path: '/api/forgot-password', answers: [{ status: 200, body: {} }] });
    renderScreen(<ForgotPasswordView onBack={jest.fn()} />);
    type('Email', thandi.email);
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(
      await screen.findByText(
        "If an account exists for that email, we've sent a link to reset your password.",
      ),
    ).toBeOnTheScreen();
  });

  it('a refusal shows its message and keeps the e-mail', async () => {
    sandbox().script({
      path: '/api/forgot-password',
      answers: [{ status: 429, body: { message: 'Please wait before retrying.' } }],
    });
    renderScreen(<ForgotPasswordView onBack={jest.fn()} />);
    type('Email', thandi.email);
    fireEvent.press(screen.getByText('Send Reset Link'));
    expect(await screen.findByText('Please wait before retrying.')).toBeOnTheScreen();
    // The form stays on screen with its text, so the user can send again without retyping.
    expect(screen.getByLabelText('Email').props.value).toBe(thandi.email);
  });

  it('both Back and "Back to login" return to the login screen', () => {
    // A mock that does nothing leaves the view mounted after the first press, so the second
    // control can be pressed in the same render. Two calls mean that each control made one.
    const onBack = jest.fn();
    renderScreen(<ForgotPasswordView onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByText('Back to login'));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
