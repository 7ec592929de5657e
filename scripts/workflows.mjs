// The hosted CI's workflows cannot run here: each is checked against the workflow schema, and the
// folders its steps work in must exist in the checkout.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PASTA = '.github/workflows';
let falhas = 0;
for (const nome of readdirSync(PASTA).filter((f) => /\.ya?ml$/.test(f))) {
  const arquivo = join(PASTA, nome);
  try {
    execFileSync('npx', ['action-validator', arquivo], { stdio: 'inherit' });
  } catch {
    falhas += 1;
    continue;
  }
  const pastas = [...readFileSync(arquivo, 'utf8').matchAll(/working-directory:\s*(\S+)/g)].map((m) => m[1]);
  for (const pasta of pastas.filter((p) => !existsSync(p))) {
    console.error(`${arquivo}: working-directory ${pasta} does not exist`);
    falhas += 1;
  }
  console.log(`${arquivo}: ok`);
}
if (falhas > 0) process.exit(1);
