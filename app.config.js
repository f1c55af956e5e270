// Android build settings that must not be committed come from the environment; without them the
// web export and the tests still build, and the Android prebuild says what is missing.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    // Firebase (push, crash reports) and Google sign-in read their client ids from this file.
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
  },
  plugins: [
    ...config.plugins,
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY }],
  ],
});
