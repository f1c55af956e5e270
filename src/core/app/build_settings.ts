import type { FirebaseOptions } from '@/platform/types';

// Every value is inlined at build time, so each variable is read by its full name.
export const buildSettings = {
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  } satisfies FirebaseOptions,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '',
  androidApplicationId: process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'za.co.tamsora.mobile',
  /**
   * The platform's own web hosts besides the web base URL's: its web domain, www host, demo
   * host, short domain and the short domain's www host. Scanned links to them open in the app.
   */
  platformWebHosts: [
    process.env.EXPO_PUBLIC_WEB_HOST || 'tamsora.co.za',
    process.env.EXPO_PUBLIC_WEB_WWW_HOST || 'www.tamsora.co.za',
    process.env.EXPO_PUBLIC_WEB_DEMO_HOST || 'demo.tamsora.co.za',
    process.env.EXPO_PUBLIC_SHORT_HOST || 'tmsra.link',
    process.env.EXPO_PUBLIC_SHORT_WWW_HOST || 'www.tmsra.link',
  ] as readonly string[],
  /** The About screen's ways to get in touch and its maker line. */
  about: {
    whatsAppDisplay: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY || '+27 60 070 3344',
    whatsAppLink: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_LINK || 'https://wa.me/27600703344',
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tamsora.co.za',
    instagramUrl:
      process.env.EXPO_PUBLIC_INSTAGRAM_URL || 'https://www.instagram.com/tamsora.co.za',
    facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL || 'https://www.facebook.com/tamsora.co.za',
    tiktokUrl: process.env.EXPO_PUBLIC_TIKTOK_URL || 'https://www.tiktok.com/@tamsora.co.za',
    makerName: process.env.EXPO_PUBLIC_MAKER_NAME || 'Kwantu Digital (Pty) Ltd',
    makerUrl: process.env.EXPO_PUBLIC_MAKER_URL || 'https://kwantu.digital',
  },
};

export type BuildSettings = typeof buildSettings;
