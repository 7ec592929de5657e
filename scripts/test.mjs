// Every check, in order of speed: types, lint, unit and integration tests, the size budget, then
// the browser tests on the built app.
import { execFileSync } from 'node:child_process';

const steps = [
  ['npx', ['tsc', '--noEmit']],
  ['npx', ['biome', 'check', '.']],
  ['npx', ['vitest', 'run']],
  ['node', ['scripts/e2e.mjs']],
  ['node', ['scripts/size-budget.mjs']],
];

for (const [cmd, args] of steps) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  try {
    execFileSync(cmd, args, { stdio: 'inherit' });
  } catch {
    console.error(`\nFailed: ${cmd} ${args.join(' ')}`);
    process.exit(1);
  }
}
