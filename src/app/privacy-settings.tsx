/*
 * Fills this route with a placeholder made for the name PrivacySettingsView.
 */
import { placeholderRoute } from '@/core/router/placeholder_route';

export default placeholderRoute('PrivacySettingsView');
