// Builds the app and serves it on every interface, so a phone on the same network can open it.
import { execFileSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const port = process.env.PORT ?? '4173';
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
console.log(`\nCorvane: http://localhost:${port}/`);
for (const list of Object.values(networkInterfaces())) {
  for (const a of list ?? [])
    if (a.family === 'IPv4' && !a.internal)
      console.log(`         http://${a.address}:${port}/ (same network)`);
}
execFileSync('npx', ['vite', 'preview', '--host', '0.0.0.0', '--port', port, '--strictPort'], {
  stdio: 'inherit',
});
