// The two builds the browser tests load, in one place for `npm test`, the test servers and the benchmark.
// Requests give up after 4 s in both, so the tests of an answer that never comes stay short.
const timeoutEnv = { VITE_REQUEST_TIMEOUT_MS: '4000' };

/** The browser build, served by the test server itself (same origin). */
export function browserTestBuild() {
  const port = Number(process.env.E2E_PORT ?? 8181);
  const outDir = process.env.E2E_DIST ?? 'dist-e2e';
  return { port, outDir, serverBase: `http://127.0.0.1:${port}`, env: timeoutEnv };
}

/** The Android build (mode android, as `npm run build:android` makes it), loaded from https://localhost by
 * the Android runtime and talking to the centre-like server on another origin. */
export function androidTestBuild() {
  const port = Number(process.env.ANDROID_E2E_PORT ?? 8182);
  const outDir = process.env.ANDROID_E2E_DIST ?? 'dist-e2e-android';
  const serverBase = `http://127.0.0.1:${port}`;
  // The tests answer the tile requests themselves; the host is the server's.
  return { port, outDir, serverBase, mode: 'android', env: { ...timeoutEnv, VITE_MAP_TILE_HOST: serverBase } };
}
