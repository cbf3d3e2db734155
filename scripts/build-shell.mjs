// Compiles the shell into dist-shell/, beside the built page in dist/: the main process and the
// preload, each one CommonJS file (a sandboxed preload may require nothing but electron).
import { build } from 'vite';

export async function buildShell(outDir = 'dist-shell') {
  for (const entry of ['main', 'preload']) {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: entry === 'main',
        ssr: `shell/${entry}.ts`,
        target: 'node20',
        minify: false,
        rollupOptions: {
          external: ['electron'],
          output: { format: 'cjs', entryFileNames: `${entry}.cjs` },
        },
      },
    });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await buildShell();
