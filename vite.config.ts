import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const backend = process.env.VITE_SERVER_ADDRESS_PROXY ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
      // The push plugin's browser half is never used (Android only); the Firebase web SDK is not installed.
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseMessagingStandIn.ts', import.meta.url)),
    },
  },
  server: {
    proxy: {
      '/api': backend,
      '/oauth': backend,
      '/static': backend,
      '/uploads': backend,
      '/dev': backend,
      '/push': { target: backend, ws: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Pictures stay files: base64 inside the scripts made every start download all of them.
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself: the polyfill would only weigh on the first script.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The kit's modules only declare (the dialog layer also mounts itself): one name taken from the kit's
        // index must not pull the whole kit into a script.
        moduleSideEffects: (id) => !/\/src\/ui\/.*\.tsx?$/.test(id) || id.endsWith('/src/ui/DialogLayer.tsx'),
      },
    },
  },
});
