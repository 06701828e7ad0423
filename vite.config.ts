import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const backend = process.env.VITE_SERVER_ADDRESS_PROXY ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': backend,
      '/oauth': backend,
      '/static': backend,
      '/uploads': backend,
      '/dev': backend,
    },
  },
  build: { outDir: 'dist', sourcemap: true },
});
