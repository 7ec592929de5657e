// `npx cap sync` as a check: it copies the web build into both phone projects and rewrites the
// lists of plugins they build with (Gradle's, and the Swift package the iOS app depends on). Those
// lists are committed, so a change here means a plugin was added or removed without syncing: the
// projects would build without it (or with one gone). The CLI runs on the Node.js the install
// brought (npx puts node_modules/.bin, with the `node` package's binary, first on the PATH).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const LISTAS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
const ler = () => LISTAS.map((f) => readFileSync(f, 'utf8'));

const antes = ler();
execFileSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
const depois = ler();
const mudadas = LISTAS.filter((_, i) => depois[i] !== antes[i]);
if (mudadas.length > 0) {
  console.error(`The phone projects were out of step with the plugins installed: ${mudadas.join(', ')}.`);
  console.error('They are synced now: review and commit them.');
  process.exit(1);
}
