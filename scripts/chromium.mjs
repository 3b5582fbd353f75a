// Finds the Chromium the browser tests and the benchmark drive. Playwright's own browser download
// is not used: the system's Chromium (Debian's "chromium" package) or CHROMIUM_PATH is.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Flags that keep Chromium quiet on a closed network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/** The Chromium executable: CHROMIUM_PATH, else the first known name on PATH, else null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  for (const name of NAMES) {
    const file = onPath(name);
    if (file) return file;
  }
  return null;
}

function canInstallWithApt() {
  return typeof process.getuid === 'function' && process.getuid() === 0 && onPath('apt-get') !== null;
}

/**
 * The Chromium executable, installed with apt-get when it is missing and this process may do so
 * (root on a Debian-like system). Otherwise explains what to do and exits with status 1.
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found) {
    if (isExecutable(found)) return found;
    console.error(`CHROMIUM_PATH points at "${found}", which is not an executable file.`);
    process.exit(1);
  }
  if (canInstallWithApt()) {
    console.log('Chromium is missing: installing it with apt-get …');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    if (run(['update']) && run(['install', '-y', 'chromium'])) {
      const installed = findChromium();
      if (installed) return installed;
    }
    console.error('Installing Chromium with apt-get did not succeed.');
    process.exit(1);
  }
  console.error(
    [
      'Chromium was not found (looked for CHROMIUM_PATH, then chromium, chromium-browser and google-chrome on PATH).',
      'Install it, for example on Debian or Ubuntu:  sudo apt-get install chromium',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable:  CHROMIUM_PATH=/path/to/chrome npm test',
    ].join('\n'),
  );
  process.exit(1);
}

// `node scripts/chromium.mjs` prints the executable (installing it when allowed).
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await ensureChromium());
}
