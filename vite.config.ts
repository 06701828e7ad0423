import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/** Whether a module does something on import; the kit's modules only declare, but for these two. */
export function kitModuleSideEffects(id: string): boolean {
  return !/\/src\/ui\/.*\.tsx?$/.test(id) || id.endsWith('/src/ui/DialogLayer.tsx') || id.endsWith('/src/ui/theme/fonts.ts');
}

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
    rolldownOptions: {
      treeshake: {
        // The kit's modules only declare (the dialog layer also mounts itself, the theme's fonts module brings
        // the fonts and the global rules): one name taken from the kit's index must not pull the whole kit
        // into a script.
        moduleSideEffects: kitModuleSideEffects,
      },
    },
  },
});
