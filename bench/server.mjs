// Builds an app and serves its output the way a phone would fetch it, from a port nobody else holds.
// The benchmark builds into a folder of its own, so that it never replaces the dist that browser
// tests may be serving at the same time.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const READY_TIMEOUT_MS = 30_000;

/** Vite's options for one app: its config file (the root's when omitted) and its output folder. */
function viteArgs({ config, outDir }) {
  return [...(config ? ['--config', config] : []), '--outDir', outDir];
}

export function build(app) {
  execFileSync('npx', ['vite', 'build', ...viteArgs(app), '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `vite preview` on the built app; resolves once it answers, with its URL and a stop function. */
export async function serve(app) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const args = [
    'vite',
    'preview',
    ...viteArgs(app),
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ];
  // its own process group, so stopping it also stops the node process npx starts underneath
  const child = spawn('npx', args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const stop = () => {
    if (exited) return;
    exited = true;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // a crash or Ctrl-C in the benchmark must not leave the server running
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`vite preview exited before serving:\n${stderr}`);
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  stop();
  throw new Error(`vite preview did not answer on ${url} within ${READY_TIMEOUT_MS / 1000} s:\n${stderr}`);
}
