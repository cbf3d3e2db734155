/*
 * Splits the tests by extension: .test.ts files under the listed folders run in plain Node with a
 * longer timeout, while .test.tsx files under src run in jsdom with the React plugin.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildDefines } from './scripts/build-info.mjs';

export default defineConfig({
  define: buildDefines(),
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,server,shell,shared,scripts,contract}/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
