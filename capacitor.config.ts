import type { CapacitorConfig } from '@capacitor/cli';
import { androidWebView } from './scripts/androidAddress';

// A plain-http back-end (a computer on the phone's network) is reached from an http page with cleartext
// allowed; any other keeps the https page and Android's refusal of cleartext.
const webView = androidWebView(process.cwd());

const config: CapacitorConfig = {
  appId: 'app.veltari',
  appName: 'Veltari',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: webView.scheme, cleartext: webView.cleartext },
  plugins: {
    // Google only (the calendars panel): the other providers' SDKs stay out of the Android package.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
