// Every check, in order: types (the whole app, then the controllers, stores and storage without the
// DOM), lint, the hosted CI's workflows, unit and integration tests, the browser tests on the built
// app, the phone projects synced with that build, then the size budget of the build.
import { execFileSync } from 'node:child_process';

const steps = [
  ['npx', ['tsc', '--noEmit']],
  ['npx', ['tsc', '-p', 'tsconfig.core.json']],
  ['npx', ['biome', 'check', '.']],
  ['node', ['scripts/workflows.mjs']],
  ['npx', ['vitest', 'run']],
  ['node', ['scripts/e2e.mjs']],
  ['node', ['scripts/cap-sync.mjs']],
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
