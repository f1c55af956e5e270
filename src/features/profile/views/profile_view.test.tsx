/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { phoneMessage } from '@/core/text/phone_numbers';
import { fakePickedImage } from '@/platform/fakes';
import { datePickerDay, dismissPicker, pickDateInPicker } from '@/test_support/date_time_picker';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { ProfileView } from './profile_view';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other code and rejects outside
 * variables named otherwise. The factory reads it only once useRouter is called, when it has its
 * value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * Renders the view with the message host beside it, so that the texts of saves can be found on
 * screen.
 */
async function open(token = 'customer-token') {
  const rendered = await renderSignedIn(
    <>
      <ProfileView />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token },
  );
  // The tabs appear once the profile has been read, so each test starts with filled forms.
  await screen.findByTestId('profile-tab-details');
  // Messages queue, so one shown after another appears once the first has had its time.
  const snack = (text: string) => screen.findByText(text);
  const sent = (path: string) => sandbox().log.filter((e) => e.path === `/api${path}`);
  return { ...rendered, snack, sent };
}

/** Selects the tab, as a tap on it would, and looks inside its page. */
function tab(name: 'details' | 'security' | 'contacts' | 'company' | 'photos') {
  // From 'details' comes the title 'Details'; the lower-case name is part of the page's test id.
  const title = name.charAt(0).toUpperCase() + name.slice(1);
  fireEvent.press(screen.getByRole('tab', { name: title }));
  // Keeps queries inside one page, so a label that also exists elsewhere can't be matched by
  // mistake.
  return within(screen.getByTestId(`profile-tab-${name}`));
}
const type = (page: ReturnType<typeof tab>, label: string, text: string) =>
  fireEvent.changeText(page.getByLabelText(label), text);
/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const press = (page: ReturnType<typeof tab>, label: string) =>
  act(async () => fireEvent.press(page.getByText(label)));

describe('ProfileView', () => {
  it('saves the details with a picked date of birth and refreshes the signed-in user', async () => {
    const { services, snack, sent } = await open();
    const details = tab('details');
    expect(details.getByLabelText('First Name').props.value).toBe('Thandi');
    // The spaces are there to be trimmed: the body below holds 'Thandeka'.
    type(details, 'First Name', '  Thandeka ');
    type(details, 'Known As / Stage Name (optional)', 'TK');
    // The label carries the current value, so finding it also checks how the stored date is shown.
    fireEvent.press(details.getByLabelText('Date of Birth (optional), 17 Aug 1994'));
    // The picker reports month first, so this is 17 August.
    expect(await datePickerDay()).toBe('08/17/1994');
    // Month 2 is March, counted from 0. It shows as "5 Mar 1990" and goes up as '1990-03-05', the
    // same day in each form.
    await pickDateInPicker(new Date(1990, 2, 5));
    expect(details.getByLabelText('Date of Birth (optional), 5 Mar 1990')).toBeOnTheScreen();
    await press(details, 'Save Details');
    await snack('Profile updated.');
    // Fields nobody touched, such as the username and gender, go up as they were loaded, because a
    // save sends its whole section.
    expect(sent('/profile/details')[0]?.body).toEqual({
      first_name: 'Thandeka',
      last_name: 'Mokoena',
      known_as: 'TK',
      username: 'thandi.m',
      gender: 'Female',
      date_of_birth: '1990-03-05',
    });
    // The form does not feed this state; the name gets here through the user record being read
    // again.
    await waitFor(() => expect(services.authState.getState().user?.firstName).toBe('Thandeka'));
  });

  it('blocks a save with the field messages; an e-mail with only an "@" then goes up, trimmed', async () => {
    const { snack, sent } = await open();
    const details = tab('details');
    // Spaces alone count as empty, so the field is refused as required.
    type(details, 'Username', '   ');
    await press(details, 'Save Details');
    expect(details.getByText('Required')).toBeOnTheScreen();

    const company = tab('company');
    // The trading name stays empty, so the pair is incomplete and the message shows under both
    // fields, hence the two matches below.
    type(company, 'VAT Number', '4123456789');
    await press(company, 'Save Company Details');
    expect(company.getAllByText('Enter both, or leave both empty.')).toHaveLength(2);

    const contacts = tab('contacts');
    // No "@" at all, which is what the form itself refuses; the letters in the WhatsApp number
    // break the phone rule.
    type(contacts, 'Email', 'thandi.example.co.za');
    type(contacts, 'WhatsApp (optional)', '082 555 0101 ext');
    await press(contacts, 'Save Contacts');
    expect(contacts.getByText('Enter a valid email')).toBeOnTheScreen();
    expect(contacts.getByText(phoneMessage)).toBeOnTheScreen();
    // Three saves were pressed by now, and none of them reached the server.
    expect(sandbox().log.filter((e) => e.method === 'POST')).toEqual([]);
    // An empty optional number is valid, so only the e-mail decides the next save.
    type(contacts, 'WhatsApp (optional)', '');

    // Passes the form's check, since an "@" is enough for it, and leaves the real verdict to the
    // server.
    type(contacts, 'Email', ' thandi@ ');
    type(contacts, 'City', ' Pretoria East ');
    await press(contacts, 'Save Contacts');
    // The platform checks the address itself and says why.
    await snack('The email field must be a valid email address.');
    // The log also keeps requests the server refused. An untouched optional field goes up as ''
    // and not as null.
    expect(sent('/profile/contact')[0]?.body).toMatchObject({
      email: 'thandi@',
      city: 'Pretoria East',
      twitter: '',
    });
  });

  it('a profile without a birthday opens the picker on 1 January 2000; cleared VAT fields go up as null', async () => {
    const { snack, sent } = await open('organizer-token');
    // Opening the picker does not set a date; the default day is only where it starts.
    fireEvent.press(tab('details').getByLabelText('Date of Birth (optional), Not set'));
    expect(await datePickerDay()).toBe('01/01/2000');
    await dismissPicker();

    const company = tab('company');
    expect(company.getByText('Verified')).toBeOnTheScreen();
    expect(
      company.getByText('Your VAT number is verified, so your prices include VAT.'),
    ).toBeOnTheScreen();
    // One field holds a space and the other nothing; both count as empty, so the pair passes the
    // check and goes up as two nulls.
    type(company, 'VAT Number', ' ');
    type(company, 'VAT Trading Name', '');
    await press(company, 'Save Company Details');
    await snack('Company details saved.');
    expect(sent('/profile/company')[0]?.body).toEqual({
      company_name: 'Sipho Events (Pty) Ltd',
      company_registration_no: '2019/123456/07',
      vat_number: null,
      vat_trading_name: null,
    });
    // The refreshed profile shows the new state; the fields keep what was typed.
    await waitFor(() => expect(company.getByText('Not submitted')).toBeOnTheScreen());
  });

  it('checks the new password, keeps the form on a refusal and clears it after a change', async () => {
    const { snack } = await open();
    const security = tab('security');
    // The form can't tell that this is wrong; only the server's answer below does.
    type(security, 'Current Password', 'Wrong');
    // Seven characters, one short of the minimum, and the confirmation differs in its last digit,
    // so both messages show at once.
    type(security, 'New Password', 'Short12');
    type(security, 'Confirm New Password', 'Short13');
    await press(security, 'Update Password');
    expect(security.getByText('At least 8 characters')).toBeOnTheScreen();
    expect(security.getByText('Does not match')).toBeOnTheScreen();

    // Ten characters and a matching pair, so the form lets the request go.
    type(security, 'New Password', 'Longer1234');
    type(security, 'Confirm New Password', 'Longer1234');
    await press(security, 'Update Password');
    await snack('The password is incorrect.');
    // A refusal keeps the typed values, so only the current password needs typing again for the
    // next try.
    expect(security.getByLabelText('Current Password').props.value).toBe('Wrong');

    type(security, 'Current Password', 'Password123!');
    await press(security, 'Update Password');
    await snack('Password updated.');
    // Success empties all three fields.
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(security.getByLabelText(label).props.value).toBe('');
    }
  });

  it('an account without a password gets the Google text, and its deletion asks for the e-mail only', async () => {
    const { services } = await open('mixed-token');
    const security = tab('security');
    expect(
      security.getByText('Your account uses Google sign-in. Password changes are not available.'),
    ).toBeOnTheScreen();
    // The password form is left out, but deleting the account stays possible.
    expect(security.queryByLabelText('Current Password')).toBeNull();
    await press(security, 'Delete Account');
    const sheet = within(screen.getByTestId('delete-account-sheet'));
    // The sheet follows the same flag as the tab and does not ask for a password the account
    // lacks.
    expect(sheet.queryByLabelText('Current Password')).toBeNull();
    // The spaces around the address are trimmed before it is sent, as the body below shows.
    fireEvent.changeText(sheet.getByLabelText('Account Email'), ' naledi.van.wyk@example.co.za ');
    await act(async () => fireEvent.press(sheet.getByText('Permanently Delete My Account')));
    // The service only sends the deletion; signing out is the view's part, done once the server
    // has agreed.
    await waitFor(() => expect(services.authState.getState().status).toBe('unauthenticated'));
    expect(sandbox().log.find((e) => e.path === '/api/profile/delete-account')?.body).toEqual({
      confirm_email: 'naledi.van.wyk@example.co.za',
    });
    // Looks into the sandbox's own data to see that the account is really gone.
    expect(
      sandbox().state.db.users.some((u) => (u as { token: string }).token === 'mixed-token'),
    ).toBe(false);
  });

  it('a refused deletion shows the server message in the sheet and keeps the user signed in', async () => {
    // The delay keeps the request open long enough to see the sheet in its busy state.
    sandbox().script({
      path: '/api/profile/delete-account',
      answers: [
        { status: 422, body: { message: 'You have an outstanding balance.' }, delayMs: 100 },
      ],
    });
    const { services } = await open();
    await press(tab('security'), 'Delete Account');
    const sheet = within(screen.getByTestId('delete-account-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Account Email'), 'thandi.mokoena@example.co.za');
    fireEvent.changeText(sheet.getByLabelText('Current Password'), 'Password123!');
    // Pressed without an async act, so the test goes on while the answer is still pending.
    fireEvent.press(sheet.getByText('Permanently Delete My Account'));
    // While the deletion runs, Cancel can't close the sheet.
    await waitFor(() => expect(sheet.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    // The refusal is looked up inside the sheet, which therefore has to stay open.
    expect(await sheet.findByText('You have an outstanding balance.')).toBeOnTheScreen();
    expect(services.authState.getState().status).toBe('authenticated');
    // This account has a password, so the body carries it next to the address.
    expect(sandbox().log.find((e) => e.path === '/api/profile/delete-account')?.body).toEqual({
      confirm_email: 'thandi.mokoena@example.co.za',
      delete_password: 'Password123!',
    });
  });

  it('uploads picked photos; a removal leaves an unsaved pick in place', async () => {
    const { platform, snack, sent } = await open();
    const photos = tab('photos');
    const saveButton = () => photos.getByText('Save New Photos');
    // A function, so that each check finds the button again and reads its present state.
    const disabled = () =>
      photos.getByRole('button', { name: 'Save New Photos' }).props.accessibilityState?.disabled;
    // Nothing is picked yet, so there is nothing to save.
    expect(disabled()).toBe(true);
    expect(photos.queryByLabelText('Remove profile picture')).toBeNull();

    // Answers for two picks in order: the first gives a picture, the second null, as when the
    // person cancels.
    platform.imagePicker.answers = [fakePickedImage('me.jpg'), null];
    await act(async () => fireEvent.press(photos.getByLabelText('Change profile picture')));
    // One request so far, for the library at the reduced quality.
    expect(platform.imagePicker.requests).toEqual([{ source: 'library', quality: 0.85 }]);
    expect(disabled()).toBe(false);
    // A cancelled pick for the background changes nothing.
    await act(async () => fireEvent.press(photos.getByLabelText('Change background image')));
    expect(photos.queryByTestId('background-image')).toBeNull();

    // A removal goes up at once, without the save button.
    await act(async () => fireEvent.press(photos.getByLabelText('Remove profile picture')));
    await snack('Photos updated.');
    // The form holds the removal alone; the unsaved pick is not sent along with it.
    expect(sent('/profile/photos')[0]?.form).toEqual({ remove_profile_picture: 'true' });
    // The pick is still waiting, so saving stays possible.
    expect(disabled()).toBe(false);

    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(sent('/profile/photos')).toHaveLength(2));
    // Now the pick goes up by itself, with no removal flag left over from before.
    expect(sent('/profile/photos')[1]?.form).toEqual({
      profile_picture: { filename: 'me.jpg', contentType: 'image/jpeg', size: 10 },
    });
    // A finished upload uses up the pick, and the button is disabled again.
    await waitFor(() => expect(disabled()).toBe(true));
    // The picture shown now comes from the server and no longer from the picked file. It is hidden
    // from accessibility, so the query has to include hidden elements.
    await waitFor(() =>
      expect(
        photos.getByTestId('profile-picture', { includeHiddenElements: true }).props.source.uri,
      ).toMatch(/\/media\/uploads\//),
    );
  });

  it('a failed read shows the error block, and "Try again" reads again', async () => {
    // One scripted failure only; the read after it gets the sandbox's usual answer.
    sandbox().script({ path: '/api/profile', answers: [{ status: 500, body: {} }] });
    // Rendered directly and not through open, which would wait for tabs that a failed read never
    // shows.
    await renderSignedIn(<ProfileView />, sandbox(), { token: 'customer-token' });
    fireEvent.press(await screen.findByText('Try again'));
    // The tabs appearing proves that the second read succeeded and replaced the error block.
    expect(await screen.findByTestId('profile-tab-details')).toBeOnTheScreen();
  });
});
