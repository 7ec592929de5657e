// The browser tests on the built app, in the Chromium found (or installed) by chromium.mjs.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
try {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
} catch {
  process.exit(1);
}
