// Compiles the shell into dist-shell/, beside the built page in dist/: the main process and the
// preload, each one CommonJS file (a sandboxed preload may require nothing but electron).
import { build } from 'vite';

export async function buildShell(outDir = 'dist-shell') {
  for (const entry of ['main', 'preload']) {
    await build({
      configFile: false,
      logLevel: 'warn',
      // Everything but electron goes into the file, so the shell needs no node_modules beside it
      // (electron-updater included).
      ssr: { noExternal: true },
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
