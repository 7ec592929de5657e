/**
 * Runs in the page before its own scripts, ahead of the watcher: every digest the page derives is
 * timed, from its call to its bits, into `benchMoments.digests`, beside the watcher's own moments.
 */
export function timeDigests() {
  const moments = { digests: [] };
  globalThis.benchMoments = moments;
  const subtle = crypto.subtle;
  const deriveBits = subtle.deriveBits.bind(subtle);
  subtle.deriveBits = (...args) => {
    const start = performance.now();
    return deriveBits(...args).then((bits) => {
      moments.digests.push(performance.now() - start);
      return bits;
    });
  };
}
