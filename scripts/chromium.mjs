// Finds a Chromium for the browser tests: CHROMIUM_PATH, else one on the PATH. As root on Debian,
// with none found, installs Debian's package; nothing here ever downloads a browser of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order inside each PATH folder, so the folder counts before the name: google-chrome
 * in the first folder is chosen over chromium in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync reports by throwing, so a file that does not exist and one without execute permission
 * both come out as false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set but cannot be run gives undefined, and the PATH is not searched in
  // its place.
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return undefined;
}

/**
 * Returns a usable path or ends the process with code 1, so callers have no undefined to handle.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Windows has no process.getuid; the optional call then gives undefined, which counts as not
  // root.
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log("Chromium not found: installing Debian's chromium package with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], {
      stdio: 'inherit',
      env,
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    [
      'No Chromium found for the browser tests.',
      'Install one (on Debian or Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a',
      'Chromium or Chrome executable, then run the tests again.',
    ].join('\n'),
  );
  process.exit(1);
}

/**
 * spawnSync does not throw when the program cannot start: stdout is then null and the version an
 * empty string.
 */
export function chromiumVersion(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return (r.stdout ?? '').trim();
}
