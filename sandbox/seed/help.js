// The help centre's articles, the same for every user. One links to a transport screen,
// one to a dashboard page the app maps; the first carries markup that must never run.
module.exports = () => ({
  help_categories: [
    { id: 'getting-started', label: 'Getting started' },
    { id: 'payments', label: 'Payments' },
    { id: 'transport', label: 'Transport' },
  ],
  help_articles: [
    {
      uuid: 'a1b2c3d4-0000-4000-8000-000000000001',
      slug: 'welcome-to-tamsora',
      category: 'getting-started',
      icon: 'rocket',
      title: 'Welcome to Tamsora',
      description: 'A quick tour of the app and where to find things.',
      average_rating: 4.6,
      review_count: 12,
      updated_at: '2026-11-03T09:30:00+02:00',
      keywords: 'tour, basics, start',
      content:
        '<h2>Getting around</h2><p>The <b>More</b> menu holds everything that is not a tab.</p>' +
        '<p>Read <a href="/dashboard/subscriptions">your subscriptions</a> next, ' +
        'or open <a href="/profile">your profile</a> now.</p>' +
        '<script>window.__helpScriptRan = true;</script>' +
        '<p onclick="window.__helpScriptRan = true">Links that do nothing: ' +
        '<a href="javascript:window.__helpScriptRan=true">a script</a>.</p>',
    },
    {
      uuid: 'a1b2c3d4-0000-4000-8000-000000000002',
      slug: 'setting-up-your-profile',
      category: 'getting-started',
      title: 'Setting up your profile',
      description: '',
      average_rating: 4.1,
      review_count: 5,
      updated_at: '2026-10-21T14:00:00+02:00',
      keywords: 'profile, picture, name',
      content:
        '<p>Your <i>profile</i> shows your name&nbsp;and picture.</p><p>Tap <b>Edit</b> to change them.</p>',
    },
    {
      uuid: 'a1b2c3d4-0000-4000-8000-000000000003',
      slug: 'paying-with-a-card',
      category: 'payments',
      title: 'Paying with a card',
      description: 'Cards, saved payment methods and receipts.',
      average_rating: 4.8,
      review_count: 30,
      updated_at: '2026-12-01T08:00:00+02:00',
      keywords: 'Payments, card, receipt',
      content:
        '<h3>Saved cards</h3><ul><li>Add a card once</li><li>Pay with one tap</li></ul>' +
        '<p>Questions? <a href="mailto:help@tamsora.co.za">Mail us</a>.</p>',
    },
    {
      uuid: 'a1b2c3d4-0000-4000-8000-000000000004',
      slug: 'taking-delivery-requests',
      category: 'transport',
      title: 'Taking delivery requests',
      description: 'How fleet owners accept and price requests.',
      average_rating: 4.3,
      review_count: 8,
      updated_at: '2026-09-15T10:00:00+02:00',
      keywords: 'fleet, requests, inbox',
      content:
        '<p>New requests arrive in your <a href="/dashboard/transport/requests?tab=new">request inbox</a>.</p>' +
        '<p>Keep your <a href="/transport/vehicles">vehicles</a> up to date.</p>',
    },
  ],
});
