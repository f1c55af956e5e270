/*
 * Checks the lead form from its starting values through validation to the request body, and the
 * links built from a lead's contact fields. Form cases begin with a new lead's values and replace
 * a few; link cases begin with all three contacts null, so that only the fields under test can
 * give a button. The functions work on plain values, so nothing is rendered or mocked.
 */
import { contactActions, webLinkOrNull } from './contact_links';
import {
  leadFormBody,
  leadFormErrors,
  leadFormStart,
  splitPhones,
  type LeadFormValues,
} from './lead_form';
import { LeadDetail } from './lead_records';

/**
 * The order matters: a new lead takes the first entry, 'referral', as its source, and validation
 * accepts it because it is on this list.
 */
const sources = [{ value: 'referral' }, { value: 'walk_in' }];
const blankForm = (changes: Partial<LeadFormValues> = {}): LeadFormValues => ({
  ...leadFormStart(null, sources),
  ...changes,
});

describe('the lead form', () => {
  // Holds the personal names and a company name, so a case that spoils one field gets an error for
  // that field alone.
  const named = blankForm({ first_name: 'Thabo', last_name: 'Dube', company_name: 'Dube Events' });
  it.each([
    ['a personal lead without names', blankForm(), ['first_name', 'last_name']],
    ['a company without a name', blankForm({ lead_type: 'company' }), ['company_name']],
    [
      'both kinds without names',
      blankForm({ lead_type: 'both' }),
      ['first_name', 'last_name', 'company_name'],
    ],
    ['another kind, without any name', blankForm({ lead_type: 'partner' }), []],
    ['a first name of blanks', { ...named, first_name: '  ' }, ['first_name']],
    ['an e-mail without an at sign', { ...named, email: 'thabo.example.co.za' }, ['email']],
    ['a website without a scheme', { ...named, website: 'sowetojazz.co.za' }, ['website']],
    ['a website in capitals', { ...named, website: 'HTTPS://sowetojazz.co.za' }, ['website']],
    [
      'eleven other numbers',
      { ...named, other_phones: '1,2,3,4,5,6;7\n8\n9\n10\n11' },
      ['other_phones'],
    ],
    [
      'numbers with text after them',
      { ...named, phone: '082 555 0101 (after 5)', whatsapp: '0825550101?x' },
      ['phone', 'whatsapp'],
    ],
    [
      'another number that is none',
      { ...named, other_phones: '0825550101\nask' },
      ['other_phones'],
    ],
    [
      'numbers with extensions, at home and abroad',
      { ...named, phone: '011 555 1234 ext. 4', whatsapp: '+44 20 7946 0958' },
      [],
    ],
    ['a source no longer offered', { ...named, lead_source: 'tv_advert' }, ['lead_source']],
  ] as [string, LeadFormValues, string[]][])('refuses %s', (_, values, fields) => {
    // Errors are added in the order of the checks, so both sides are sorted and only the set of
    // fields counts.
    expect(Object.keys(leadFormErrors(values, sources)).sort()).toEqual([...fields].sort());
  });

  it('passes an empty e-mail and website and an http website, with their messages otherwise', () => {
    const values = blankForm({ first_name: 'A', last_name: 'B', website: 'http://a.co.za' });
    expect(leadFormErrors(values, sources)).toEqual({});
    expect(leadFormErrors({ ...values, website: 'a.co.za', email: 'x' }, sources)).toEqual({
      website: 'Start the website with https://',
      email: 'Enter a valid email address.',
    });
    expect(leadFormErrors({ ...values, first_name: '' }, sources)).toEqual({
      first_name: 'Enter the first name.',
    });
    // The source must be among those offered, so with an empty list even the default 'referral' is
    // refused.
    expect(leadFormErrors(values, [])).toEqual({ lead_source: 'Choose a source.' });
  });

  it('sends every field trimmed, hidden ones too, the other numbers split, and new notes', () => {
    // Null as the original notes means a new lead, so `notes` goes even when blank, as null. The
    // blank line after the third number is dropped, and the products keep the order in which they
    // were chosen.
    const body = leadFormBody(
      blankForm({
        lead_type: 'company',
        company_name: ' Dube Events ',
        first_name: 'Thabo',
        email: '',
        other_phones: ' 011 555 0101, 082 555 0102;\n072 555 0103\n   \n',
        products: ['p-2', 'p-1'],
      }),
      null,
    );
    expect(body).toMatchObject({
      lead_type: 'company',
      lead_source: 'referral',
      company_name: 'Dube Events',
      first_name: 'Thabo',
      email: null,
      additional_phones: ['011 555 0101', '082 555 0102', '072 555 0103'],
      interested_products: ['p-2', 'p-1'],
      notes: null,
    });
    // The order of the keys is checked as well: type and source, then the text fields in the order
    // of `leadTextKeys`, then the two lists, with the notes last.
    expect(Object.keys(body).slice(0, 3)).toEqual(['lead_type', 'lead_source', 'first_name']);
    expect(Object.keys(body).at(-1)).toBe('notes');
  });

  it('an edit sends the notes only when they changed', () => {
    const lead = LeadDetail.fromJson({ uuid: 'l', status: 'new_lead', notes_text: 'Call after 2' });
    const start = leadFormStart(lead, sources);
    expect(start.notes).toBe('Call after 2');
    // Both texts are trimmed before they are compared, so added blanks are no change and the key
    // is left out altogether. Emptying the notes is a change and sends null.
    expect(
      'notes' in leadFormBody({ ...start, notes: ' Call after 2 ' }, lead.notesText ?? ''),
    ).toBe(false);
    expect(leadFormBody({ ...start, notes: '' }, lead.notesText ?? '').notes).toBeNull();
  });

  it('splits other numbers on line breaks, commas and semicolons', () => {
    // '\r\n' is split at both characters and ',,' leaves nothing in between; the empty pieces are
    // filtered out.
    expect(splitPhones('1\r\n2;3,,4')).toEqual(['1', '2', '3', '4']);
  });
});

describe('contact links', () => {
  // An e-mail is percent-encoded except for '@', so '?', '&' and '=' stay part of the address and
  // cannot start a query. A phone text that does not read as one whole number gives no button.
  // '082 555 0101' gains the country code 27; the `tel:` link keeps the plus, the WhatsApp link
  // has digits only.
  it.each([
    [
      'an address that tries to add recipients',
      { email: 'a@b.co?bcc=x@y.co&subject=hi' },
      [['Email', 'mailto:a@b.co%3Fbcc%3Dx@y.co%26subject%3Dhi']],
    ],
    ['a number with a scheme', { phone: 'javascript:+27 (82) 555 0101' }, []],
    ['a number with a query after it', { phone: '0825550101?call=1' }, []],
    [
      'a number with an extension',
      { phone: '+27 82 555 0101;ext=1' },
      [['Call', 'tel:+27825550101;ext=1']],
    ],
    ['a number without any digit', { phone: 'n/a', whatsapp: '+ -' }, []],
    [
      'a WhatsApp number written with a plus, blanks and dashes',
      { whatsapp: '+27 82-555 0101' },
      [['WhatsApp', 'https://wa.me/27825550101']],
    ],
    [
      'a South African number written as dialled at home',
      { phone: '082 555 0101', whatsapp: '082 555 0101' },
      [
        ['Call', 'tel:+27825550101'],
        ['WhatsApp', 'https://wa.me/27825550101'],
      ],
    ],
  ])('%s', (_, lead, expected) => {
    // The case's fields replace the nulls. Comparing the pairs as a list also fixes the order of
    // the buttons, Call before WhatsApp.
    const actions = contactActions({ phone: null, email: null, whatsapp: null, ...lead });
    expect(actions.map((a) => [a.label, a.url])).toEqual(expected);
  });

  it('opens only http and https links', () => {
    // Blanks around the link are trimmed. The scheme is matched in any case but returned as
    // written, unlike the form's website check, which refuses capitals.
    expect(webLinkOrNull(' https://meet.google.com/abc-defg-hij ')).toBe(
      'https://meet.google.com/abc-defg-hij',
    );
    expect(webLinkOrNull('HTTP://meet.example.com')).toBe('HTTP://meet.example.com');
    [
      'javascript:alert(1)',
      'intent://x',
      'file:///etc/passwd',
      'https://',
      'meet.google.com',
      null,
    ].forEach((link) => expect(webLinkOrNull(link)).toBeNull());
  });
});
