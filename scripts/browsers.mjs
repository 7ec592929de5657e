// Finds the browsers for the tests: a path in the browser's variable, else one on the PATH. As root
// on Debian, with none found, installs Debian's package; nothing here ever downloads a browser build
// of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The names are tried in this order within each folder of the PATH, and the first package is the
 * one named in the install message.
 */
const CHROMIUM = {
  label: 'Chromium',
  variable: 'CHROMIUM_PATH',
  names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
  packages: ['chromium', 'fonts-dejavu-core'],
  hint: 'sudo apt-get install chromium',
};

const FIREFOX = {
  label: 'Firefox',
  variable: 'FIREFOX_PATH',
  names: ['firefox-esr', 'firefox'],
  packages: ['firefox-esr', 'fonts-dejavu-core'],
  hint: 'sudo apt-get install firefox-esr',
};

/**
 * accessSync reports a failure by throwing, so a missing file and one without execute permission
 * both give false.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A path in the variable is final: if it cannot be executed the result is undefined, without a
 * search of the PATH. In the search the folder counts before the name, so a google-chrome in an
 * earlier folder wins over a chromium in a later one.
 */
function find(browser) {
  const fromEnv = process.env[browser.variable];
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of browser.names) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return undefined;
}

/**
 * Gives a usable path or ends the process, so callers need not handle a missing browser.
 */
function ensure(browser) {
  const found = find(browser);
  if (found) return found;
  // Windows has no getuid; the optional call then gives undefined, which counts as not root.
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log(
      `${browser.label} not found: installing Debian's ${browser.packages[0]} package with apt-get…`,
    );
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...browser.packages], { stdio: 'inherit', env });
    const installed = find(browser);
    if (installed) return installed;
  }
  console.error(
    [
      `No ${browser.label} found for the browser tests.`,
      `Install one (on Debian or Ubuntu: ${browser.hint}) or point ${browser.variable} at its`,
      'executable, then run the tests again.',
    ].join('\n'),
  );
  process.exit(1);
}

export const ensureChromium = () => ensure(CHROMIUM);
export const ensureFirefox = () => ensure(FIREFOX);

export function chromiumVersion(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8' });
  // If the program cannot be started, spawnSync does not throw but leaves stdout null, and the
  // version becomes an empty string.
  return (r.stdout ?? '').trim();
}
