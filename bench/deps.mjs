// What only the benchmark needs (better-sqlite3, Lighthouse) is kept in bench/package.json, out of
// the app's: CI's npm ci stays lean, and the first npm run bench installs it from bench's lockfile.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const BENCH = fileURLToPath(new URL('.', import.meta.url));

export function ensureBenchDependencies() {
  const { dependencies } = JSON.parse(readFileSync(`${BENCH}package.json`, 'utf8'));
  const installed = (name) => {
    const file = `${BENCH}node_modules/${name}/package.json`;
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).version === dependencies[name];
  };
  if (Object.keys(dependencies).every(installed)) return;
  console.log("Installing the benchmark's own dependencies from bench/package-lock.json…");
  execFileSync('npm', ['ci', '--prefix', BENCH, '--no-audit', '--no-fund'], { stdio: 'inherit' });
}
