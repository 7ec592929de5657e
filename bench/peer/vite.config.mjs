// Built and served with the app's own Vite; React and Ionic resolve from the root node_modules.
import { fileURLToPath } from 'node:url';
import { serviceWorkerPlugin } from '../../scripts/vite-service-worker.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
// the app's own service worker: every built file cached at install, then served from the cache
const serviceWorker = serviceWorkerPlugin(
  fileURLToPath(new URL('../../src/platform/web/service-worker.ts', import.meta.url)),
);

export default {
  root: here,
  base: './',
  publicDir: false,
  plugins: [serviceWorker],
  build: {
    target: 'es2022',
    outDir: `${here}dist`,
    // read by the size rows, as the app's is
    manifest: true,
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
