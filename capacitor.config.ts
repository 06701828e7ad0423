import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.veltari',
  appName: 'Veltari',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
