// The account holder's services (switched on the server, answered from the user's roles) and
// the "Show in the app" switches, kept per user and identity acted for.
const { json, unauthenticated, validationFailed } = require('../http');

// Each service, in the server's order, with the role that switching it grants.
const services = [
  ['event', 'organizer', 'Events'],
  ['venue', 'venue_manager', 'Venues'],
  ['stall', 'vendor', 'Vendor'],
  ['artist', 'artist', 'Artist'],
  ['equipment', 'lessor', 'Equipment'],
  ['provider', 'provider', 'Provider'],
  ['supplier', 'supplier', 'Supplier'],
  ['transport', 'fleet_provider', 'Transport'],
  ['partner', 'partner', 'Partner'],
  ['sms', 'sms_sender', 'SMS'],
];
const unavailable = new Set(['supplier']);

module.exports = (router, state) => {
  const visibilityKey = (ctx) => {
    const member = ctx.headers['x-acting-as'];
    return `${ctx.user.uuid}_${member ? String(member) : 'self'}`;
  };

  // The user's own account, whatever "X-Acting-As" says.
  router.get('/api/feature-access', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const features = services.map(([key, role]) => ({
      key,
      enabled: user.roles.includes(role),
      available: !unavailable.has(key),
    }));
    // A key the app does not know yet, as the platform may add them.
    features.push({ key: 'gateways', enabled: false, available: true });
    return json(200, { features });
  });

  router.post('/api/feature-access/toggle', (ctx) => {
    const user = ctx.user;
    if (!user) return unauthenticated();
    const body = ctx.body || {};
    const service = services.find(([key]) => key === body.role_type);
    if (!service) return validationFailed({ role_type: ['The selected role type is invalid.'] });
    if (body.action !== 'enable' && body.action !== 'disable') {
      return validationFailed({ action: ['The action must be enable or disable.'] });
    }
    const [key, role, label] = service;
    if (unavailable.has(key)) return json(422, { message: `${label} is temporarily unavailable.` });
    const roles = user.roles.filter((r) => r !== role);
    if (body.action === 'enable') roles.push(role);
    user.roles = roles;
    return json(200, {
      message: `${label} ${body.action === 'enable' ? 'switched on' : 'switched off'} for your account.`,
    });
  });

  router.get('/api/feature-visibility', (ctx) => {
    if (!ctx.user) return unauthenticated();
    return json(200, { features: { ...(state.db.featureVisibility[visibilityKey(ctx)] || {}) } });
  });

  router.put('/api/feature-visibility', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const features = ctx.body && ctx.body.features;
    if (
      typeof features !== 'object' ||
      features === null ||
      Array.isArray(features) ||
      Object.values(features).some((v) => typeof v !== 'boolean')
    ) {
      return validationFailed({ features: ['Each section must be true or false.'] });
    }
    const key = visibilityKey(ctx);
    state.db.featureVisibility[key] = { ...(state.db.featureVisibility[key] || {}), ...features };
    return json(200, { message: 'Saved.', features: state.db.featureVisibility[key] });
  });
};
