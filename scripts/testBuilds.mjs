// The builds the browser tests load, in one place for `npm test`, the test servers and the benchmark.
// Requests give up after 4 s in all of them, so the tests of an answer that never comes stay short. The
// start picture stays 300 ms instead of 3 s, so that each test does not wait it out; the tests of the
// start picture itself load a build of their own that keeps the real 3 s (`startPicture`).
const timeoutEnv = { VITE_REQUEST_TIMEOUT_MS: '4000' };
const shortStartEnv = { ...timeoutEnv, VITE_START_PICTURE_MS: '300' };

/** The browser build, served by the test server itself (same origin). `startPicture`: the one with the
 * real start picture, whose files the tests of the start picture serve themselves (e2e/support/faults.ts). */
export function browserTestBuild({ startPicture = false } = {}) {
  const port = Number(process.env.E2E_PORT ?? 8181);
  const outDir = startPicture ? browserStartPictureDist() : (process.env.E2E_DIST ?? 'dist-e2e');
  return { port, outDir, serverBase: `http://127.0.0.1:${port}`, env: startPicture ? timeoutEnv : shortStartEnv };
}

/** The Android build (mode android, as `npm run build:android` makes it), loaded from https://localhost by
 * the Android runtime and talking to the centre-like server on another origin. `startPicture`: as above. */
export function androidTestBuild({ startPicture = false } = {}) {
  const port = Number(process.env.ANDROID_E2E_PORT ?? 8182);
  const outDir = startPicture ? androidStartPictureDist() : (process.env.ANDROID_E2E_DIST ?? 'dist-e2e-android');
  const serverBase = `http://127.0.0.1:${port}`;
  // The tests answer the tile requests themselves; the host is the server's.
  const env = { ...(startPicture ? timeoutEnv : shortStartEnv), VITE_MAP_TILE_HOST: serverBase };
  return { port, outDir, serverBase, mode: 'android', env };
}

/** Folders of the builds with the real start picture. */
export function browserStartPictureDist() {
  return process.env.E2E_START_DIST ?? 'dist-e2e-start';
}
export function androidStartPictureDist() {
  return process.env.ANDROID_E2E_START_DIST ?? 'dist-e2e-android-start';
}
