// Built and served with the app's own Vite; React and Ionic resolve from the root node_modules.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Emits sw.js with the list of built files, as the app's build does for its own. */
const serviceWorker = {
  name: 'peer-service-worker',
  apply: 'build',
  generateBundle(_options, bundle) {
    const files = ['./', ...Object.keys(bundle).filter((f) => !f.endsWith('.map'))];
    const body = readFileSync(`${here}sw.js`, 'utf8');
    this.emitFile({
      type: 'asset',
      fileName: 'sw.js',
      source: `const FILES = ${JSON.stringify(files)};\n${body}`,
    });
  },
};

export default {
  root: here,
  base: './',
  publicDir: false,
  plugins: [serviceWorker],
  build: {
    target: 'es2022',
    outDir: `${here}dist`,
    // the app's rule, so the peer is as lean as this stack gets: unused Ionic components dropped
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) &&
          !/ionicons[\\/]components[\\/]/.test(id),
      },
    },
  },
};
