/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/core/network/api_config';
import { ApiException } from '@/core/network/api_exception';
import { createFakePlatform, fakePickedImage } from '@/platform/fakes';
import { authOf, createAppServices } from '@/test_support/app';
import { failure } from '@/test_support/failure';
import { leratoMember } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { profileServices } from '../feature_services';
import { profileKey, profileProvider } from '../providers/profile_provider';

/**
 * Called for each use, since the sandbox is reached through a function and not held as a value.
 */
const sandbox = setupSandbox();

/**
 * Signs in as the token's owner against the sandbox and records the key of each cache invalidation
 * from then on.
 */
async function signedIn(token = 'customer-token') {
  const platform = createFakePlatform();
  // The token has to be in secure storage before restore runs, as the restore is what signs the
  // person in.
  platform.secureStore.values.set('auth_token', token);
  const services = createAppServices({
    platform,
    config: new ApiConfig(sandbox().apiUrl),
  });
  await authOf(services).restore();
  const { profileService } = services.servicesOf(profileServices);
  const invalidated: unknown[] = [];
  // Keeps the real method, bound to its client, before the spy replaces it. Calling it by name
  // inside the mock would call the mock again without end.
  const invalidate = services.queryClient.invalidateQueries.bind(services.queryClient);
  // Records the key and still passes the call on, so the cache behaves as it does in the app.
  jest.spyOn(services.queryClient, 'invalidateQueries').mockImplementation((filters) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters);
  });
  return { services, profileService, invalidated };
}

const last = () => sandbox().log.at(-1)!;
/**
 * The log holds full paths, so "/profile/details" is looked up as "/api/profile/details".
 */
const requestsTo = (path: string) => sandbox().log.filter((e) => e.path === `/api${path}`);

/**
 * The optional texts are empty on purpose: they must go up as '' and not be dropped.
 */
const details = {
  firstName: 'Thandeka',
  lastName: 'Mokoena',
  knownAs: '',
  username: 'thandeka',
  gender: '',
  dateOfBirth: new Date(1990, 2, 5),
};

const contact = {
  email: 'thandi@example.co.za',
  contactNo: '+27 82 555 0101',
  whatsapp: '',
  facebook: '',
  instagram: '',
  twitter: '',
  linkedIn: 'https://linkedin.com/in/thandi',
  addressLine1: '1 Main Road',
  addressLine2: '',
  city: 'Pretoria',
  state: 'Gauteng',
  country: 'South Africa',
  postalCode: '0181',
};

describe('ProfileService', () => {
  it('each write sends its section with every key, in order, and returns the server text', async () => {
    const { profileService } = await signedIn();
    // Each row holds the write, its path and the exact body. Details appear twice, to cover both a
    // set and a cleared date of birth.
    const writes: [() => Promise<string>, string, Record<string, unknown>][] = [
      [
        () => profileService.updateDetails(details),
        '/profile/details',
        {
          first_name: 'Thandeka',
          last_name: 'Mokoena',
          known_as: '',
          username: 'thandeka',
          gender: '',
          date_of_birth: '1990-03-05',
        },
      ],
      [
        () => profileService.updateDetails({ ...details, dateOfBirth: null }),
        '/profile/details',
        {
          first_name: 'Thandeka',
          last_name: 'Mokoena',
          known_as: '',
          username: 'thandeka',
          gender: '',
          date_of_birth: null,
        },
      ],
      [
        () => profileService.updateContact(contact),
        '/profile/contact',
        {
          email: 'thandi@example.co.za',
          contact_no: '+27 82 555 0101',
          whatsapp: '',
          facebook: '',
          instagram: '',
          twitter: '',
          linked_in: 'https://linkedin.com/in/thandi',
          address_line_1: '1 Main Road',
          address_line_2: '',
          city: 'Pretoria',
          state: 'Gauteng',
          country: 'South Africa',
          postal_code: '0181',
        },
      ],
      [
        () =>
          profileService.updateCompany({
            companyName: 'Mokoena Catering',
            companyRegistrationNo: '',
            vatNumber: null,
            vatTradingName: null,
          }),
        '/profile/company',
        {
          company_name: 'Mokoena Catering',
          company_registration_no: '',
          vat_number: null,
          vat_trading_name: null,
        },
      ],
      [
        () =>
          profileService.updatePassword({
            currentPassword: 'Password123!',
            password: 'NewPass456!',
            passwordConfirmation: 'NewPass456!',
          }),
        '/profile/password',
        {
          current_password: 'Password123!',
          password: 'NewPass456!',
          password_confirmation: 'NewPass456!',
        },
      ],
    ];
    const texts: string[] = [];
    for (const [write, path, body] of writes) {
      // The details path is written twice, so the check counts one request more than before and
      // not a fixed total.
      const before = requestsTo(path).length;
      texts.push(await write());
      // The bodies are compared as JSON text below, because toEqual ignores the order of keys.
      const sent = requestsTo(path);
      expect(sent).toHaveLength(before + 1);
      // The keys in their order, each one present.
      expect(JSON.stringify(sent.at(-1)?.body)).toBe(JSON.stringify(body));
    }
    expect(texts).toEqual([
      'Profile updated.',
      'Profile updated.',
      'Contact details updated.',
      'Company details saved.',
      'Password updated.',
    ]);
  });

  // The server's text wins; an object without "message" and an answer with no body both fall back
  // to the write's own text.
  it.each([
    [{ message: 'Saved' }, 'Saved'],
    [{}, 'Contact details updated.'],
    [undefined, 'Contact details updated.'],
  ])('an answer %p gives %p', async (body, text) => {
    const { profileService } = await signedIn();
    sandbox().script({ path: '/api/profile/contact', answers: [{ status: 200, body }] });
    await expect(profileService.updateContact(contact)).resolves.toBe(text);
  });

  it('a "message" that is not text fails the write', async () => {
    const { profileService } = await signedIn();
    sandbox().script({ path: '/api/profile/contact', answers: [{ body: { message: 42 } }] });
    // messageOf throws a JsonTypeError, which passes here as a kind of TypeError. The request
    // itself was answered; it is the reading of the answer that fails.
    expect(await failure(profileService.updateContact(contact))).toBeInstanceOf(TypeError);
  });

  it('names and photos refresh the signed-in user; password and deletion fetch nothing again', async () => {
    const { services, profileService, invalidated } = await signedIn();
    await profileService.updateDetails(details);
    // No wait is needed, as updateDetails resolves only after the user has been read again.
    expect(authOf(services).state.user?.firstName).toBe('Thandeka');
    // One invalidation, with the bare prefix and no user scope.
    expect(invalidated).toEqual([profileKey]);

    await profileService.updatePhotos({ profilePicture: fakePickedImage('me.png', 'image/png') });
    // The picture's address comes from the server's upload, not from the picked file.
    expect(authOf(services).state.user?.profilePictureUrl).toMatch(/\/media\/uploads\//);
    // One read from the restore in signedIn and one for each of the two writes.
    expect(requestsTo('/user')).toHaveLength(3);

    // Emptied in place, because the spy keeps pushing into this same array.
    invalidated.length = 0;
    await profileService.updatePassword({
      currentPassword: 'Password123!',
      password: 'NewPass456!',
      passwordConfirmation: 'NewPass456!',
    });
    // Goes last, since it removes the account, and sends the password set just before.
    await profileService.deleteAccount('thandi.mokoena@example.co.za', 'NewPass456!');
    expect(invalidated).toEqual([]);
    // Still the three from above, so neither write read the user again.
    expect(requestsTo('/user')).toHaveLength(3);
  });

  it('a refused write changes nothing and surfaces the server message', async () => {
    const { profileService, invalidated } = await signedIn();
    // The rejection is kept as a value, so that both its class and its message can be checked.
    const error = await failure(
      profileService.updatePassword({
        currentPassword: 'wrong',
        password: 'NewPass456!',
        passwordConfirmation: 'NewPass456!',
      }),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('The password is incorrect.');
    expect(invalidated).toEqual([]);
  });

  it('deletion sends the password only when there is one', async () => {
    // This token belongs to an account that signs in without a password.
    const { profileService } = await signedIn('mixed-token');
    await profileService.deleteAccount('naledi.van.wyk@example.co.za', null);
    // The key is absent altogether, not sent as null.
    expect(last().body).toEqual({ confirm_email: 'naledi.van.wyk@example.co.za' });
  });

  // A removal goes up as the text 'true', since form fields carry text. A picked image without a
  // stated type counts as JPEG here.
  it.each([
    [{ removeProfilePicture: true }, { remove_profile_picture: 'true' }],
    [{ removeBackgroundImage: true }, { remove_background_image: 'true' }],
    [
      {
        profilePicture: fakePickedImage('me.jpg'),
        backgroundImage: fakePickedImage('wide.png', 'image/png'),
      },
      {
        profile_picture: { filename: 'me.jpg', contentType: 'image/jpeg', size: 10 },
        background_image: { filename: 'wide.png', contentType: 'image/png', size: 10 },
      },
    ],
  ])('photos %p go up as the form %p', async (input, form) => {
    const { profileService } = await signedIn('organizer-token');
    await expect(profileService.updatePhotos(input)).resolves.toBe('Photos updated.');
    // The whole form is compared, so a field that was not asked for would fail the row.
    expect(requestsTo('/profile/photos').at(-1)?.form).toEqual(form);
  });

  it("the person's own data goes out without the acting-as identity", async () => {
    const { services, profileService } = await signedIn('member-token');
    // Set on purpose: without an acting-as identity in force, a missing header would prove
    // nothing.
    services.apiClient.actingAsTeamMemberUuid = leratoMember;
    await profileService.updateContact({ ...contact, email: 'bongani@example.co.za' });
    // The three calls reach the network through requestAs, postForm and get, and each has its own
    // argument for leaving the identity out.
    await profileService.updatePhotos({ removeProfilePicture: true });
    await services.queryClient.fetchQuery(profileProvider(services.apiClient, 'member'));
    // Narrowed to the profile's paths, which leaves out the read of the user that follows the
    // photos.
    const sent = sandbox().log.filter((e) => e.path.startsWith('/api/profile'));
    expect(sent).toHaveLength(3);
    sent.forEach((entry) => expect(entry.headers).not.toHaveProperty('x-acting-as'));
    // Lets running fetches end first, then empties the cache so that no entry or its clean-up
    // timer outlives the test.
    await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    services.queryClient.clear();
  });
});
