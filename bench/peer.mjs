// The peer (bench/peer): the same React and Ionic, one login page inside IonApp, and the app's own
// service worker. startup.mjs visits it in turn with the app.
import { readFileSync } from 'node:fs';

export const PEER_PIN = 'input[name="pin"]';
const STACK = ['react', 'react-dom', '@ionic/react'];

/** The versions the peer was built with, read where its imports resolve: the root node_modules. */
function stack() {
  return STACK.map((name) => {
    const { version } = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
    return `${name} ${version}`;
  }).join(', ');
}

export function peerAbout() {
  return `The peer: a minimal app of the same stack (${stack()}), built by the same Vite with the app's tree-shaking rule and served the same way: one login page (a toolbar title, a PIN field, an Ionic button) inside IonApp, and the app's own service worker, which caches every built file at install and serves them from the cache. "Login usable" is the same watcher as the app's: the PIN field visible and enabled; it marks "peer-login-pronto" where the app marks its login ready.`;
}
