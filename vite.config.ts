import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildDefines, buildSettingsPlugin } from './scripts/build-info.mjs';

// The dev server proxies the API to the reference back office so the page keeps one origin.
const backOffice = process.env.OMBRIX_BACKOFFICE ?? 'http://127.0.0.1:8000';

export default defineConfig({
  plugins: [react(), buildSettingsPlugin()],
  define: buildDefines(),
  server: {
    port: 4200,
    strictPort: true,
    proxy: {
      '/api': { target: backOffice, ws: true },
      '/health': backOffice,
      '/uploads': backOffice,
      '/go': backOffice,
      '/relay': { target: backOffice, ws: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rollupOptions: {
      // The print check page lets the browser tests print the app's own receipts.
      input: { main: 'index.html', printCheck: 'src/documents/harness/index.html' },
    },
  },
});
