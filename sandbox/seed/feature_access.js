// "Show in the app" switches by "<user uuid>_<member uuid or self>" (what the server holds).
module.exports = () => ({
  featureVisibility: {
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003_self': { sales: true },
  },
});
