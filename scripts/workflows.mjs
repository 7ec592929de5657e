// The hosted CI's workflows cannot run here: each is checked against the workflow schema, the
// folders its steps work in must exist in the checkout, and the tools it sets up must be the ones
// the project builds with: the Node.js the install brings (the `node` package, which the Capacitor
// CLI runs on) and the JDK the Capacitor Android library compiles for.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PASTA = '.github/workflows';
const NODE = JSON.parse(readFileSync('package.json', 'utf8')).devDependencies.node.split('.')[0];
const JDK = readFileSync('android/app/capacitor.build.gradle', 'utf8').match(
  /JavaVersion\.VERSION_(\d+)/,
)?.[1];

/** The values a workflow gives one input of the steps that use an action. */
const entradas = (texto, acao, entrada) =>
  texto
    .split(/\n\s*- /)
    .filter((passo) => passo.includes(`uses: ${acao}@`))
    .map((passo) => passo.match(new RegExp(`\\b${entrada}:\\s*(\\S+)`))?.[1]);

let falhas = 0;
const falha = (mensagem) => {
  console.error(mensagem);
  falhas += 1;
};
for (const nome of readdirSync(PASTA).filter((f) => /\.ya?ml$/.test(f))) {
  const arquivo = join(PASTA, nome);
  try {
    execFileSync('npx', ['action-validator', arquivo], { stdio: 'inherit' });
  } catch {
    falhas += 1;
    continue;
  }
  const antes = falhas;
  const texto = readFileSync(arquivo, 'utf8');
  const pastas = [...texto.matchAll(/working-directory:\s*(\S+)/g)].map((m) => m[1]);
  for (const pasta of pastas.filter((p) => !existsSync(p)))
    falha(`${arquivo}: working-directory ${pasta} does not exist`);
  for (const versao of entradas(texto, 'actions/setup-node', 'node-version').filter((v) => v !== NODE))
    falha(`${arquivo}: sets up Node.js ${versao}, the project's is ${NODE}`);
  for (const versao of entradas(texto, 'actions/setup-java', 'java-version').filter((v) => v !== JDK))
    falha(`${arquivo}: sets up JDK ${versao}, Capacitor's Android library compiles for ${JDK}`);
  if (falhas === antes) console.log(`${arquivo}: ok`);
}
if (falhas > 0) process.exit(1);
