// The signed-in person's own profile, photos and identity code. These answer for the bearer
// only: an "X-Acting-As" header changes nothing here.
const { Buffer } = require('buffer');
const crypto = require('crypto');
const { json, notFound, unauthenticated, validationFailed } = require('../http');

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const usernamePattern = /^[A-Za-z0-9_.]+$/;
const vatNumberPattern = /^4\d{9}$/;
/**
 * Equals 5120 kilobytes, the figure written out in photoError's message; change both together.
 */
const maxPhotoBytes = 5 * 1024 * 1024;

/**
 * Anything that is not a string reads as empty, so callers can trim the result without checking
 * the type first.
 */
const text = (value) => (typeof value === 'string' ? value : '');
/**
 * Optional fields are stored trimmed, or as null when nothing is left: " Sam " becomes "Sam" and "
 * " becomes null.
 */
const orNull = (value) => (text(value).trim() === '' ? null : text(value).trim());

/** Laravel-style field errors: { field: [message] } for the first rule that fails per field. */
function check(rules) {
  const errors = {};
  // Rule order decides which message is shown for a field, so "required" belongs before the format
  // rules. The conditions were already evaluated when the caller built the list, so every one must
  // cope with missing input, even when an earlier rule fails.
  for (const [field, message, failed] of rules) {
    if (failed && !errors[field]) errors[field] = [message];
  }
  return Object.keys(errors).length ? validationFailed(errors) : null;
}

/**
 * Builds one rule for `check`. The label defaults to the field name with spaces, so first_name
 * reads "first name". A value that is not a string counts as missing.
 */
const required = (body, field, label = field.replace(/_/g, ' ')) => [
  field,
  `The ${label} field is required.`,
  text(body[field]).trim() === '',
];

/**
 * Absent and null both pass, which keeps the field optional.
 */
const notText = (body, field) => [
  field,
  `The ${field.replace(/_/g, ' ')} field must be a string.`,
  body[field] !== undefined && body[field] !== null && typeof body[field] !== 'string',
];

function isPastDay(value) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // An impossible month or day can give an invalid date, and toISOString would throw on it, so the
  // NaN test has to come first. Comparing the text again catches a day that rolled over, such as
  // 2023-02-30 read as 2 March.
  const day = new Date(`${value}T00:00:00Z`);
  return (
    !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value && day < new Date()
  );
}

module.exports = (router, state) => {
  const db = () => state.db;

  /** The profile entry of a user, made on first use. */
  function profileOf(user) {
    // Returns the stored object itself, so handlers save by assigning to it. Since a missing entry
    // is added to the database, even reading a profile can write.
    let profile = db().profiles.find((p) => p.user_uuid === user.uuid);
    if (!profile) {
      // The starting username is the part of the email before the @. While deletion_blocked holds
      // a text, delete-account refuses with that text as its message; null lets the deletion go
      // ahead.
      profile = {
        user_uuid: user.uuid,
        known_as: null,
        username: user.email.split('@')[0],
        gender: null,
        date_of_birth: null,
        contact: {},
        company: null,
        deletion_blocked: null,
      };
      db().profiles.push(profile);
    }
    return profile;
  }

  // User and sign-in entry are linked by token alone. There may be no entry, which hasPassword
  // reports as false.
  const signInAccountOf = (user) => db().signInAccounts.find((a) => a.token === user.token);
  const hasPassword = (user) => Boolean(signInAccountOf(user)?.password);

  // Until contact details are saved, profile.contact is empty and the email shown is the user's
  // own; afterwards the saved one takes over. A null company stays null. can_submit_vat is true
  // only while a VAT number is saved and its status is still not_submitted. The password itself is
  // never included, just whether there is one.
  function profileBody(user, ctx) {
    const profile = profileOf(user);
    const company = profile.company;
    return {
      person: {
        first_name: user.first_name,
        last_name: user.last_name,
        known_as: profile.known_as,
        username: profile.username,
        gender: profile.gender,
        date_of_birth: profile.date_of_birth,
        profile_picture_url: ctx.absoluteUrl(user.profile_picture_url),
        background_image_url: ctx.absoluteUrl(user.background_image_url),
      },
      contact: { email: profile.contact.email ?? user.email, ...profile.contact },
      company: company && {
        ...company,
        can_submit_vat: company.vat_verification_status === 'not_submitted' && !!company.vat_number,
      },
      has_password: hasPassword(user),
    };
  }

  /** Runs `handle` for the signed-in user with a JSON object body. */
  const signedIn = (handle) => (ctx) => {
    const user = ctx.user;
    // Answers before `handle` runs, so the handlers can rely on a user being present.
    if (!user) return unauthenticated();
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    return handle(user, body, ctx);
  };

  router.get(
    '/api/profile',
    signedIn((user, _body, ctx) => json(200, profileBody(user, ctx))),
  );

  router.post(
    '/api/profile/details',
    signedIn((user, body) => {
      const profile = profileOf(user);
      const username = text(body.username).trim();
      // Compared without regard to case, so "Sam" and "sam" clash. The caller's own profile is
      // skipped, otherwise saving an unchanged username would fail.
      const taken = db().profiles.some(
        (p) => p !== profile && text(p.username).toLowerCase() === username.toLowerCase(),
      );
      const dateOfBirth = body.date_of_birth;
      const invalid = check([
        required(body, 'first_name'),
        required(body, 'last_name'),
        required(body, 'username'),
        [
          'username',
          'The username may only contain letters, numbers, dots and underscores.',
          !usernamePattern.test(username),
        ],
        ['username', 'The username has already been taken.', taken],
        notText(body, 'known_as'),
        notText(body, 'gender'),
        [
          'date_of_birth',
          'The date of birth must be a date before today.',
          dateOfBirth !== null && dateOfBirth !== undefined && !isPastDay(text(dateOfBirth)),
        ],
      ]);
      // Nothing is assigned before this point, so a refused form leaves the names and profile as
      // they were.
      if (invalid) return invalid;
      // Has to be built before the names are overwritten. The display name follows a rename only
      // if it was the full name: "Ann Lee" becomes "Ann Moss", but a chosen "DJ Ann" stays.
      const wholeName = `${user.first_name} ${user.last_name}`;
      user.first_name = text(body.first_name).trim();
      user.last_name = text(body.last_name).trim();
      if (user.display_name === wholeName) {
        user.display_name = `${user.first_name} ${user.last_name}`;
      }
      // The form replaces all of these fields: one left out is cleared to null, not kept.
      profile.known_as = orNull(body.known_as);
      profile.username = username;
      profile.gender = orNull(body.gender);
      profile.date_of_birth = dateOfBirth ?? null;
      return json(200, { message: 'Profile updated.' });
    }),
  );

  // Drives both the string checks and the saving below, so a field added here gets both; keys
  // outside the list are dropped.
  const contactFields = [
    'email',
    'contact_no',
    'whatsapp',
    'facebook',
    'instagram',
    'twitter',
    'linked_in',
    'address_line_1',
    'address_line_2',
    'city',
    'state',
    'country',
    'postal_code',
  ];

  router.post(
    '/api/profile/contact',
    signedIn((user, body) => {
      const email = text(body.email).trim();
      // For the email, the order gives a missing value the "required" message rather than the
      // format one. The caller is left out of the duplicate search so that an unchanged address
      // can be saved again.
      const invalid = check([
        required(body, 'email'),
        ['email', 'The email field must be a valid email address.', !emailPattern.test(email)],
        [
          'email',
          'The email has already been taken.',
          db().users.some((u) => u !== user && u.email.toLowerCase() === email.toLowerCase()),
        ],
        required(body, 'contact_no', 'contact number'),
        ...contactFields.map((field) => notText(body, field)),
      ]);
      if (invalid) return invalid;
      const profile = profileOf(user);
      // Rebuilds the whole contact object, so omitted fields become null. user.email is not
      // changed here, and that is the address delete-account compares with.
      profile.contact = Object.fromEntries(contactFields.map((f) => [f, orNull(body[f])]));
      return json(200, { message: 'Contact details updated.' });
    }),
  );

  router.post(
    '/api/profile/company',
    signedIn((user, body) => {
      const vatNumber = orNull(body.vat_number);
      const tradingName = orNull(body.vat_trading_name);
      // VAT number and trading name must come together or not at all. Both were reduced to null
      // when blank, so the conditions need only compare with null.
      const invalid = check([
        notText(body, 'company_name'),
        notText(body, 'company_registration_no'),
        [
          'vat_number',
          'The vat number field is required when vat trading name is present.',
          tradingName !== null && vatNumber === null,
        ],
        [
          'vat_number',
          'The vat number must be 10 digits and start with 4.',
          vatNumber !== null && !vatNumberPattern.test(vatNumber),
        ],
        [
          'vat_trading_name',
          'The vat trading name field is required when vat number is present.',
          vatNumber !== null && tradingName === null,
        ],
      ]);
      if (invalid) return invalid;
      const profile = profileOf(user);
      // Stands in for a first save. It has no vat_number, so `changed` comes out true even when no
      // VAT details are sent; the status still ends as not_submitted.
      const before = profile.company ?? { vat_verification_status: 'not_submitted' };
      const changed = before.vat_number !== vatNumber || before.vat_trading_name !== tradingName;
      // Say an approved company changes its number from 4000000001 to 4000000002: the status
      // becomes pending, a new submission time is set and is_vat_registered turns false. Saving
      // the same details again keeps status and time. A rejected company that changes its details
      // also goes to pending and loses the rejection reason.
      let status = before.vat_verification_status;
      // Saved details wait to be submitted; a change to checked ones goes back for review.
      if (vatNumber === null) status = 'not_submitted';
      else if (changed && status !== 'not_submitted') status = 'pending';
      // This route never grants approval: "approved" and is_vat_registered can only be carried
      // over from the previous entry, so `before` has to be read first.
      profile.company = {
        company_name: orNull(body.company_name),
        company_registration_no: orNull(body.company_registration_no),
        vat_number: vatNumber,
        vat_trading_name: tradingName,
        vat_verification_status: status,
        is_vat_registered: status === 'approved' && Boolean(before.is_vat_registered),
        vat_submitted_at:
          status === 'pending' && changed
            ? new Date().toISOString()
            : (before.vat_submitted_at ?? null),
        vat_rejection_reason: status === 'rejected' ? before.vat_rejection_reason : null,
      };
      return json(200, { message: 'Company details saved.' });
    }),
  );

  router.post(
    '/api/profile/password',
    signedIn((user, body) => {
      const account = signInAccountOf(user);
      // Covers both a user without a sign-in entry and an entry without a password. The rules
      // below read account.password directly and depend on this return.
      if (!account?.password) {
        return json(422, { message: 'Your account uses Google sign-in and has no password.' });
      }
      // Not trimmed, so spaces inside or around it are kept and count towards the 8 characters.
      // The "required" rule does trim, so a password made only of spaces is refused.
      const password = text(body.password);
      const invalid = check([
        required(body, 'current_password', 'current password'),
        [
          'current_password',
          'The password is incorrect.',
          text(body.current_password) !== account.password,
        ],
        required(body, 'password'),
        ['password', 'The password field must be at least 8 characters.', password.length < 8],
        [
          'password',
          'The password field confirmation does not match.',
          body.password_confirmation !== password,
        ],
      ]);
      if (invalid) return invalid;
      // Writes to the entry in signInAccounts, so delete-account compares with the new password
      // from here on.
      account.password = password;
      return json(200, { message: 'Password updated.' });
    }),
  );

  router.post(
    '/api/profile/delete-account',
    signedIn((user, body) => {
      const email = text(body.confirm_email).trim().toLowerCase();
      // Users without a password confirm by email alone. The password rules must stay inside this
      // condition: rules are evaluated while the list is built, and reading `.password` would
      // throw for a user with no sign-in entry.
      const needsPassword = hasPassword(user);
      const invalid = check([
        required(body, 'confirm_email', 'confirm email'),
        [
          'confirm_email',
          'The email does not match your account.',
          email !== user.email.toLowerCase(),
        ],
        ...(needsPassword
          ? [
              required(body, 'delete_password', 'password'),
              [
                'delete_password',
                'The password is incorrect.',
                text(body.delete_password) !== signInAccountOf(user).password,
              ],
            ]
          : []),
      ]);
      if (invalid) return invalid;
      // Checked after the confirmation, so the reason for a block is shown only once email and
      // password match.
      const blocked = profileOf(user).deletion_blocked;
      if (blocked) return json(422, { message: blocked });
      // Gone for good: the token stops working with the user.
      const d = db();
      // Sign-in and Google entries are found by token, profiles and device tokens by user uuid.
      // Each list is replaced rather than edited in place, so code must read it through the
      // database again and not hold on to the old array.
      d.users = d.users.filter((u) => u !== user);
      d.signInAccounts = d.signInAccounts.filter((a) => a.token !== user.token);
      d.googleAccounts = d.googleAccounts.filter((g) => g.token !== user.token);
      d.profiles = d.profiles.filter((p) => p.user_uuid !== user.uuid);
      d.deviceTokens = (d.deviceTokens || []).filter((t) => t.user_uuid !== user.uuid);
      return json(200, { message: 'Your account has been deleted.' });
    }),
  );

  /** A file part that is a picture of at most 5 MB, or the field's error. */
  function photoError(part, label) {
    // A photo that was not sent is no error, which allows changing just one of the two. A string
    // means the part arrived as a plain text field.
    if (part === undefined) return null;
    if (typeof part === 'string') return `The ${label} must be a file.`;
    const type = part.contentType || '';
    // Either sign is enough: a photo sent as application/octet-stream still passes when its name
    // ends in .HEIC, since case is ignored.
    const looksLikeImage =
      type.startsWith('image/') || /\.(jpe?g|png|gif|webp|heic)$/i.test(part.filename);
    if (!looksLikeImage) return `The ${label} must be an image.`;
    // Exactly 5242880 bytes still passes; one more is refused.
    if (part.bytes.length > maxPhotoBytes)
      return `The ${label} must not be greater than 5120 kilobytes.`;
    return null;
  }

  function store(part) {
    const id = crypto.randomUUID();
    // The returned path has to match the /media/uploads/:id route, which looks the bytes up by
    // this id. It is kept relative on the user, and profileBody passes it through ctx.absoluteUrl.
    db().uploads.push({ id, contentType: part.contentType || 'image/jpeg', bytes: part.bytes });
    return `/media/uploads/${id}`;
  }

  router.post(
    '/api/profile/photos',
    signedIn((user, _body, ctx) => {
      const form = ctx.form;
      if (!form) return json(415, { message: 'Send the photos as a multipart form.' });
      const picture = form.profile_picture;
      const background = form.background_image;
      const errors = {};
      // Both photos are checked before either is stored, so one bad file leaves both pictures
      // unchanged and both errors are reported together.
      const pictureError = photoError(picture, 'profile picture');
      const backgroundError = photoError(background, 'background image');
      if (pictureError) errors.profile_picture = [pictureError];
      if (backgroundError) errors.background_image = [backgroundError];
      if (Object.keys(errors).length) return validationFailed(errors);
      // A new picture wins over the remove flag. The flag is compared with the text "true";
      // without a picture or that flag the current one stays.
      if (picture) user.profile_picture_url = store(picture);
      else if (form.remove_profile_picture === 'true') user.profile_picture_url = null;
      if (background) user.background_image_url = store(background);
      else if (form.remove_background_image === 'true') user.background_image_url = null;
      return json(200, { message: 'Photos updated.' });
    }),
  );

  router.get('/media/uploads/:id', (ctx) => {
    const upload = db().uploads.find((u) => u.id === ctx.params.id);
    if (!upload) return notFound();
    // The content type is the one noted at upload, or image/jpeg if the part had none.
    return { status: 200, body: Buffer.from(upload.bytes), contentType: upload.contentType };
  });

  // A new personal code; the old one stops identifying the person.
  router.post(
    '/api/identity/regenerate',
    signedIn((user) => {
      // Nine random bytes make 18 hex characters, 22 with the prefix. The token is overwritten on
      // the user, so no list of earlier ones is kept.
      user.identity_token = `idt_${crypto.randomBytes(9).toString('hex')}`;
      return json(200, {
        identity_token: user.identity_token,
        message: 'Your QR code has been regenerated.',
      });
    }),
  );
};
