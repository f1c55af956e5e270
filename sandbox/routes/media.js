// Seeded users point at these, so screens that show pictures load real images offline.
const { Buffer } = require('buffer');
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

module.exports = (router) => {
  router.get('/media/:name', () => ({ status: 200, body: pixel, contentType: 'image/png' }));
};
