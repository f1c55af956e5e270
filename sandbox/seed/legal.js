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
  },
});
