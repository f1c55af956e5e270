/*
 * Turns the API's user JSON into a read-only object and answers role questions about it. Instances
 * come from fromJson, which checks the fields, or from copyWith, which builds a second object and
 * leaves the first untouched. The role getters work from the one roles array at each read,
 * matching either a single name through has() or a module-level list through hasAny(). toJson
 * writes the same keys that fromJson reads, so a new field has to be added in both, and in
 * copyWith.
 */
import {
  asObject,
  optionalBool,
  optionalList,
  optionalString,
  requiredString,
} from '@/core/json/readers';

/**
 * 'venue_manager' is listed but plain 'manager' is not, so a user whose only role is 'manager'
 * gets false from canManageTeam.
 */
const teamManagerRoles = [
  'organizer',
  'venue_manager',
  'venue_owner',
  'artist',
  'lessor',
  'vendor',
  'provider',
  'fleet_provider',
  'supplier',
];
const venueCounterRoles = ['venue_owner', 'venue_manager', 'manager', 'supervisor', 'staff'];
const ticketScannerRoles = ['organizer', 'sire', 'manager', 'supervisor', 'admissions', 'staff'];
const merchandisePosRoles = ['artist', 'vendor', 'manager', 'supervisor', 'staff', 'teller'];
const directSalesRoles = ['organizer', 'sire', 'manager', 'supervisor', 'staff', 'teller'];
/**
 * These are left out of the badges only; isRoot still sees 'qvr_su'.
 */
const hiddenRoles = ['user', 'qvr_su'];

/** The signed-in person as the API describes them. Never stored: fetched again after a restart. */
export class AppUser {
  /**
   * The arguments are positional and many neighbours share the type string or null, so two swapped
   * ones would still compile. fromJson and copyWith must both follow this exact order.
   */
  private constructor(
    readonly uuid: string,
    readonly email: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly displayName: string | null,
    readonly avatar: string | null,
    readonly profilePictureUrl: string | null,
    readonly backgroundImageUrl: string | null,
    readonly roles: readonly string[],
    readonly personUuid: string | null,
    readonly identityToken: string | null,
    readonly referralCode: string | null,
    readonly referralUrl: string | null,
    readonly hasLeadsCrm: boolean,
  ) {}

  /** Throws a type error when "uuid" or "email" is missing or a field has the wrong type. */
  static fromJson(value: unknown): AppUser {
    const json = asObject(value, 'user');
    // Role entries are turned into text instead of being rejected, so ['organizer', 7] becomes
    // ['organizer', '7'].
    return new AppUser(
      requiredString(json, 'uuid'),
      requiredString(json, 'email'),
      optionalString(json, 'first_name'),
      optionalString(json, 'last_name'),
      optionalString(json, 'display_name'),
      optionalString(json, 'avatar'),
      optionalString(json, 'profile_picture_url'),
      optionalString(json, 'background_image_url'),
      optionalList(json, 'roles').map((r) => String(r)),
      optionalString(json, 'person_uuid'),
      optionalString(json, 'identity_token'),
      optionalString(json, 'referral_code'),
      optionalString(json, 'referral_url'),
      optionalBool(json, 'has_leads_crm'),
    );
  }

  /** The API's form, as the saved copy of the signed-in user keeps it. */
  toJson(): Record<string, unknown> {
    // The roles array is copied, so changing the returned object cannot alter this user's roles.
    return {
      uuid: this.uuid,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      display_name: this.displayName,
      avatar: this.avatar,
      profile_picture_url: this.profilePictureUrl,
      background_image_url: this.backgroundImageUrl,
      roles: [...this.roles],
      person_uuid: this.personUuid,
      identity_token: this.identityToken,
      referral_code: this.referralCode,
      referral_url: this.referralUrl,
      has_leads_crm: this.hasLeadsCrm,
    };
  }

  /**
   * The token must be passed, and null clears it. All other values carry over as they are,
   * including the same roles array.
   */
  copyWith({ identityToken }: { identityToken: string | null }): AppUser {
    return new AppUser(
      this.uuid,
      this.email,
      this.firstName,
      this.lastName,
      this.displayName,
      this.avatar,
      this.profilePictureUrl,
      this.backgroundImageUrl,
      this.roles,
      this.personUuid,
      identityToken,
      this.referralCode,
      this.referralUrl,
      this.hasLeadsCrm,
    );
  }

  /**
   * An exact, case-sensitive match: 'Organizer' does not count as 'organizer'.
   */
  private has(role: string) {
    return this.roles.includes(role);
  }
  private hasAny(roles: string[]) {
    // One shared role is enough; a user without roles gets false.
    return this.roles.some((r) => roles.includes(r));
  }

  get isRoot() {
    // Root implies no other getter: with ['qvr_su'] alone, canManageTeam and the other can...
    // getters stay false.
    return this.has('qvr_su');
  }
  get isOrganizer() {
    return this.has('organizer');
  }
  get isProvider() {
    return this.has('provider');
  }
  get isDriver() {
    return this.has('driver');
  }
  get isFleetProvider() {
    return this.has('fleet_provider');
  }
  get isLessor() {
    return this.has('lessor');
  }
  get isLessee() {
    return this.has('lessee');
  }
  get isSmsSender() {
    return this.has('sms_sender');
  }
  get isStaff() {
    return this.has('staff');
  }
  get canManageTeam() {
    return this.hasAny(teamManagerRoles);
  }
  get canRunVenueCounter() {
    return this.hasAny(venueCounterRoles);
  }
  get canScanTickets() {
    return this.hasAny(ticketScannerRoles);
  }
  get canRunMerchandisePos() {
    return this.hasAny(merchandisePosRoles);
  }
  get canMakeDirectSales() {
    return this.hasAny(directSalesRoles);
  }

  /** Roles shown as badges: all but the base and root roles, duplicates kept. */
  get visibleRoles(): string[] {
    // Keeps the order of roles, so ['user', 'qvr_su', 'lessor'] gives ['lessor'].
    return this.roles.filter((r) => !hiddenRoles.includes(r));
  }
}
