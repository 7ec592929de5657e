import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { resourcesPlugin } from './scripts/vite-resources.ts';
import { serviceWorkerPlugin } from './scripts/vite-service-worker.ts';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  // the version the web app reports; the phone packages report their own
  define: { __VERSAO__: JSON.stringify(version) },
  plugins: [resourcesPlugin(), serviceWorkerPlugin()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only register custom elements when used; marking them
        // side-effect free lets the bundler drop the components a chunk never renders.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) &&
          !/ionicons[\\/]components[\\/]/.test(id),
      },
    },
  },
  preview: { host: '0.0.0.0', port: Number(process.env.PORT ?? 4173), strictPort: true },
  server: { host: '0.0.0.0' },
});
