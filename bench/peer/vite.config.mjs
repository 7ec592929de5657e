// The Ionic peer, built and served as the app is.
import { fileURLToPath } from 'node:url';
import { peerConfig } from '../peer-build.mjs';

export default peerConfig(new URL('.', import.meta.url), fileURLToPath(new URL('dist', import.meta.url)));
