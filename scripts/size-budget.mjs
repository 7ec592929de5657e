// The login screen's JavaScript and CSS must stay small enough to start fast on a modest phone.
import { join } from 'node:path';
import { gzipSize, loginPath } from './login-path.mjs';

const BUDGET = 160 * 1024;
const files = loginPath();
const total = files.reduce((sum, f) => sum + gzipSize(join('dist', f)), 0);
console.log(
  `login path: ${files.length} files, ${(total / 1024).toFixed(1)} KiB gzip (budget ${BUDGET / 1024} KiB)`,
);
if (total > BUDGET) {
  console.error('The login path is over its size budget: lazy-load what the login screen does not need.');
  process.exit(1);
}
