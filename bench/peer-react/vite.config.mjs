// The React peer, built and served as the app is; its output among the bench's own.
import { fileURLToPath } from 'node:url';
import { peerConfig } from '../peer-build.mjs';

export default peerConfig(
  new URL('.', import.meta.url),
  fileURLToPath(new URL('../out/peer-react', import.meta.url)),
);
