// The restore's kill test with many more moments than `npm test` gives it, of backups of 30 MB, for
// a figure of what a kill at any point of a restore leaves:
//   node scripts/restore-kills.mjs [kills, 30 unless given]
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './browsers.mjs';

const env = {
  ...process.env,
  CHROMIUM_PATH: ensureChromium(),
  RESTORE_KILLS: process.argv[2] ?? '30',
  RESTORE_NOTES: '3000',
};
try {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  execFileSync('npx', ['playwright', 'test', 'e2e/restore-crash.e2e.ts'], { stdio: 'inherit', env });
} catch {
  process.exit(1);
}
