/*
 * Opens addresses and reads the launch path, turning a platform failure into a plain result: false
 * for an open, "/" for the path.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async open(url, mode) {
    try {
      // The in-app browser gets web addresses alone; a "mailto:" address goes to the system in
      // either mode.
      if (mode === 'inAppBrowserView' && /^https?:/i.test(url)) {
        await WebBrowser.openBrowserAsync(url);
        return true;
      }
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async launchPath() {
    const url = await Linking.getInitialURL().catch(() => null);
    const path = url ? Linking.parse(url).path : null;
    // expo-linking gives the path without its leading slash.
    return path ? path.replace(/^\/?/, '/') : '/';
  },
};
