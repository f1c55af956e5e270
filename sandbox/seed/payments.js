// Hosted checkouts; "demo" pays for nothing, for tests that only drive the page.
module.exports = () => ({
  checkouts: [
    {
      uuid: 'demo',
      description: 'Sandbox payment',
      amount: 10,
      purpose: null,
      status: 'pending',
    },
  ],
});
