import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.veltari',
  appName: 'Veltari',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Google only (the calendars panel): the other providers' SDKs stay out of the Android package.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
