// Supplies the texts of the legal pages, built anew on each call. A page is found by its key
// alone, since the entries carry no slug or id of their own, so renaming a key such as
// 'return-policy' changes how the page is reached. Titles are plain text and contents are HTML,
// which is why the same ampersand is bare in one and written as an entity in the other.
module.exports = () => ({
  legalPages: {
    terms: {
      title: 'Terms of Service',
      content:
        '<h1>Terms of Service</h1><p>By using Tamsora you agree to sell and buy fairly, ' +
        'and to keep your account details safe.</p><p>Payments are processed in South African rand.</p>',
    },
    privacy: {
      title: 'Privacy Policy',
      content:
        '<h1>Privacy Policy</h1><p>We keep only the personal information needed to run your ' +
        'business and your orders, as the Protection of Personal Information Act requires.</p>',
    },
    'return-policy': {
      title: 'Return & Refund Policy',
      content:
        '<h1>Return &amp; Refund Policy</h1><p>Each business on Tamsora sets its own refund ' +
        'terms, shown before you pay.</p><ul><li>Tickets to a cancelled event are refunded in ' +
        'full.</li><li>Goods may be returned unused within 7 days of delivery.</li></ul>',
    },
    cookie: {
      title: 'Cookie Policy',
      content:
        '<h1>Cookie Policy</h1><p>Our web pages use only the cookies needed to keep you signed ' +
        'in and to remember your settings. We use no advertising cookies.</p>',
    },
    paia: {
      title: 'PAIA Manual',
      content:
        '<h1>PAIA Manual</h1><p>This manual explains how to ask for records we hold, as the ' +
        'Promotion of Access to Information Act provides.</p><h2>Requests</h2><p>Send a request ' +
        'to the information officer at info@tamsora.example.co.za.</p>',
    },
  },
});
