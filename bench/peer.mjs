// The two peers the app's login is set beside, both built by the benchmark from their sources here
// with the app's own Vite and service worker: a typical Ionic login (bench/peer) and the lightest
// login React gives (bench/peer-react). startup.mjs visits them in turn with the app.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const PEER_PIN = 'input[name="pin"]';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/** Each peer: its key, its name in the rows, how it is built, and what it holds. */
export const PEERS = [
  {
    key: 'ionic',
    name: 'Ionic peer',
    config: here('peer/vite.config.mjs'),
    outDir: here('peer/dist'),
    stack: ['react', 'react-dom', '@ionic/react'],
    holds:
      'a typical Ionic login: one page inside IonApp with a toolbar title, a PIN field and an Ionic button (seven Ionic components with their core)',
  },
  {
    key: 'react',
    name: 'React peer',
    config: here('peer-react/vite.config.mjs'),
    outDir: here('out/peer-react'),
    stack: ['react', 'react-dom'],
    holds: 'the lightest React login: a heading, a PIN field and a plain button, React and React DOM only',
  },
];

/** The versions a peer was built with, read where its imports resolve: the root node_modules. */
const versions = (stack) =>
  stack
    .map((name) => `${name} ${JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')).version}`)
    .join(', ');

export function peerAbout() {
  const each = PEERS.map((p) => `the ${p.name}, ${p.holds} (${versions(p.stack)})`).join('; ');
  return `Two peers, built by the benchmark from their sources with the app's Vite, its tree-shaking rule and its own service worker (every built file cached at install, then served from the cache), and served the same way: ${each}. "Login usable" is the same watcher as the app's: the PIN field visible and enabled; each marks "peer-login-pronto" where the app marks its login ready, and the PIN is typed into it at the same pace.`;
}
