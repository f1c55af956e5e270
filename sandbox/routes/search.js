/**
 * Answers catalogue searches for a signed-in user and lists popular queries. A search first parses
 * its query values, so a malformed price ends in a validation answer before the catalogue is read.
 * The rows then pass through a chain of filters, where null means "not asked for", and are sorted
 * by relevance. Owner, price and verified state drive those filters and are stripped at the end.
 */
const { json, unauthenticated, validationFailed } = require('../http');

const publicJson = ({ price: _p, is_verified: _v, owner_uuid: _o, ...result }) => result;

/**
 * Records a bad number in the shared errors object and still returns NaN, so the caller must check
 * errors before comparing prices.
 */
function priceOf(value, field, errors) {
  if (value === undefined || value === '') return null;
  const number = Number(value);
  if (!Number.isFinite(number))
    errors[field] = [`The ${field.replace('_', ' ')} must be a number.`];
  return number;
}

function flag(value) {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

module.exports = (router, state) => {
  // The user's own tickets and bookings are theirs alone, whoever they act for.
  router.get('/api/search', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const { q = '', types } = ctx.query;
    const errors = {};
    const min = priceOf(ctx.query.min_price, 'min_price', errors);
    const max = priceOf(ctx.query.max_price, 'max_price', errors);
    if (Object.keys(errors).length) return validationFailed(errors);
    const kinds = typeof types === 'string' && types !== '' ? types.split(',') : null;
    const free = flag(ctx.query.is_free);
    const verified = flag(ctx.query.is_verified);
    const needle = String(q).trim().toLowerCase();
    // An empty needle matches every row with some text in these fields. Filtering first yields a
    // new array, so sorting leaves the stored catalogue order alone. A row with a null price fails
    // either price bound, yet passes is_free=false, since null is not 0.
    const results = state.db.searchCatalogue
      .filter((r) => r.owner_uuid === null || r.owner_uuid === user.uuid)
      .filter((r) =>
        [r.title, r.subtitle, r.location].some((t) => t && t.toLowerCase().includes(needle)),
      )
      .filter((r) => !kinds || kinds.includes(r.type))
      .filter((r) => min === null || (r.price !== null && r.price >= min))
      .filter((r) => max === null || (r.price !== null && r.price <= max))
      .filter((r) => free === null || (r.price === 0) === free)
      .filter((r) => verified === null || r.is_verified === verified)
      .sort((a, b) => b.relevance_score - a.relevance_score)
      .map(publicJson);
    return json(200, { results, total: results.length });
  });

  router.get('/api/search/popular', () => json(200, { queries: state.db.popularSearches }));
};
