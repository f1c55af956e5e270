/*
 * Sends the changes a person makes to their profile and returns a text to show for each. The
 * methods turn form input into the server's snake_case body, post it, and read the message from
 * the answer. Writes that change what the profile shows then mark the cached profile stale, and
 * those that touch the name or photos also read the signed-in user again. A refused request throws
 * before any of that, so the caches stay as they were.
 */
import type { QueryClient } from '@tanstack/react-query';

import { JsonTypeError, localDateText } from '@/core/json/readers';
import type { ApiClient, ApiResponse } from '@/core/network/api_client';
import { isJsonObject } from '@/core/network/api_exception';
import { appendPickedImage } from '@/core/network/form_file';
import type { PickedImage } from '@/platform/types';
import { profileKey } from '../providers/profile_provider';

export interface DetailsInput {
  firstName: string;
  lastName: string;
  knownAs: string;
  username: string;
  gender: string;
  /**
   * Null clears the date; the key still goes up.
   */
  dateOfBirth: Date | null;
}

export interface ContactInput {
  email: string;
  contactNo: string;
  whatsapp: string;
  facebook: string;
  instagram: string;
  twitter: string;
  linkedIn: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
}

export interface CompanyInput {
  companyName: string;
  companyRegistrationNo: string;
  /**
   * Null, not '', stands for an empty VAT field here.
   */
  vatNumber: string | null;
  vatTradingName: string | null;
}

export interface PasswordInput {
  currentPassword: string;
  password: string;
  passwordConfirmation: string;
}

export interface PhotosInput {
  /**
   * Undefined and null both mean no new picture; taking a picture away needs the remove flag
   * below.
   */
  profilePicture?: PickedImage | null;
  backgroundImage?: PickedImage | null;
  removeProfilePicture?: boolean;
  removeBackgroundImage?: boolean;
}

/** What the profile's writes need of the sign-in: the user record read again. */
export interface UserRefresher {
  refreshUser(): Promise<void>;
}

/** The server's "message", else the write's own text; a "message" that is not text fails. */
function messageOf(response: ApiResponse<unknown>, fallback: string): string {
  const body = response.data;
  // Only an absent "message" falls back. One that is null passes this line and fails the next
  // check.
  if (!isJsonObject(body) || body.message === undefined) return fallback;
  if (typeof body.message !== 'string')
    throw new JsonTypeError('message', 'a string', body.message);
  return body.message;
}

/**
 * The profile's writes, each one section. They are the person's own, so they go out without
 * the acting-as identity, and never through the offline queue.
 */
export class ProfileService {
  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
    private readonly auth: UserRefresher,
  ) {}

  /**
   * The null is the acting-as identity, which keeps a write on the person's own account even while
   * they act for someone else. Photos can't use this helper, as they go up as a form.
   */
  private post(path: string, body?: unknown) {
    return this.api.requestAs('POST', path, null, body);
  }

  /**
   * Matches by prefix: ['profile'] also covers ['profile', userScope]. It is not awaited, so a
   * save does not wait for the profile to load again.
   */
  private invalidateProfile() {
    void this.queryClient.invalidateQueries({ queryKey: profileKey });
  }

  async updateDetails(input: DetailsInput): Promise<string> {
    const response = await this.post('/profile/details', {
      first_name: input.firstName,
      last_name: input.lastName,
      known_as: input.knownAs,
      username: input.username,
      gender: input.gender,
      // The calendar day as the person picked it, never shifted to UTC.
      date_of_birth: input.dateOfBirth ? localDateText(input.dateOfBirth) : null,
    });
    this.invalidateProfile();
    // The signed-in user holds a copy of the name apart from the profile query. Awaiting it means
    // the new name is in place when the caller gets its text.
    await this.auth.refreshUser();
    return messageOf(response, 'Profile updated.');
  }

  /**
   * Sends the full section each time, with empty texts as ''. The user record is not read again,
   * unlike after details and photos.
   */
  async updateContact(input: ContactInput): Promise<string> {
    const response = await this.post('/profile/contact', {
      email: input.email,
      contact_no: input.contactNo,
      whatsapp: input.whatsapp,
      facebook: input.facebook,
      instagram: input.instagram,
      twitter: input.twitter,
      linked_in: input.linkedIn,
      address_line_1: input.addressLine1,
      address_line_2: input.addressLine2,
      city: input.city,
      state: input.state,
      country: input.country,
      postal_code: input.postalCode,
    });
    this.invalidateProfile();
    return messageOf(response, 'Contact details updated.');
  }

  async updateCompany(input: CompanyInput): Promise<string> {
    const response = await this.post('/profile/company', {
      company_name: input.companyName,
      company_registration_no: input.companyRegistrationNo,
      vat_number: input.vatNumber,
      vat_trading_name: input.vatTradingName,
    });
    this.invalidateProfile();
    return messageOf(response, 'Company details saved.');
  }

  /**
   * Leaves both the cached profile and the signed-in user as they are.
   */
  async updatePassword(input: PasswordInput): Promise<string> {
    const response = await this.post('/profile/password', {
      current_password: input.currentPassword,
      password: input.password,
      password_confirmation: input.passwordConfirmation,
    });
    return messageOf(response, 'Password updated.');
  }

  /** The caller signs the person out afterwards. */
  async deleteAccount(confirmEmail: string, deletePassword: string | null): Promise<string> {
    // Null stands for an account without a password and leaves the key out; an empty text is not
    // null and does go up.
    const response = await this.post('/profile/delete-account', {
      confirm_email: confirmEmail,
      ...(deletePassword === null ? {} : { delete_password: deletePassword }),
    });
    return messageOf(response, 'Your account has been deleted.');
  }

  /**
   * A form carries only the parts that were asked for. With just removeProfilePicture set, it
   * holds the single field remove_profile_picture.
   */
  async updatePhotos({
    profilePicture,
    backgroundImage,
    removeProfilePicture = false,
    removeBackgroundImage = false,
  }: PhotosInput): Promise<string> {
    const form = new FormData();
    if (profilePicture) appendPickedImage(form, 'profile_picture', profilePicture);
    if (backgroundImage) appendPickedImage(form, 'background_image', backgroundImage);
    if (removeProfilePicture) form.append('remove_profile_picture', 'true');
    if (removeBackgroundImage) form.append('remove_background_image', 'true');
    // Same null identity as in post, passed here as an option.
    const response = await this.api.postForm('/profile/photos', form, { actingAs: null });
    this.invalidateProfile();
    // The user record carries the profile picture's address as well, so it has to follow the
    // upload.
    await this.auth.refreshUser();
    return messageOf(response, 'Photos updated.');
  }
}
