// The help centre: published articles, readable by anyone.
const { json, notFound } = require('../http');

module.exports = (router, state) => {
  // Answers are deep copies, so changing one cannot alter the stored articles or categories.
  router.get('/api/help/articles', () =>
    json(200, {
      articles: structuredClone(state.db.help_articles),
      categories: structuredClone(state.db.help_categories),
    }),
  );

  router.get('/api/help/articles/:slug', (ctx) => {
    // The slug must match exactly; an unknown one is answered with notFound.
    const article = state.db.help_articles.find((a) => a.slug === ctx.params.slug);
    return article ? json(200, structuredClone(article)) : notFound();
  });
};
