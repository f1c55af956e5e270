export { PrivacySettingsView } from './views/privacy_settings_view';
