// The browser tests on the built app: Chromium for all of them, Firefox ESR for the second-engine
// test, each found (or installed) by browsers.mjs.
import { execFileSync } from 'node:child_process';
import { ensureChromium, ensureFirefox } from './browsers.mjs';

const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), FIREFOX_PATH: ensureFirefox() };
try {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  execFileSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
} catch {
  process.exit(1);
}
