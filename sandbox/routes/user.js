const { json, unauthenticated } = require('../http');

/** The user object as the API returns it: everything but the sandbox's sign-in token. */
function publicUser(user, ctx) {
  const rest = { ...user };
  delete rest.token;
  return {
    ...rest,
    roles: [...rest.roles],
    profile_picture_url: ctx.absoluteUrl(rest.profile_picture_url),
    background_image_url: ctx.absoluteUrl(rest.background_image_url),
  };
}

module.exports = (router) => {
  router.get('/api/user', (ctx) => {
    const user = ctx.user;
    return user ? json(200, publicUser(user, ctx)) : unauthenticated();
  });
};

module.exports.publicUser = publicUser;
