// What the profile adds to the seeded users (seed/users.js), matched by user uuid. A user
// without an entry has a bare profile. Thandi's company is null; Sipho's VAT is verified
// and his account cannot be deleted (a live event); Naledi signs in without a password
// (no entry in seed/sign_in.js) and her VAT is in review; Lerato's was rejected.
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * The same uuid is written out again in sales.js, search.js and support.js and is a key in
 * standing.js. Nothing imports it from here, so a change has to be made in each place or Sipho's
 * records no longer join up.
 */
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';

/**
 * Every contact starts from this object, so it always has the same twelve keys and a missing
 * detail is null, not absent. The spread has to come first, because later keys win: Naledi's
 * contact keeps ten nulls and overrides only contact_no and city. Each spread also makes a new
 * object, so the profiles share no contact.
 */
const noContact = {
  contact_no: null,
  whatsapp: null,
  facebook: null,
  instagram: null,
  twitter: null,
  linked_in: null,
  address_line_1: null,
  address_line_2: null,
  city: null,
  state: null,
  country: null,
  postal_code: null,
};

// A function, so each call builds new profile objects and a new uploads array. In company,
// is_vat_registered is true only beside 'approved', and vat_rejection_reason is filled only beside
// 'rejected'; Lerato's reason begins and ends with spaces, which stay in the data.
// deletion_blocked works as flag and text at once: null, or the sentence that explains the block.
// The submission times are fixed dates and do not move with the reset.
module.exports = () => ({
  profiles: [
    {
      user_uuid: thandi,
      known_as: null,
      username: 'thandi.m',
      gender: 'Female',
      date_of_birth: '1994-08-17',
      contact: {
        ...noContact,
        contact_no: '+27 82 555 0101',
        whatsapp: '+27 82 555 0101',
        instagram: 'https://instagram.com/thandi.m',
        address_line_1: '14 Jacaranda Street',
        city: 'Pretoria',
        state: 'Gauteng',
        country: 'South Africa',
        postal_code: '0181',
      },
      company: null,
      deletion_blocked: null,
    },
    {
      user_uuid: sipho,
      known_as: 'Sipho Events',
      username: 'siphoevents',
      gender: null,
      date_of_birth: null,
      contact: {
        ...noContact,
        contact_no: '+27 83 555 0202',
        facebook: 'https://facebook.com/siphoevents',
        city: 'Durban',
        state: 'KwaZulu-Natal',
        country: 'South Africa',
      },
      company: {
        company_name: 'Sipho Events (Pty) Ltd',
        company_registration_no: '2019/123456/07',
        vat_number: '4123456789',
        vat_trading_name: 'Sipho Events',
        vat_verification_status: 'approved',
        is_vat_registered: true,
        vat_submitted_at: '2026-03-02T09:15:00+02:00',
        vat_rejection_reason: null,
      },
      deletion_blocked:
        "You can't delete your account while you have an event that isn't completed or cancelled yet.",
    },
    {
      user_uuid: naledi,
      known_as: null,
      username: 'naledi.vw',
      gender: null,
      date_of_birth: '1988-11-30',
      contact: { ...noContact, contact_no: '+27 84 555 0303', city: 'Cape Town' },
      company: {
        company_name: 'Van Wyk Logistics',
        company_registration_no: '2021/654321/07',
        vat_number: '4987654321',
        vat_trading_name: 'Van Wyk Logistics',
        vat_verification_status: 'pending',
        is_vat_registered: false,
        vat_submitted_at: '2026-12-01T11:00:00+02:00',
        vat_rejection_reason: null,
      },
      deletion_blocked: null,
    },
    {
      user_uuid: lerato,
      known_as: 'Khumalo Live',
      username: 'khumalolive',
      gender: null,
      date_of_birth: null,
      contact: { ...noContact, contact_no: '+27 72 555 0404' },
      company: {
        company_name: 'Khumalo Live Entertainment',
        company_registration_no: '2018/246810/07',
        vat_number: '4555666777',
        vat_trading_name: 'Khumalo Live',
        vat_verification_status: 'rejected',
        is_vat_registered: false,
        vat_submitted_at: '2026-10-10T10:00:00+02:00',
        vat_rejection_reason: '  The trading name does not match SARS records.  ',
      },
      deletion_blocked: null,
    },
  ],
  uploads: [],
});
