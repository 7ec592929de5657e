// How both peers are built: the app's own Vite and service worker, from the root node_modules,
// with the app's tree-shaking rule, so that each is as lean as its stack gets.
import { fileURLToPath } from 'node:url';
import { serviceWorkerPlugin } from '../scripts/vite-service-worker.ts';

/** The Vite config of the peer whose sources are in the folder `root` (a file: URL), built into `outDir`. */
export function peerConfig(root, outDir) {
  // the app's own service worker: every built file cached at install, then served from the cache
  const serviceWorker = serviceWorkerPlugin(
    fileURLToPath(new URL('../src/platform/web/service-worker.ts', import.meta.url)),
  );
  return {
    root: fileURLToPath(root),
    base: './',
    publicDir: false,
    plugins: [serviceWorker],
    build: {
      target: 'es2022',
      outDir,
      // read by the size rows, as the app's is
      manifest: true,
      // the app's rule: unused Ionic components dropped
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id) =>
            !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) &&
            !/ionicons[\\/]components[\\/]/.test(id),
        },
      },
    },
  };
}
